/*
 * Runs the Babel plugin over two kinds of input and checks what comes out. The first is a small
 * module written to hold one case of each shape of export; its rewritten text is matched against
 * patterns, then the module is run with and without the rewrite and both sets of exports are
 * compared. The second is the installed packages: their entries are rewritten once while the tests
 * are being collected, and each name imported from them by the app or by one another must then sit
 * on a declaration.
 */
import { transformSync, type PluginItem } from '@babel/core';

const { exportsOnDeclarations, SINGLE_FILE_PACKAGES: SINGLE_FILE_PATTERN } =
  require('../../babel.config.js') as {
    exportsOnDeclarations: PluginItem;
    SINGLE_FILE_PACKAGES: RegExp;
  };

const MODULE = `
function object(entries) { return { reference: object, entries }; }
function helper() { return 1; }
function uses() { return helper() + 1; }
function renamed() { return 'r'; }
function twice() { return 't'; }
function count() { return 'c'; }
function sum(values) { let count = 0; for (const v of values) count += v; return count; }
let counter = 0;
function bump() { counter += 1; }
class Box { constructor(v) { this.v = v; } }
const a = 1, b = 2;
function Curve(c) { this.c = c; }
Curve.prototype = { point() { return this.c; } };
Curve.prototype.extra = 1;
function curve(c) { return new Curve(c); }
const made = new Early();
function Early() {}
Early.prototype.x = 2;
export { object, helper, uses, renamed as other, twice, twice as again, count, sum, counter, bump, Box, a, b, curve as makeCurve, made };
`;

/**
 * Both config lookups are off, so the project's own Babel setup adds nothing and a difference
 * between two results comes from `plugins` alone. The code is passed in, so `filename` need not
 * exist; the plugin goes by it.
 */
function transform(filename: string, plugins: PluginItem[], code = MODULE) {
  return transformSync(code, { filename, babelrc: false, configFile: false, plugins })?.code ?? '';
}

/** Runs a CommonJS text and gives its exports. */
function load(code: string): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
  // The text sees `module` and `exports` but no `require`, so it must import nothing. Export
  // statements would be syntax errors here, hence the CommonJS step before loading.
  new Function('module', 'exports', code)(module, module.exports);
  return module.exports;
}

describe('exports of single-file packages move onto their declarations', () => {
  const file = '/p/node_modules/valibot/dist/index.mjs';
  const rewritten = transform(file, [exportsOnDeclarations]);

  it('writes each export on its declaration, keeping shared ones listed', () => {
    expect(rewritten).toMatch(/export const object = function _object\(entries\)/);
    expect(rewritten).toMatch(/export function helper\(\)/);
    expect(rewritten).toMatch(/export class Box/);
    expect(rewritten).toMatch(/export let counter = 0/);
    // A function exported under one other name takes that name itself: `renamed` becomes `other`,
    // and below `curve` becomes `makeCurve`.
    expect(rewritten).toMatch(/export function other\(\)/);
    expect(rewritten).toMatch(/export function twice\(\)/);
    // `twice` has two exports and a declaration can carry one, so `again` stays in the list; `a`
    // and `b` share one `const` statement and stay there too.
    expect(rewritten).toMatch(/export \{ twice as again, a, b \}/);
    expect(rewritten).toMatch(/export function makeCurve\(c\)/);
    // A constructor and its prototype become one pure expression, unless it is used before them.
    expect(rewritten).toMatch(/var Curve = \/\*#__PURE__\*\/function \(\) \{/);
    // `made` calls `new Early()` above the declaration, which works because function declarations
    // are hoisted. As a `var` it would still be undefined there and loading would throw.
    expect(rewritten).toMatch(/^function Early\(\) \{\}$/m);
    // An inner binding named like an export is renamed: the bundler goes by names.
    expect(rewritten).toMatch(/let _count = 0/);
  });

  it('leaves what every export means as it was', () => {
    const commonjs = '@babel/plugin-transform-modules-commonjs';
    const before = load(transform(file, [commonjs]));
    const after = load(transform(file, [exportsOnDeclarations, commonjs]));
    expect(Object.keys(after).sort()).toEqual(Object.keys(before).sort());
    const made = (after.object as (e: string) => { reference: unknown; entries: string })('e');
    // Functions are compared by identity, so the name `object` inside the body must still lead to
    // the exported function.
    expect(made).toEqual({ reference: after.object, entries: 'e' });
    expect((after.uses as () => number)()).toBe(2);
    expect((after.other as () => string)()).toBe('r');
    expect(after.again).toBe(after.twice);
    // The local `count` goes 0, 1, 3. Mixing it up with the exported function `count` would break
    // this sum or the call below.
    expect((after.sum as (v: number[]) => number)([1, 2])).toBe(3);
    expect((after.count as () => string)()).toBe('c');
    (after.bump as () => void)();
    // Exports are live: `bump` runs after loading, and its change from 0 to 1 must show on the
    // exports object.
    expect(after.counter).toBe(1);
    expect(new (after.Box as new (v: number) => { v: number })(3).v).toBe(3);
    expect([after.a, after.b]).toEqual([1, 2]);
    const curve = (after.makeCurve as (c: number) => { point(): number; extra: number })(5);
    expect([curve.point(), curve.extra]).toEqual([5, 1]);
    // `x` is put on the prototype after `made` was built; it is found because the lookup happens
    // at this read.
    expect((after.made as { x: number }).x).toBe(2);
  });

  it('touches no other file', () => {
    expect(transform('/p/Src/x.ts', [exportsOnDeclarations])).toBe(transform('/p/Src/x.ts', []));
  });
});

// The rewrite reads the packages as they ship now: one module per package, its exports listed at
// the end. An upgrade that ships them otherwise would leave the rewrite with nothing to do, and
// the web build would take in whole packages again without a word; here it fails.
describe('the packages the rewrite is for keep the shape it reads', () => {
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  const ROOT = path.resolve(__dirname, '../..');
  const modules = path.join(ROOT, 'node_modules');

  /** The module the web build takes for a package: its ES module entry. */
  function entry(name: string): string {
    const manifest = JSON.parse(fs.readFileSync(path.join(modules, name, 'package.json'), 'utf8'));
    const main = manifest.exports?.['.'];
    // Tried in order: the `import` condition's default, the plain default, then the older `module`
    // field. With none of them `path.join` throws, so an unknown manifest shape fails loudly.
    const file = main?.import?.default ?? main?.default ?? manifest.module;
    return path.join(modules, name, file);
  }

  /** Value names imported from each package, by the app and by the packages themselves. */
  function importedNames(texts: string[]): Map<string, Set<string>> {
    const names = new Map<string, Set<string>>();
    for (const text of texts) {
      // Matches brace lists with a single-quoted source, also over several lines; `import type {`
      // does not match, nor do default and namespace imports.
      for (const [, list, from] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
        // `SINGLE_FILE` is declared further down, so this function may be called only after that
        // line has run.
        if (!SINGLE_FILE.includes(from)) continue;
        const set = names.get(from) ?? new Set<string>();
        for (const item of list.split(',').map((s) => s.trim())) {
          // A trailing comma leaves an empty item, and inline `type` imports are gone at run time,
          // so neither needs an export.
          if (item === '' || item.startsWith('type ')) continue;
          // Keeps the package's own name: `arc as shape` adds `arc`.
          set.add(item.split(/\s+as\s+/)[0]);
        }
        names.set(from, set);
      }
    }
    return names;
  }

  function sourceTexts(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name);
      // Names that only tests import do not count as used.
      if (e.isDirectory()) return e.name === '__tests__' ? [] : sourceTexts(full);
      return /\.tsx?$/.test(e.name) ? [fs.readFileSync(full, 'utf8')] : [];
    });
  }

  const SINGLE_FILE = ['valibot', 'd3-array', 'd3-path', 'd3-scale', 'd3-shape', 'internmap'];
  const rewritten = new Map(
    SINGLE_FILE.map((name) => {
      const file = entry(name);
      const code = fs.readFileSync(file, 'utf8');
      return [name, { code, out: transform(file, [exportsOnDeclarations], code) }];
    }),
  );
  const used = importedNames([
    ...sourceTexts(path.join(ROOT, 'Src')),
    ...[...rewritten.values()].map((m) => m.code),
  ]);

  it('are each one module that the rewrite applies to', () => {
    for (const name of SINGLE_FILE) {
      expect(SINGLE_FILE_PATTERN.test(entry(name))).toBe(true);
    }
    // Guards the next tests: if the import pattern found nothing, their lists of missing names
    // would be empty and they would pass without checking anything.
    expect(used.get('valibot')).toContain('safeParse');
    expect(used.get('d3-shape')).toContain('arc');
  });

  it.each(SINGLE_FILE)('%s: every name imported from it is exported on a declaration', (name) => {
    const { out } = rewritten.get(name)!;
    // Anchored at line starts, and takes the first name of each declaration.
    const onDeclaration = new Set(
      [...out.matchAll(/^export (?:async )?(?:function\*?|const|let|var|class) (\w+)/gm)].map(
        (m) => m[1],
      ),
    );
    // A second name for an export stays listed (`bisectRight as bisect`), and goes with it.
    const aliases = new Map(
      [...out.matchAll(/export \{([^}]*)\}/g)].flatMap(([, list]) =>
        list.split(',').flatMap((item) => {
          // `bisectRight as bisect` is stored as `bisect` to `bisectRight`. An item without `as`
          // yields nothing, so a name merely listed counts as missing.
          const [local, exported] = item.trim().split(/\s+as\s+/);
          return exported ? [[exported, local] as const] : [];
        }),
      ),
    );
    // The empty fallback can't match, since the names in the set have at least one character.
    const kept = (n: string) => onDeclaration.has(n) || onDeclaration.has(aliases.get(n) ?? '');
    const missing = [...(used.get(name) ?? [])].filter((n) => !kept(n));
    expect(missing).toEqual([]);
    // Catches a package the rewrite left untouched even when nothing imports from it.
    expect(onDeclaration.size).toBeGreaterThan(0);
  });
});
