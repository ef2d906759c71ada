import { transformSync, type PluginItem } from '@babel/core';

const { exportsOnDeclarations } = require('../../babel.config.js') as {
  exportsOnDeclarations: PluginItem;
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

function transform(filename: string, plugins: PluginItem[]) {
  return (
    transformSync(MODULE, { filename, babelrc: false, configFile: false, plugins })?.code ?? ''
  );
}

/** Runs a CommonJS text and gives its exports. */
function load(code: string): Record<string, unknown> {
  const module = { exports: {} as Record<string, unknown> };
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
    expect(rewritten).toMatch(/export function other\(\)/);
    expect(rewritten).toMatch(/export function twice\(\)/);
    expect(rewritten).toMatch(/export \{ twice as again, a, b \}/);
    expect(rewritten).toMatch(/export function makeCurve\(c\)/);
    // A constructor and its prototype become one pure expression, unless it is used before them.
    expect(rewritten).toMatch(/var Curve = \/\*#__PURE__\*\/function \(\) \{/);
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
    expect(made).toEqual({ reference: after.object, entries: 'e' });
    expect((after.uses as () => number)()).toBe(2);
    expect((after.other as () => string)()).toBe('r');
    expect(after.again).toBe(after.twice);
    expect((after.sum as (v: number[]) => number)([1, 2])).toBe(3);
    expect((after.count as () => string)()).toBe('c');
    (after.bump as () => void)();
    expect(after.counter).toBe(1);
    expect(new (after.Box as new (v: number) => { v: number })(3).v).toBe(3);
    expect([after.a, after.b]).toEqual([1, 2]);
    const curve = (after.makeCurve as (c: number) => { point(): number; extra: number })(5);
    expect([curve.point(), curve.extra]).toEqual([5, 1]);
    expect((after.made as { x: number }).x).toBe(2);
  });

  it('touches no other file', () => {
    expect(transform('/p/Src/x.ts', [exportsOnDeclarations])).toBe(transform('/p/Src/x.ts', []));
  });
});
