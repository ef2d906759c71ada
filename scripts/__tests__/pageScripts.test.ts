import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const OUT = path.join(ROOT, 'Src/maps/pageScripts.ts');

// esbuild runs in plain Node: the phone test environment's typed arrays are not Node's own.
function generated(): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "require('./scripts/pageScripts.js').buildPageScriptsModule().then((t) => process.stdout.write(t))",
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
}

describe('the script texts of the map pages', () => {
  it('are what esbuild makes of the page code as it stands', () => {
    expect(fs.readFileSync(OUT, 'utf8')).toBe(generated());
  });
});
