import fs from 'node:fs';
import path from 'node:path';

import { ROOT, freshGeneration } from './generated';

const OUT = path.join(ROOT, 'Src/maps/pageScripts.ts');

describe('the script texts of the map pages', () => {
  it('are what esbuild makes of the page code as it stands', () => {
    expect(fs.readFileSync(OUT, 'utf8')).toBe(
      freshGeneration('scripts/pageScripts.js', 'buildPageScriptsModule'),
    );
  });
});
