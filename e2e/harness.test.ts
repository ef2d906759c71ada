import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium, launchBrowser } from './harness';

describe('finding a Chromium', () => {
  let dir: string;
  let packaged: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-chromium-'));
    fs.writeFileSync(path.join(dir, 'own'), '');
    fs.writeFileSync(path.join(dir, 'chromium'), '');
    packaged = (await findChromium({})).executablePath;
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const cases: [string, () => Record<string, string>, () => string][] = [
    [
      'CHROMIUM_PATH when it names a file',
      () => ({ CHROMIUM_PATH: path.join(dir, 'own') }),
      () => path.join(dir, 'own'),
    ],
    [
      'the packaged one when CHROMIUM_PATH names no file',
      () => ({ CHROMIUM_PATH: path.join(dir, 'gone') }),
      () => packaged,
    ],
    // A system Chromium would hide faults of the packaged one that every fresh machine meets.
    ['the packaged one over a chromium on PATH', () => ({ PATH: dir }), () => packaged],
  ];
  for (const [name, env, expected] of cases) {
    it(`takes ${name}`, async () => {
      assert.deepEqual(await findChromium(env()), { executablePath: expected() });
    });
  }

  it('the packaged one is the package’s own unpacked binary', () => {
    assert.notEqual(path.dirname(packaged), dir);
    assert.ok(fs.statSync(packaged).size > 1_000_000, packaged);
  });
});

describe('the packaged Chromium', () => {
  let server: { url: string; close(): void };
  before(async () => {
    const http = await import('node:http');
    const plain = http.createServer((_req, res) => res.end('read'));
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const { port } = plain.address() as { port: number };
    server = { url: `http://127.0.0.1:${port}/`, close: () => plain.close() };
  });
  after(() => server.close());

  it('opens a context after closing one, and renders Persian text in it', async () => {
    const browser = await launchBrowser([], await findChromium({}));
    try {
      // The package's version names the Chromium it carries; an unpack of another version is
      // never taken for it.
      const manifest = path.join('node_modules', '@sparticuz', 'chromium', 'package.json');
      const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
      assert.equal(browser.version().split('.')[0], version.split('.')[0]);
      const first = await browser.newContext();
      await (await first.newPage()).setContent('<p>یک</p>');
      await first.close();
      const second = await browser.newContext();
      const page = await second.newPage();
      await page.setContent('<p lang="fa" style="font-size:40px">کیفیت هوا</p>');
      const width = await page.locator('p').evaluate((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        return range.getBoundingClientRect().width;
      });
      assert.ok(width > 40, `the text takes room (${width})`);
      // The browser's own rules hold: a page cannot read another origin without its consent.
      const crossOrigin = await page.evaluate(async (url) => {
        try {
          return await (await fetch(url)).text();
        } catch {
          return 'refused';
        }
      }, server.url);
      assert.equal(crossOrigin, 'refused');
    } finally {
      await browser.close();
    }
  });
});
