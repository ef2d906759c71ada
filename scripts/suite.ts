// `npm test`: every stage at once, since none needs another's output. A stage's output is shown
// whole when it ends, so stages never interleave their lines; a table of times closes the run,
// and the run fails when any stage failed.
import { spawn } from 'node:child_process';
import os from 'node:os';

import { ROOT } from './webBuild';

interface Stage {
  script: string;
  args?: string[];
  /** Off the longest path: it yields the processor to the stages that take longest. */
  yields?: boolean;
}

// The browser and phone stages take longest, mostly bundling. Types and lint are one process
// each and end early; the unit tests, many processes, fill the time the others leave.
const STAGES: Stage[] = [
  { script: 'test:browser' },
  { script: 'test:phone' },
  { script: 'typecheck' },
  { script: 'lint' },
  {
    script: 'test:unit',
    args: [`--maxWorkers=${Math.max(2, os.availableParallelism() >> 1)}`],
    yields: true,
  },
];

const only = process.argv.slice(2);

function runStage({ script, args = [], yields }: Stage) {
  const started = Date.now();
  // Not `--silent`: npm hands its log level down, and expo-doctor reads npm's own error lines.
  const child = spawn('npm', ['run', script, ...(args.length ? ['--', ...args] : [])], {
    cwd: ROOT,
    env: {
      ...process.env,
      FORCE_COLOR: process.env.FORCE_COLOR ?? '0',
      // About eight bundler runs go at once (web builds, phone exports): a few workers each.
      BRISQO_BUNDLER_WORKERS:
        process.env.BRISQO_BUNDLER_WORKERS ?? String(Math.max(1, os.availableParallelism() >> 2)),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (yields && child.pid) {
    try {
      os.setPriority(child.pid, 10);
    } catch {
      // A system that refuses only costs time.
    }
  }
  const chunks: Buffer[] = [];
  child.stdout.on('data', (c: Buffer) => chunks.push(c));
  child.stderr.on('data', (c: Buffer) => chunks.push(c));
  return new Promise<{ script: string; ok: boolean; seconds: number }>((resolve) => {
    child.on('close', (code, signal) => {
      const seconds = (Date.now() - started) / 1000;
      const ok = code === 0;
      const verdict = ok ? 'passed' : `FAILED (${signal ?? `exit ${code}`})`;
      process.stdout.write(
        `\n━━ ${script}: ${verdict} in ${seconds.toFixed(0)} s ━━\n${Buffer.concat(chunks).toString('utf8')}`,
      );
      resolve({ script, ok, seconds });
    });
  });
}

async function main() {
  const stages = STAGES.filter((s) => only.length === 0 || only.includes(s.script));
  const started = Date.now();
  console.log(`Running ${stages.map((s) => s.script).join(', ')} side by side …`);
  const results = await Promise.all(stages.map(runStage));
  const width = Math.max(...results.map((r) => r.script.length));
  console.log('\n━━ stages ━━');
  for (const r of results)
    console.log(
      `${r.script.padEnd(width)}  ${r.ok ? 'passed' : 'FAILED'}  ${r.seconds.toFixed(0).padStart(4)} s`,
    );
  const failed = results.filter((r) => !r.ok).map((r) => r.script);
  const total = `${((Date.now() - started) / 1000).toFixed(0)} s`;
  if (failed.length > 0) {
    console.log(`\nnpm test failed in ${total}: ${failed.join(', ')}`);
    process.exit(1);
  }
  console.log(`\nnpm test passed in ${total}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
