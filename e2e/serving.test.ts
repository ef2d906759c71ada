/*
 * Runs the web build in a real browser and checks what goes over the wire: headers and
 * compression, caching across a reload, which code is split out of the start scripts, and whether
 * the service calls leave while the app's script is still held. The tests share one app session,
 * opened once, but the two that load pages do so in browser contexts of their own, so each begins
 * with an empty cache. Listeners and routes are set before navigation, because a request made
 * earlier would go unseen. The server's request log grows over the whole session, so it is
 * compared by difference, not by total.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Response } from 'playwright-core';

import { startScripts } from '../scripts/compileHints';
import { openApp, TEST_BUILD, TEST_ORIGIN, type AppSession } from './harness';

// The web build as `npm start` serves it, seen by the browser itself.
describe('serving the web build', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  it('opens at an address of the app, compressed, and a reload asks again only for the page', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const scripts: Response[] = [];
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.startsWith('/_expo/static/js/')) scripts.push(r);
    });
    const document = await page.goto(`${TEST_ORIGIN}/stations`);
    assert.ok(document);
    const headers = await document.allHeaders();
    assert.deepEqual(
      [
        document.status(),
        headers['content-type'],
        headers['cache-control'],
        headers['content-encoding'],
      ],
      [200, 'text/html; charset=utf-8', 'no-cache', 'br'],
    );
    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // headersArray keeps two headers of the same name apart, where allHeaders would join them into
    // one string; the comparison also fixes their order, the page's policy first.
    const policies = (await document.headersArray())
      .filter((h) => h.name.toLowerCase() === 'content-security-policy')
      .map((h) => h.value);
    // The page's own policy, and beside it the refusal of framing that a meta policy cannot carry.
    assert.deepEqual(
      policies,
      [meta, "frame-ancestors 'none'"],
      "the header is the page's own policy",
    );
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.ok(scripts.length >= 1);
    for (const script of scripts) {
      const h = await script.allHeaders();
      assert.deepEqual(
        [script.url(), h['content-encoding'], h['cache-control']],
        [script.url(), 'br', 'public, max-age=31536000, immutable'],
      );
    }

    const count = (prefix: string) =>
      app.server.requests.filter((r) => r.path.startsWith(prefix)).length;
    // Taken before the reload, since the log already holds the first visit: if it shows one page
    // request now, it must show two afterwards, and the script count must not move.
    const [pages, scriptRequests] = [count('/stations'), count('/_expo/static/js/')];
    await page.reload();
    await page.getByRole('tab', { name: 'خانه', exact: true }).waitFor();
    assert.equal(count('/stations'), pages + 1, 'the page is asked for again');
    assert.equal(count('/_expo/static/js/'), scriptRequests, 'hashed scripts come from the cache');
    await context.close();
  });

  it('starts with the code of Home alone: maps, the list and the charts come in scripts of their own', async () => {
    const dir = path.join(TEST_BUILD, '_expo', 'static', 'js', 'web');
    const initial = new Set(startScripts(TEST_BUILD).map((s) => path.basename(s)));
    const scripts = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
    // A text each part carries, from our code or its library's.
    const parts = {
      'map pages': 'font/woff2;base64',
      'virtualized list': 'You have a large list that is slow to update',
      'SVG drawing library': 'you need to overwrite either',
    };
    // Each part maps to one entry per script that contains its text, so ['lazy'] demands exactly
    // one such file outside the start scripts. A second copy would give ['lazy', 'lazy'], and a
    // text found nowhere an empty list; both fail.
    const where = Object.fromEntries(
      Object.entries(parts).map(([part, text]) => [
        part,
        scripts
          .filter((f) => fs.readFileSync(path.join(dir, f), 'utf8').includes(text))
          .map((f) => (initial.has(f) ? 'initial' : 'lazy')),
      ]),
    );
    assert.deepEqual(where, {
      'map pages': ['lazy'],
      'virtualized list': ['lazy'],
      'SVG drawing library': ['lazy'],
    });
  });

  it('sends Home’s six calls from the page while the app’s script is still on its way', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const calls: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/appservice/api/')) calls.push(new URL(r.url()).pathname);
    });
    // Stays -1 if the route below never runs, so a script name that no longer matches fails the
    // test instead of passing it.
    let sentWhileHeld = -1;
    await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
      const until = Date.now() + 5_000;
      // Polls every 20 ms for at most 5 s and then lets the script go either way, so missing calls
      // end in a wrong count rather than a hung page.
      while (calls.length < 6 && Date.now() < until) await new Promise((r) => setTimeout(r, 20));
      sentWhileHeld = calls.length;
      await route.continue();
    });
    await page.goto(`${TEST_ORIGIN}/`);
    // The app's own line, not the start frame's: the app has run and asked what it asks.
    await page.locator('#root').getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
    await context.close();
    assert.equal(sentWhileHeld, 6);
    // The app took them over: none was asked twice.
    assert.equal(calls.length, new Set(calls).size);
  });
});
