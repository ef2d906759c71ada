/*
 * Regenerates both script modules through their builders and compares them with the files on disk,
 * so a change to the page code without a new generator run fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, freshGeneration } from './generated';

describe('the generated page script texts', () => {
  it.each([
    ['the map pages', 'Src/maps/pageScripts.ts', 'buildPageScriptsModule'],
    ["the web page's start", 'Src/start/startScript.ts', 'buildStartScriptModule'],
  ])('of %s are what esbuild makes of their code as it stands', (_n, out, builder) => {
    expect(fs.readFileSync(path.join(ROOT, out), 'utf8')).toBe(
      freshGeneration('scripts/pageScripts.js', builder),
    );
  });
});
