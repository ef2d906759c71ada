// The app against a hostile stand-in for the service and the forecast page: floods, long lists,
// huge numbers, framing by another site, a page that keeps focus and history.
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { LIST_LIMITS } from '../Src/service/records';
import { API_PATHS } from '../demo/server';
import { openApp, TEST_ORIGIN, type AppSession } from './harness';

const RETRY = 'تلاش مجدد';

/** A server of our own on a free port; `answer` writes each reply. */
async function standIn(answer: http.RequestListener) {
  const server = http.createServer(answer);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers one endpoint with this JSON from now on, the start requests of a reload included. */
async function answerWith(page: Page, path: string, body: string) {
  await page.route(`${TEST_ORIGIN}${path}`, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({ contentType: 'application/json', body })
      : route.fallback(),
  );
}

/** A round trip to the page: it resolves only once the page runs script again. */
const answers = (page: Page) => page.evaluate(() => document.readyState);

/** The longest task the page's main thread ran since it loaded, in ms (a figure to report). */
const longestTask = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) =>
          resolve(Math.round(list.getEntries().reduce((m, e) => Math.max(m, e.duration), 0))),
        ).observe({ type: 'longtask', buffered: true });
        setTimeout(() => resolve(0), 200);
      }),
  );

/** Every attribute of the page's drawings that reads NaN or Infinity. */
const badSvgAttributes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('svg, svg *')).flatMap((el) =>
      Array.from(el.attributes)
        .filter((a) => /NaN|Infinity/.test(a.value))
        .map((a) => `${el.tagName} ${a.name}=${a.value}`),
    ),
  );

describe('hostile answers', () => {
  let app: AppSession;
  let errors: string[];
  before(async () => {
    app = await openApp();
    errors = [];
    app.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    app.page.on('pageerror', (e) => errors.push(String(e)));
  });
  after(async () => {
    await app.close();
  });

  it('a seven-day list of 200,000 items: Home stays, with the first of them drawn', async (t) => {
    const { page } = app;
    const day = (i: number) => ({ aqi: (i % 300) + 1, date_Shamsi: '1404/01/01 10:00' });
    await answerWith(
      page,
      API_PATHS.AQI7Days,
      JSON.stringify(Array.from({ length: 200_000 }, (_, i) => day(i))),
    );
    await page.reload();
    await page.getByTestId('dashboard-body').waitFor();
    await page.getByTestId('seven-day-plot').waitFor();
    await page.getByTestId('seven-day-plot').scrollIntoViewIfNeeded();
    assert.equal(
      await page.getByTestId('seven-day-plot').locator('rect').count(),
      LIST_LIMITS.days,
    );
    const asked = Date.now();
    assert.equal(await answers(page), 'complete');
    t.diagnostic(
      `the page answered in ${Date.now() - asked} ms; its longest task took ${await longestTask(page)} ms`,
    );
    assert.deepEqual(await badSvgAttributes(page), []);
    await page.unrouteAll();
  });

  it('year counts of 1e308: both pies drawn in full, no attribute NaN', async () => {
    const { page } = app;
    errors.length = 0;
    const year = (y: number) => ({
      year: y,
      g1: 1e308,
      g2: 1e308,
      g3: 1e308,
      g4: 1e308,
      g5: 1e308,
      g6: 1e308,
    });
    await answerWith(page, API_PATHS.AQIYearComparison, JSON.stringify([year(1403), year(1404)]));
    await page.reload();
    const pies = page.getByTestId('year-pie');
    await pies.nth(1).waitFor();
    await pies.nth(1).scrollIntoViewIfNeeded();
    for (const pie of await pies.all()) assert.equal(await pie.locator('path').count(), 6);
    assert.deepEqual(await badSvgAttributes(page), []);
    assert.deepEqual(errors, []);
    await page.unrouteAll();
  });

  it('a 60 MB answer: a failed call with the retry view, and the page answers', async (t) => {
    const { page } = app;
    const chunk = Buffer.alloc(64 * 1024, 'x');
    let sent = 0;
    const flood = await standIn((req, res) => {
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Access-Control-Allow-Origin': '*',
      });
      // A reading the app would show, were it read whole.
      res.write('{"aqi":50,"date_Shamsi":"1404/01/01 10:00","pad":"');
      const more = () => {
        while (sent < 60 * 1024 * 1024) {
          sent += chunk.length;
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end('"}');
      };
      res.on('close', () => res.destroy());
      more();
    });
    try {
      await page.route(`${TEST_ORIGIN}${API_PATHS.aqionline}`, (route) =>
        route.request().method() === 'POST'
          ? route.continue({ url: `${flood.url}/flood` })
          : route.fallback(),
      );
      await page.reload();
      await page.getByRole('button', { name: RETRY }).waitFor();
      assert.equal(await page.getByTestId('dashboard-body').count(), 0);
      const asked = Date.now();
      assert.equal(await answers(page), 'complete');
      t.diagnostic(`the page answered in ${Date.now() - asked} ms, after ${sent} bytes`);
      // The reader let go well before the end of the flood.
      assert.ok(sent < 60 * 1024 * 1024, `${sent} bytes sent`);
    } finally {
      await page.unrouteAll();
      await flood.close();
    }
  });
});

const policyOf = (html: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/
    .exec(html)![1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

const sourcesOf = (policy: string, name: string) =>
  policy
    .split(/;\s*/)
    .find((d) => d.startsWith(`${name} `))!
    .split(' ')
    .slice(1);

describe('the policy and the frames of a host', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ stationCount: 20 });
  });
  after(async () => {
    await app.close();
  });

  it('names the map library by its folder in the app and in a map page, never its whole host', async () => {
    const { page } = app;
    const library = `${TEST_ORIGIN}/leaflet/`;
    const appPolicy = policyOf(await (await fetch(`${TEST_ORIGIN}/`)).text());
    await page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
    const srcdoc = await page.locator('[data-testid="station-map"] iframe').getAttribute('srcdoc');
    const pagePolicy = policyOf(srcdoc!);
    for (const policy of [appPolicy, pagePolicy]) {
      for (const name of ['script-src', 'style-src']) {
        const sources = sourcesOf(policy, name);
        assert.ok(sources.includes(library), `${name}: ${sources.join(' ')}`);
        assert.ok(!sources.includes(TEST_ORIGIN), `${name} names the whole host`);
      }
    }
    // And the page loaded its library under that policy.
    const frame = await (await page
      .locator('[data-testid="station-map"] iframe')
      .elementHandle())!.contentFrame();
    await frame!.waitForFunction(
      () => typeof (window as { L?: { version?: string } }).L?.version === 'string',
    );
  });

  it('refuses to be framed by another site, while its own frames still load', async () => {
    const { page, browser } = app;
    const framing = await standIn((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><iframe src="${TEST_ORIGIN}/" width="400" height="600"></iframe>`);
    });
    const other = await browser.newPage();
    try {
      const refused = new Promise<string>((resolve) =>
        other.on('console', (m) => {
          if (/frame|ancestor/i.test(m.text())) resolve(m.text());
        }),
      );
      await other.goto(framing.url);
      await other.waitForLoadState('load');
      const child = other.frames().find((f) => f !== other.mainFrame())!;
      assert.notEqual(new URL(child.url()).origin, TEST_ORIGIN);
      assert.match(await refused, /frame-ancestors|X-Frame-Options/);
    } finally {
      await other.close();
      await framing.close();
    }
    // The app's own frames: the forecast page (served by another system) and a map page (written
    // by the app itself) are no sites framing it.
    await page.getByRole('tab', { name: 'خانه' }).click();
    await page.getByRole('button', { name: 'پیش بینی وضع هوا', exact: true }).click();
    const forecast = page.getByTestId('forecast-page-dialog').locator('iframe');
    const frame = (await (await forecast.elementHandle())!.contentFrame())!;
    await frame.getByText('پیش بینی کیفیت هوای شهر سیمرنگ').waitFor();
    await page.getByTestId('forecast-page-dialog').getByLabel('بستن').first().click();
  });
});

// A forecast page that takes the keyboard and fills the history the moment it loads.
const GREEDY_PAGE = `<!doctype html><html><body><input id="keys">
<script>
for (var i = 0; i < 20; i++) history.pushState({ i: i }, '', '?step=' + i);
document.getElementById('keys').focus();
</script></body></html>`;

describe('the forecast page leaves no traces', () => {
  it('gives back the keyboard and the app’s Back when its dialog closes', async () => {
    const app = await openApp({ path: '/stations' });
    const { page } = app;
    try {
      await page.route(`${TEST_ORIGIN}/forecast/iframe.php`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: GREEDY_PAGE }),
      );
      await page.getByRole('tab', { name: 'خانه' }).click();
      await page.waitForURL(`${TEST_ORIGIN}/`);
      const opener = page.getByRole('button', { name: 'پیش بینی وضع هوا', exact: true });
      await opener.click();
      const dialog = page.getByTestId('forecast-page-dialog');
      const element = dialog.locator('iframe');
      assert.equal(await element.getAttribute('allow'), "focus-without-user-activation 'none'");
      const frame = (await (await element.elementHandle())!.contentFrame())!;
      await frame.waitForFunction(() => history.length >= 20);
      const before = await page.evaluate(() => history.length);

      await dialog.getByLabel('بستن').first().click();
      await element.waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.hasFocus());
      // The keys typed next go to the app, to the control that opened the dialog.
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'پیش بینی وضع هوا',
      );
      assert.equal(page.url(), `${TEST_ORIGIN}/`);
      // One Back leaves Home for the list it was opened from, as if the page had pushed nothing.
      await page.goBack();
      await page.waitForURL(`${TEST_ORIGIN}/stations`);
      await page.getByTestId('station-list').waitFor();
      assert.ok(before >= 20);
    } finally {
      await app.close();
    }
  });
});

// A forecast page that takes the keyboard back every 100 ms and pushes more history entries than
// the browser keeps.
const THIEF_PAGE = `<!doctype html><html><body><input id="keys">
<script>
for (var i = 0; i < 80; i++) history.pushState({ i: i }, '', '?step=' + i);
setInterval(function () { document.getElementById('keys').focus(); }, 100);
</script></body></html>`;

describe('a forecast page that keeps taking the focus', () => {
  // The browser keeps 50 history entries: 80 pushes drop the app's own entries from before the
  // dialog, and no browser control can hold them. Closing leaves the app at its address, and Back
  // works within the app from there.
  it('never keeps a keyboard user in its dialog, and leaves the app at its address', async () => {
    const app = await openApp({ path: '/stations' });
    const { page } = app;
    try {
      await page.route(`${TEST_ORIGIN}/forecast/iframe.php`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: THIEF_PAGE }),
      );
      await page.getByRole('tab', { name: 'خانه' }).click();
      await page.waitForURL(`${TEST_ORIGIN}/`);
      const opener = page.getByRole('button', { name: 'پیش بینی وضع هوا', exact: true });
      const dialog = page.getByTestId('forecast-page-dialog');
      const element = dialog.locator('iframe');
      // Two ways out by keyboard: Escape, and Shift+Tab to the close icon with Enter.
      for (const leave of ['Escape', 'Shift+Tab then Enter']) {
        await opener.focus();
        await page.keyboard.press('Enter');
        const frame = (await (await element.elementHandle())!.contentFrame())!;
        await frame.waitForFunction(() => history.length >= 50);
        // Several of the thief's turns.
        await page.waitForTimeout(500);
        if (leave === 'Escape') await page.keyboard.press('Escape');
        else {
          for (let i = 0; i < 8; i++) {
            await page.keyboard.press('Shift+Tab');
            const on = await page.evaluate(() =>
              document.activeElement?.getAttribute('aria-label'),
            );
            if (on === 'بستن') break;
          }
          await page.keyboard.press('Enter');
        }
        await element.waitFor({ state: 'detached', timeout: 5000 });
        assert.equal(page.url(), `${TEST_ORIGIN}/`, `${leave}: the app stays at its address`);
      }
      // Back works within the app: from the list, to Home again.
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها' }).click();
      await page.waitForURL(`${TEST_ORIGIN}/stations`);
      await page.goBack();
      await page.waitForURL(`${TEST_ORIGIN}/`, { timeout: 5000 });
      await page.getByTestId('dashboard-body').filter({ visible: true }).waitFor();
    } finally {
      await app.close();
    }
  });
});
