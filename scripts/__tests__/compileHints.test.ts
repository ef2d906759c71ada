/*
 * Checks how a web build's start-up scripts are found and marked, on small builds written to a
 * temporary directory. One function lists the scripts that index.html preloads; the other puts the
 * hint at the head of the scripts the page loads and returns the files it changed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, markStartScripts, startScripts } from '../compileHints';

function build(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-hints-'));
  for (const [name, text] of Object.entries(files)) {
    // Names such as `_expo/a.js` need their folder first; `recursive` also accepts one that
    // already exists.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('compile hints of the web build', () => {
  it('opens the scripts index.html names with the hint, once, and leaves lazy chunks alone', () => {
    const dir = build({
      'index.html':
        '<script>inline()</script><script src="/_expo/a.js" defer></script>' +
        '<script type="module" src="/_expo/b.js"></script>',
      '_expo/a.js': 'a();',
      '_expo/b.js': 'b();',
      '_expo/lazy.js': 'lazy();',
    });
    expect(markStartScripts(dir)).toEqual(['_expo/a.js', '_expo/b.js']);
    // The second run must change nothing. The files are read after both runs, so a doubled hint
    // would show below.
    expect(markStartScripts(dir)).toEqual([]);
    expect(['_expo/a.js', '_expo/b.js', '_expo/lazy.js'].map((f) => read(dir, f))).toEqual([
      `${COMPILE_HINT}a();`,
      `${COMPILE_HINT}b();`,
      'lazy();',
    ]);
    // The comment must be the script's first line for the engine to take it.
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad\n');
    fs.rmSync(dir, { recursive: true });
  });

  it('finds the start-up scripts the page preloads and runs itself, and no other preload', () => {
    const dir = build({
      'index.html':
        '<link rel="preload" as="script" fetchpriority="low" href="/_expo/a.js" />' +
        '<link rel="preload" href="/assets/fonts/Vazir.woff2" as="font" crossorigin />' +
        '<link rel="preload" as="script" fetchpriority="low" href="/_expo/b.js" />',
    });
    // The font is skipped for its `as` value, and the leading slash is dropped, leaving paths
    // relative to the build.
    expect(startScripts(dir)).toEqual(['_expo/a.js', '_expo/b.js']);
    fs.rmSync(dir, { recursive: true });
  });
});
