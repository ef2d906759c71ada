/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { takeTurn } from '../portLock';

const DEAD_PID = 2 ** 22 + 12345; // above Linux's pid_max, so never a live process

let dir: string;
let lock: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-lock-'));
  lock = path.join(dir, 'brisqo-port.lock');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

const settled = <T>(promise: Promise<T>) =>
  Promise.race([
    promise.then(() => 'taken'),
    new Promise((r) => setTimeout(() => r('waiting'), 1200)),
  ]);

describe('taking turns on the test port', () => {
  it('takes a free turn, writes its pid, and leaves nothing behind on release', async () => {
    const release = await takeTurn('port', dir);
    expect(fs.readFileSync(lock, 'utf8')).toBe(String(process.pid));
    release();
    expect(fs.readdirSync(dir)).toEqual([]);
  });

  it.each([
    ['a run that died', String(DEAD_PID), 'taken'],
    ['a live run', String(process.ppid), 'waiting'],
    ['a run still writing its lock', '', 'waiting'],
    ['a run that died writing its lock', 'stale', 'taken'],
  ])('with the lock of %s (%j), the turn is %s', async (_case, content, outcome) => {
    fs.writeFileSync(lock, content === 'stale' ? '' : content);
    if (content === 'stale') fs.utimesSync(lock, new Date(0), new Date(0));
    const turn = takeTurn('port', dir);
    expect(await settled(turn)).toBe(outcome);
    if (outcome === 'waiting') {
      expect(fs.readFileSync(lock, 'utf8')).toBe(content);
      fs.rmSync(lock);
    }
    (await turn)();
  });

  it("never frees another run's turn when released twice", async () => {
    const release = await takeTurn('port', dir);
    release();
    fs.writeFileSync(lock, String(process.ppid));
    release();
    expect(fs.readFileSync(lock, 'utf8')).toBe(String(process.ppid));
  });
});
