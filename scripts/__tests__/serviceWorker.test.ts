import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { appAddressRequest, withIntegrity } from '../serviceWorker';

describe('appAddressRequest', () => {
  // The worker holds the function as text: it is checked as the worker runs it.
  const inWorker = new Function(
    `return (${appAddressRequest.toString()})`,
  )() as typeof appAddressRequest;
  it.each<[string, RequestMode, boolean]>([
    ['/', 'navigate', true],
    ['/stations/3', 'navigate', true],
    ['/contact/?from=share', 'navigate', true],
    ['/map', 'navigate', true],
    ['/forecast/iframe.php', 'navigate', false],
    ['/index.html', 'navigate', false],
    ['/stations/3/more', 'navigate', false],
    ['/', 'cors', false],
    ['/stations', 'no-cors', false],
  ])('%s as a %s request: %p', (address, mode, taken) => {
    const url = new URL(address, 'https://air.example');
    const request = { mode } as Request;
    expect(inWorker({ request, url })).toBe(taken);
  });
});

describe('withIntegrity', () => {
  it("gives each entry the digest of the build's own file", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-sw-'));
    fs.mkdirSync(path.join(dir, 'js'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    fs.writeFileSync(path.join(dir, 'js', 'a-0123456789abcdef.js'), 'var a = 1;');
    const digest = (text: string) =>
      `sha384-${crypto.createHash('sha384').update(text).digest('base64')}`;
    const { manifest } = await withIntegrity(dir)([
      { url: 'index.html', revision: 'r1', size: 15 },
      { url: 'js/a-0123456789abcdef.js', revision: null, size: 10 },
    ]);
    expect(manifest).toEqual([
      { url: 'index.html', revision: 'r1', size: 15, integrity: digest('<!doctype html>') },
      {
        url: 'js/a-0123456789abcdef.js',
        revision: null,
        size: 10,
        integrity: digest('var a = 1;'),
      },
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
