import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { findChromium, launchBrowser } from './harness';

describe('finding a Chromium', () => {
  let dir: string;
  const bin = (name: string) => path.join(dir, name);
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-chromium-'));
    for (const sub of ['a', 'b']) fs.mkdirSync(bin(sub));
    fs.writeFileSync(bin('a/chromium-browser'), '');
    fs.writeFileSync(bin('b/chromium'), '');
    fs.writeFileSync(bin('own'), '');
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  const cases: [string, () => Record<string, string>, () => string][] = [
    [
      'CHROMIUM_PATH before PATH',
      () => ({ CHROMIUM_PATH: bin('own'), PATH: bin('b') }),
      () => bin('own'),
    ],
    [
      'PATH when CHROMIUM_PATH names no file',
      () => ({ CHROMIUM_PATH: bin('gone'), PATH: bin('b') }),
      () => bin('b/chromium'),
    ],
    [
      'the first folder of PATH that has one',
      () => ({ PATH: [bin('none'), bin('a'), bin('b')].join(path.delimiter) }),
      () => bin('a/chromium-browser'),
    ],
  ];
  for (const [name, env, expected] of cases) {
    it(`takes ${name}, with no flags of its own`, async () => {
      assert.deepEqual(await findChromium(env()), { executablePath: expected(), args: [] });
    });
  }

  it('falls back to the packaged Chromium, which renders Persian text', async () => {
    const binary = await findChromium({ PATH: bin('none') });
    assert.ok(fs.existsSync(binary.executablePath));
    assert.ok(binary.args.includes('--no-sandbox'));
    // Tests must see the browser's own cross-origin rules.
    assert.ok(!binary.args.includes('--disable-web-security'));
    const browser = await launchBrowser([], binary);
    try {
      const page = await browser.newPage();
      await page.setContent('<p lang="fa" style="font-size:40px">کیفیت هوا</p>');
      const width = await page.locator('p').evaluate((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        return range.getBoundingClientRect().width;
      });
      assert.ok(width > 40, `the text takes room (${width})`);
    } finally {
      await browser.close();
    }
  });
});
