import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Browser tests and benchmarks share the test port and the test build: runs started at the same
 * time on one machine take turns. Returns the release function.
 */
export async function takeTurn(name: string): Promise<() => void> {
  const lock = path.join(os.tmpdir(), `brisqo-${name}.lock`);
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch {
      const holder = Number(fs.readFileSync(lock, 'utf8') || 0);
      if (!holder || !alive(holder)) {
        fs.rmSync(lock, { force: true });
        continue;
      }
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  const release = () => fs.rmSync(lock, { force: true });
  process.on('exit', release);
  return release;
}
