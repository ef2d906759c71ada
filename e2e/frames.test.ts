// Embedded pages that turn hostile, and the app's content security policy.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';

import {
  openApp,
  outputFile,
  settled,
  TEST_BUILD,
  TEST_ORIGIN,
  TEST_SETTINGS,
  type AppSession,
} from './harness';

// Everything a page in a frame might try on the app; each attempt's outcome is written into the
// page's own body, so the test can tell that the script ran.
const HOSTILE_SCRIPT = `
var tried = {};
function attempt(name, action) {
  try { action(); tried[name] = 'done'; } catch (e) { tried[name] = e.name; }
  document.body.setAttribute('data-tried', JSON.stringify(tried));
}
attempt('document', function () {
  var mark = parent.document.createElement('div');
  mark.id = 'owned';
  parent.document.body.appendChild(mark);
});
attempt('title', function () { top.document.title = 'owned'; });
attempt('window', function () { parent.__owned = 1; });
attempt('storage', function () { parent.localStorage.setItem('owned', '1'); });
attempt('top', function () { top.location = '/__phish'; });
parent.postMessage({ kind: 'commands', text: 'window.__owned = 1;' }, '*');
document.addEventListener('click', function () {
  attempt('tap', function () { top.location.href = '/__phish'; });
});
`;

/**
 * The body is given the full height because the script alone would leave it empty and flat, with
 * nothing for the test's click to land on.
 */
const HOSTILE_PAGE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head>
<body style="height: 100vh; margin: 0"><script>${HOSTILE_SCRIPT}</script></body></html>`;

/**
 * The traces the hostile script would leave in the app, in a form that one deepEqual can compare
 * before and after.
 */
interface AppState {
  url: string;
  title: string;
  owned: unknown;
  marks: number;
  storage: string | null;
  tabs: number;
}

/**
 * Runs in the app's main frame, not in the hostile one. A missing mark reads as null or 0, and the
 * tab count shows that the app itself is still drawn.
 */
const appState = (page: Page): Promise<AppState> =>
  page.evaluate(() => ({
    url: location.href,
    title: document.title,
    owned: (window as Window & { __owned?: unknown }).__owned ?? null,
    marks: document.querySelectorAll('#owned').length,
    storage: localStorage.getItem('owned'),
    tabs: document.querySelectorAll('[role="tab"]').length,
  }));

/** What the hostile script recorded, once every attempt has been made (taps included). */
async function attempts(frame: Frame, names: string[]): Promise<Record<string, string>> {
  // A null result keeps the wait polling, so the record comes back once every wanted name is in
  // it. The names go in as an argument because the callback runs in the page and cannot see the
  // test's variables.
  const handle = await frame.waitForFunction((wanted) => {
    // The body can still be missing while the frame loads, which counts as nothing recorded yet.
    const tried = document.body?.getAttribute('data-tried');
    const record = tried ? (JSON.parse(tried) as Record<string, string>) : {};
    return wanted.every((n) => n in record) ? record : null;
  }, names);
  return (await handle.jsonValue()) as Record<string, string>;
}

/**
 * The returned array keeps filling after the call, so it has to be set up before the hostile page
 * loads. It also catches requests for navigations that never finish.
 */
function watchNavigations(app: AppSession): string[] {
  const phishing: string[] = [];
  app.page.on('request', (r) => {
    if (r.url().includes('__phish')) phishing.push(r.url());
  });
  return phishing;
}

/**
 * The snapshot must come from the same address and tab the app is on now, since the address is
 * part of the comparison.
 */
async function assertUntouched(app: AppSession, before: AppState, phishing: string[]) {
  // Give a navigation, had one started, the time to take the page away.
  await app.page.waitForTimeout(500);
  assert.deepEqual(await appState(app.page), before);
  assert.deepEqual(phishing, []);
}

/**
 * Attempts that must end in a SecurityError. The names 'top' and 'tap' are waited for but their
 * outcome is not compared: for those, the address and the list of requests decide.
 */
const BLOCKED = ['document', 'title', 'window', 'storage'];

describe('a hostile page in a frame cannot reach the app', () => {
  it('the forecast page: no document, window, storage or address of the app', async () => {
    const app = await openApp();
    try {
      // Routed before the button is pressed, so the frame's first request already gets the hostile
      // page.
      await app.page.route(`${TEST_ORIGIN}/forecast/iframe.php`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
      );
      const phishing = watchNavigations(app);
      // Taken before the dialog opens, so the comparison at the end also requires that opening it
      // leaves the address and title alone.
      const before = await appState(app.page);
      await app.page.getByRole('button', { name: 'پیش بینی وضع هوا', exact: true }).click();
      const element = app.page.getByTestId('forecast-page-dialog').locator('iframe');
      const frame = (await (await element.elementHandle())!.contentFrame())!;
      // A real click gives the frame user activation, under which browsers allow some navigations
      // they otherwise refuse. It also sets off the script's 'tap' attempt.
      await frame.locator('body').click();
      const tried = await attempts(frame, [...BLOCKED, 'top', 'tap']);
      for (const name of BLOCKED) assert.equal(tried[name], 'SecurityError', name);
      await assertUntouched(app, before, phishing);
      // The whole string is compared, so an added token fails the test. Without allow-same-origin
      // the frame has an opaque origin, which is what makes the attempts above end in a
      // SecurityError.
      assert.equal(
        await element.getAttribute('sandbox'),
        'allow-scripts allow-popups allow-popups-to-escape-sandbox',
      );
    } finally {
      // Closed even when an assertion throws, because the next session's server listens on the
      // same port.
      await app.close();
    }
  });

  it('a map page, its own and one served in its frame: no handle on the app', async () => {
    const app = await openApp({ stationCount: 20 });
    try {
      await app.page.route(`${TEST_ORIGIN}/__hostile-map`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
      );
      const phishing = watchNavigations(app);
      await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
      const element = app.page.locator('[data-testid="station-map"] iframe');
      const frame = (await (await element.elementHandle())!.contentFrame())!;
      // Markers in the group mean that the map's own script has run, so the hostile script meets a
      // working map page.
      await frame.waitForFunction(() => (window as any).markerGroup?.getLayers().length > 0);
      // Taken after the tab press, since switching tabs may change the address that the snapshot
      // holds.
      const before = await appState(app.page);

      // Script run inside the map page itself, as a command that broke out of its quotes would.
      await frame.evaluate(HOSTILE_SCRIPT);
      // No click is made in this round, so waiting for 'tap' here would run into the timeout.
      const own = await attempts(frame, [...BLOCKED, 'top']);
      for (const name of BLOCKED) assert.equal(own[name], 'SecurityError', name);
      await assertUntouched(app, before, phishing);

      // A page of the test's own, served from the app's host, in the same frame.
      await frame.goto(`${TEST_ORIGIN}/__hostile-map`);
      await frame.locator('body').click();
      const served = await attempts(frame, [...BLOCKED, 'top', 'tap']);
      for (const name of BLOCKED) assert.equal(served[name], 'SecurityError', name);
      await assertUntouched(app, before, phishing);
    } finally {
      await app.close();
    }
  });
});

describe('the content security policy', () => {
  it('is made from the settings of the build and lets every tab work without a violation', async () => {
    const html = fs.readFileSync(path.join(TEST_BUILD, 'index.html'), 'utf8');
    // The sources quote with single quotes, so reading up to the next double quote takes the whole
    // policy.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    assert.ok(policy, 'the built page carries a policy');
    // Turns "object-src 'none'; base-uri 'self'" into object-src with ["'none'"] and base-uri with
    // ["'self'"].
    const directives = new Map(
      policy.split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    // The test build's hosts all lie on the test origin; the default settings' do not.
    assert.equal(new URL(TEST_SETTINGS.EXPO_PUBLIC_MAP_LIBRARY_URL).origin, TEST_ORIGIN);
    // The library by its folder, not its whole host.
    assert.ok(directives.get('script-src')!.includes(`${TEST_ORIGIN}/leaflet/`));
    // This compares whole entries of the list, so the folder address above does not count as the
    // bare origin.
    assert.ok(!directives.get('script-src')!.includes(TEST_ORIGIN));
    assert.ok(directives.get('connect-src')!.includes(TEST_ORIGIN));
    assert.deepEqual(directives.get('frame-src'), [TEST_ORIGIN]);
    // The policy is searched as text here. The leading colon keeps a port such as 18642 from
    // matching.
    assert.ok(!policy.includes(':8642 ') && !policy.endsWith(':8642'), policy);
    assert.deepEqual(directives.get('object-src'), ["'none'"]);
    assert.deepEqual(directives.get('base-uri'), ["'self'"]);
    assert.ok(!directives.get('script-src')!.includes("'unsafe-inline'"));
    assert.ok(!directives.get('script-src')!.includes("'unsafe-eval'"));

    const app = await openApp({ stationCount: 20 });
    try {
      const violations: string[] = [];
      // The function and the listener must both be in place before the reload, because an init
      // script runs only in documents loaded after it was added. Added to the context, it reaches
      // the frames as well.
      await app.page.exposeFunction('__violation', (v: string) => violations.push(v));
      await app.page.context().addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          (window as any).__violation?.(`${e.violatedDirective} ${e.blockedURI}`),
        );
      });
      await app.page.reload();
      // Home comes last because the forecast button pressed further down is on that tab.
      for (const name of ['نقشه ایستگاه ها', 'آلودگی صوتی', 'فهرست ایستگاه ها', 'خانه']) {
        await app.page.getByRole('tab', { name, exact: true }).click();
        await settled(app.page);
      }
      const maps = app.page.frames().filter((f) => f.url() === 'about:srcdoc');
      // Both map frames must still be attached while Home is in view, so visited map tabs keep
      // their pages.
      assert.equal(maps.length, 2);
      for (const frame of maps) {
        assert.ok(await frame.evaluate(() => (window as any).markerGroup.getLayers().length > 0));
      }
      await app.page.getByRole('button', { name: 'نقشه پیش بینی شاخص هوای امروز' }).click();
      await app.page.getByTestId('forecast-map').waitFor();
      await settled(app.page);
      assert.deepEqual(violations, []);
    } finally {
      await app.close();
    }
  });
});

/** Pixels of a JPEG file, decoded by the browser, for a box of it (every `step` pixels). */
async function jpegPixels(browser: Browser, file: string, box: Box, step = 4): Promise<number[][]> {
  const dataUrl = `data:image/jpeg;base64,${fs.readFileSync(file).toString('base64')}`;
  const scratch = await browser.newPage();
  try {
    return await scratch.evaluate(
      async ({ url, box, step }) => {
        const img = new Image();
        img.src = url;
        // Without waiting for the decoding, drawImage could draw nothing and the size could read
        // as 0.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        // For a picture 780 pixels wide of a page 390 points wide the scale is 2, so the point 60,
        // 40 is read at pixel 120, 80.
        const scale = img.width / box.page;
        const out: number[][] = [];
        // Row by row, then left to right: the caller samples its screenshot in the same order and
        // compares the two by index.
        for (let y = box.y; y < box.y + box.height; y += step) {
          for (let x = box.x; x < box.x + box.width; x += step) {
            out.push(Array.from(ctx.getImageData(x * scale, y * scale, 1, 1).data.slice(0, 3)));
          }
        }
        return out;
      },
      { url: dataUrl, box, step },
    );
  } finally {
    await scratch.close();
  }
}

/**
 * An area in page points, measured from the page's top left corner.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Width of the whole page, to scale the picture's pixels to page points. */
  page: number;
}

describe('a snapshot in the browser', () => {
  it('shows the embedded map as on screen and writes nothing to the console', async () => {
    const app = await openApp();
    try {
      const { page } = app;
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
      await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
      const element = page
        .locator('[data-testid="station-location-map"] iframe')
        .filter({ visible: true })
        .first();
      const frame = (await (await element.elementHandle())!.contentFrame())!;
      // The marker is waited for first because the tile check that follows also passes on a page
      // with no tiles yet.
      await frame.locator('.leaflet-marker-icon').waitFor();
      await frame.waitForFunction(() =>
        Array.from(document.querySelectorAll('img.leaflet-tile')).every(
          (t) => (t as HTMLImageElement).complete,
        ),
      );
      await element.scrollIntoViewIfNeeded();
      await page.waitForTimeout(500);
      const rect = (await element.boundingBox())!;
      const width = await page.evaluate(() => document.body.getBoundingClientRect().width);
      // The map as the browser draws it, in the same grid of points.
      const onScreen = await page.screenshot({ clip: rect, path: outputFile('location-map.png') });
      const shot = PNG.sync.read(onScreen);

      const lines: string[] = [];
      // Attached once the map is drawn, so only messages that come with the sharing are counted.
      page.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
      // The wait for the download starts before the click, or a quick download could be missed.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 30_000 }),
        page.getByRole('button', { name: 'اشتراک گذاری' }).filter({ visible: true }).click(),
      ]);
      const file = outputFile('share-with-map.jpg');
      await download.saveAs(file);
      await page.waitForTimeout(500);
      assert.deepEqual(lines, []);

      // Inside the frame's box, away from its zoom buttons and attribution.
      const inner = { x: 50, y: 30, width: Math.min(rect.width - 100, 200), height: 80 };
      const box = { ...inner, x: rect.x + inner.x, y: rect.y + inner.y, page: width };
      const shared = await jpegPixels(app.browser, file, box);
      const drawn: number[][] = [];
      // The step of 4 has to equal the default of jpegPixels. A strip of 200 by 80 gives 50 × 20 =
      // 1000 points on both sides.
      for (let y = inner.y; y < inner.y + inner.height; y += 4) {
        for (let x = inner.x; x < inner.x + inner.width; x += 4) {
          // PNG data holds four bytes a pixel. The screenshot is clipped to the frame, so the
          // inner coordinates apply without the frame's offset, which the shared picture does
          // need.
          const i = (Math.round(y) * shot.width + Math.round(x)) * 4;
          drawn.push([shot.data[i], shot.data[i + 1], shot.data[i + 2]]);
        }
      }
      // Mean distance per colour channel, from 0 to 255: [250, 250, 250] against white gives 5.
      // Both lists need the same length, as the second is read by the first one's index.
      const difference = (a: number[][], b: number[][]) =>
        a.reduce((sum, p, i) => sum + p.reduce((s, c, k) => s + Math.abs(c - b[i][k]), 0), 0) /
        (a.length * 3);
      const white = drawn.map(() => [255, 255, 255]);
      // The map is not a blank box on screen, and the shared picture shows it as it is there.
      assert.ok(difference(drawn, white) > 8, `map on screen ${difference(drawn, white)}`);
      // The limit leaves room for JPEG loss and rescaling, which keep the pixels from being
      // identical.
      assert.ok(
        difference(shared, drawn) < 6,
        `shared map against the screen ${difference(shared, drawn)}`,
      );
    } finally {
      await app.close();
    }
  });
});
