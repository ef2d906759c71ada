import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ORIGIN_BUILD, TEST_BUILD, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { takeTurn } from './portLock';
import { ensureWebBuild, ROOT } from './webBuild';

// Browser tests share one port, so their files run one after another. The build is a checkout's
// own: it takes a turn of its own, so runs from other checkouts build while one holds the port.
async function main() {
  const building = await takeTurn(
    `build-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}`,
  );
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  ensureWebBuild(ORIGIN_BUILD, {});
  building();
  const release = await takeTurn(`port-${TEST_PORT}`);
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)))
    .map((f) => path.join('e2e', f));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: ROOT, stdio: 'inherit' },
  );
  release();
  process.exit(result.status ?? 1);
}

void main();
