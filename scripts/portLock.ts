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

/** The pid in the lock; null when there is none, or one is still being written. */
function holderOf(lock: string): number | null {
  try {
    const text = fs.readFileSync(lock, 'utf8');
    // An empty lock from a run that died between making and writing it goes stale after a while.
    if (text === '') return Date.now() - fs.statSync(lock).mtimeMs > 5000 ? 0 : null;
    return Number(text);
  } catch {
    return null;
  }
}

/**
 * Browser tests and benchmarks share the test port and the test build: runs started at the same
 * time on one machine take turns. Returns the release function.
 */
export async function takeTurn(name: string, dir = os.tmpdir()): Promise<() => void> {
  const lock = path.join(dir, `brisqo-${name}.lock`);
  // Written whole under a name of its own, then linked into place: a waiting run never reads a
  // lock that was made but not yet written, and so never takes a live holder for a dead one.
  const mine = `${lock}.${process.pid}`;
  fs.writeFileSync(mine, String(process.pid));
  try {
    for (;;) {
      try {
        fs.linkSync(mine, lock);
        break;
      } catch {
        const holder = holderOf(lock);
        if (holder !== null && (!Number.isInteger(holder) || holder <= 0 || !alive(holder))) {
          fs.rmSync(lock, { force: true });
          continue;
        }
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    }
  } finally {
    fs.rmSync(mine, { force: true });
  }
  // Releasing twice, or after a stale lock was taken over, must not free another run's turn.
  const release = () => {
    if (holderOf(lock) === process.pid) fs.rmSync(lock, { force: true });
  };
  process.on('exit', release);
  return release;
}
