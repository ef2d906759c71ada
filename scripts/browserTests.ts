import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, ORIGIN_BUILD, TEST_PORT, testBuildOf, testSettingsOf } from '../e2e/harness';
import { takeTurn } from './portLock';
import { ROOT } from './webBuild';

// Browser test files run in lanes side by side. A lane has a port of its own for its demo
// services; all lanes share one test build, whose addresses name the first lane's port, and each
// lane's browser takes that port to its own. Within a lane files run one after another; a lane
// takes the next file when it is free, longest first.
const LANES = Math.max(
  1,
  Number(process.env.BRISQO_BROWSER_LANES) ||
    Math.min(6, Math.floor((os.availableParallelism() * 3) / 4)),
);
const TIMES = path.join(ROOT, 'test-output', 'browser-times.json');
// Times of a past run, kept with the tests: a fresh clone has none of its own, and a long file
// started last would hold the whole stage up.
const KEPT_TIMES = path.join(ROOT, 'scripts', 'browserTimes.json');

function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  return new Promise<{ status: number; output: string }>((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('close', (code) =>
      resolve({ status: code ?? 1, output: Buffer.concat(chunks).toString('utf8') }),
    );
  });
}

/** Builds one test build in a process of its own, with a bundler cache of its own. */
async function build(outDir: string, settings: Record<string, string>): Promise<void> {
  const tmp = path.join(os.tmpdir(), `brisqo-build-${path.basename(outDir)}`);
  fs.mkdirSync(tmp, { recursive: true });
  const script = `require('./scripts/webBuild').ensureWebBuild(${JSON.stringify(outDir)}, ${JSON.stringify(settings)})`;
  const result = await run(process.execPath, ['--import', 'tsx', '-e', script], {
    ...process.env,
    TMPDIR: tmp,
  });
  if (result.status !== 0) {
    process.stdout.write(result.output);
    throw new Error(`the test build ${path.relative(ROOT, outDir)} failed`);
  }
}

function readTimes(file: string): Record<string, number> {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

async function main() {
  const ports = Array.from({ length: LANES }, (_, i) => TEST_PORT + i);
  const files = fs
    .readdirSync(path.join(ROOT, 'e2e'))
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => process.argv.length <= 2 || process.argv.slice(2).some((a) => f.includes(a)));
  // A file never timed goes first: it may be the longest.
  const times = { ...readTimes(KEPT_TIMES), ...readTimes(TIMES) };
  const size = (f: string) => fs.statSync(path.join(ROOT, 'e2e', f)).size;
  const queue = [...files].sort(
    (a, b) => (times[b] ?? Infinity) - (times[a] ?? Infinity) || size(b) - size(a),
  );
  const lanes = ports.slice(0, Math.max(1, Math.min(LANES, queue.length)));

  const building = await takeTurn(
    `build-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}`,
  );
  const started = Date.now();
  await Promise.all([
    // Unpacked once before the lanes start: two lanes unpacking into one folder read each
    // other's half-written binary.
    findChromium(),
    build(testBuildOf(TEST_PORT), testSettingsOf(`http://127.0.0.1:${TEST_PORT}`)),
    build(ORIGIN_BUILD, {}),
  ]);
  building();
  console.log(`2 test builds ready in ${Math.round((Date.now() - started) / 1000)} s`);

  const failed: string[] = [];
  const took: Record<string, number> = { ...times };
  await Promise.all(
    lanes.map(async (port) => {
      const release = await takeTurn(`port-${port}`);
      try {
        for (let file = queue.shift(); file; file = queue.shift()) {
          const begun = Date.now();
          const result = await run(
            process.execPath,
            ['--import', 'tsx', '--test', '--test-reporter=spec', path.join('e2e', file)],
            {
              ...process.env,
              BRISQO_TEST_PORT: String(port),
              BRISQO_TEST_ORIGIN_PORT: String(TEST_PORT),
            },
          );
          took[file] = Date.now() - begun;
          // Whole files at a time, so lanes never interleave their lines.
          process.stdout.write(
            `\n── ${file} (port ${port}, ${Math.round(took[file] / 1000)} s) ──\n${result.output}`,
          );
          if (result.status !== 0) failed.push(file);
        }
      } finally {
        release();
      }
    }),
  );
  fs.mkdirSync(path.dirname(TIMES), { recursive: true });
  fs.writeFileSync(TIMES, JSON.stringify(took, null, 2));
  const seconds = Math.round((Date.now() - started) / 1000);
  if (failed.length > 0) {
    console.log(
      `\nBrowser tests failed in ${failed.length} file(s): ${failed.join(', ')} (${seconds} s)`,
    );
    process.exit(1);
  }
  console.log(
    `\nBrowser tests passed: ${files.length} files in ${lanes.length} lanes, ${seconds} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
