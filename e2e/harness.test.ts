/*
 * Checks what the browser tests rest on: which Chromium is picked, that the packaged one behaves
 * like an ordinary browser, and that `settled` waits out movement without taking a turning sign
 * for stillness. Each group prepares its own folder, server or browser in before and removes it in
 * after. The settling cases share one page, whose content `show` swaps by loading a routed address
 * again.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { findChromium, launchBrowser, settled } from './harness';

describe('finding a Chromium', () => {
  let dir: string;
  let packaged: string;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-chromium-'));
    // An empty file will do, since findChromium checks only that the path exists and nothing here
    // starts it.
    fs.writeFileSync(path.join(dir, 'own'), '');
    fs.writeFileSync(path.join(dir, 'chromium'), '');
    // The empty environment keeps a CHROMIUM_PATH set on this machine from deciding what counts as
    // the packaged binary.
    packaged = (await findChromium({})).executablePath;
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The environments and expected paths are functions because this table is built before the hook
  // above has set dir and packaged.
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
    // Port 0 lets the system choose a free port, which is read back once the server listens.
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    const { port } = plain.address() as { port: number };
    server = { url: `http://127.0.0.1:${port}/`, close: () => plain.close() };
  });
  after(() => server.close());

  it('opens a context after closing one, and renders Persian text in it', async () => {
    // The binary is passed in explicitly, so this tests the packaged Chromium even where
    // CHROMIUM_PATH names another.
    const browser = await launchBrowser([], await findChromium({}));
    try {
      // The package's version names the Chromium it carries; an unpack of another version is
      // never taken for it.
      const manifest = path.join('node_modules', '@sparticuz', 'chromium', 'package.json');
      const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
      // Only the major number is compared, as the package and the browser number their smaller
      // releases differently.
      assert.equal(browser.version().split('.')[0], version.split('.')[0]);
      const first = await browser.newContext();
      await (await first.newPage()).setContent('<p>یک</p>');
      // Closing the first context before opening the second is the point: a browser run as a
      // single process cannot do this.
      await first.close();
      const second = await browser.newContext();
      const page = await second.newPage();
      await page.setContent('<p lang="fa" style="font-size:40px">کیفیت هوا</p>');
      // A paragraph is as wide as its container even when nothing is drawn, so a range around its
      // content measures the text itself.
      const width = await page.locator('p').evaluate((p) => {
        const range = document.createRange();
        range.selectNodeContents(p);
        return range.getBoundingClientRect().width;
      });
      assert.ok(width > 40, `the text takes room (${width})`);
      // The browser's own rules hold: a page cannot read another origin without its consent.
      const crossOrigin = await page.evaluate(async (url) => {
        // The server sends no header that admits other origins, so a browser keeping its usual
        // rules rejects the fetch and the catch answers 'refused'.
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

describe('waiting until a page holds still', () => {
  let browser: Browser;
  let page: Page;
  before(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
    // As in the app's sessions: tsx names the inner functions of what a page evaluates.
    await page.addInitScript('globalThis.__name ??= (f) => f');
    // The handler reads shown anew for each request, so one route serves every case.
    await page.route('http://page.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: shown }),
    );
  });
  let shown = '';
  const show = async (html: string) => {
    // Set before the navigation, because the route answers with whatever it holds when the request
    // comes.
    shown = html;
    await page.goto('http://page.test/');
  };
  after(() => browser.close());

  // Each page moves for about 600 ms; once settled, it must show its last state.
  const cases: [string, string][] = [
    [
      'a box moved frame by frame from script',
      `<div id="it" style="position:absolute;top:0;width:50px;height:50px"></div><script>
        const start = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / 600);
          it.style.top = 300 * t + 'px';
          if (t < 1) requestAnimationFrame(step); else it.dataset.done = '';
        };
        requestAnimationFrame(step);
      </script>`,
    ],
    [
      'a fade of inline opacity, with nothing moving',
      `<div id="it" style="width:50px;height:50px;opacity:0"></div><script>
        const start = performance.now();
        const step = () => {
          const t = Math.min(1, (performance.now() - start) / 600);
          it.style.opacity = String(t);
          if (t < 1) requestAnimationFrame(step); else it.dataset.done = '';
        };
        requestAnimationFrame(step);
      </script>`,
    ],
    [
      'a transition',
      `<div id="it" style="width:50px;height:50px;transition:opacity 600ms linear"></div><script>
        requestAnimationFrame(() => requestAnimationFrame(() => (it.style.opacity = '0.2')));
        it.addEventListener('transitionend', () => (it.dataset.done = ''));
      </script>`,
    ],
    [
      'a box that shows late, after a pause',
      `<div id="it" style="display:none;width:50px;height:50px"></div><script>
        setTimeout(() => requestAnimationFrame(() => { it.style.display = 'block'; it.dataset.done = ''; }), 40);
      </script>`,
    ],
  ];
  // By default settled needs a first reading and four equal ones after it, about 67 ms at 60
  // frames a second. The 40 ms pause of the last case falls within that, so the late box starts
  // the count again.
  for (const [name, html] of cases) {
    it(`waits out ${name}`, async () => {
      await show(html);
      await settled(page);
      // The page sets data-done with its last change, so a count of 0 means that settled returned
      // too early.
      assert.equal(await page.locator('#it[data-done]').count(), 1);
    });
  }

  const spinner = (shown: boolean) =>
    `<style>@keyframes t { to { transform: rotate(1turn) } }</style>
     <div style="display:${shown ? 'block' : 'none'}"><i style="display:block;width:9px;height:9px;animation:t 1s linear infinite"></i></div>`;

  it('does not count a page with a waiting sign turning in view as still', async () => {
    await show(spinner(true));
    // The animation never ends, so settled can only run out of time. The short timeout keeps the
    // test quick, and the pattern makes sure it fails for that reason.
    await assert.rejects(settled(page, { timeout: 500 }), /kept moving or waiting/);
  });

  it('counts a waiting sign out of view as nothing', async () => {
    // The sign sits under a parent with display none, so its endless animation must not hold up
    // the wait.
    await show(spinner(false));
    await settled(page, { timeout: 2_000 });
  });
});
