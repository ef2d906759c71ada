import fs from 'node:fs';
import path from 'node:path';

import { TEST_BUILD, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { takeTurn } from '../scripts/portLock';
import { ensureWebBuild } from '../scripts/webBuild';

// `npm run bench`: every bench/*.bench.ts in turn, against the test build and the demo service.
async function main() {
  const release = await takeTurn(`port-${TEST_PORT}`);
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    const bench = (await import(path.join(__dirname, file))) as { default: () => Promise<void> };
    await bench.default();
  }
  release();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
