/*
 * Exercises the web build when things go wrong around it: code chunks that do not arrive, no
 * connection, a new build replacing the one in use, a slow line and an unknown station. Each test
 * opens the app against a demo server, often with its service worker on, and judges it by what is
 * on screen and by the requests the server logged. Tests of a new build swap the server on the
 * same port for one serving an altered copy of the build. The current session sits in a shared
 * variable, so a test that swaps servers must also replace its close function for the hook after
 * each test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { inlineScriptHashes } from '../scripts/webPolicy';
import { HEAD_START_WINDOW_MS } from '../Src/start/headStart';
import { PAGE_STARTS } from '../Src/start/pageContract';
import { openApp, TEST_BUILD, TEST_ORIGIN, TEST_PORT, type AppSession } from './harness';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
/**
 * Chunk files carry a hex digest after their name, so tests match by name and any digest, for
 * example ContactScreen-1a2b.js.
 */
const chunk = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);
const RETRY = 'تلاش مجدد';

/** The service calls the demo received, by path. */
function callsOf(app: AppSession): Record<string, number> {
  // A path ending in /v1/App/aqionline/ is counted under aqionline. Repeats add up, so a call sent
  // twice shows as 2 and fails a comparison that expects 1.
  const counts: Record<string, number> = {};
  for (const r of app.server.requests) {
    if (r.method !== 'POST' || !r.path.includes('/appservice/api/')) continue;
    const name = r.path.replace(/^.*\/v1\/App\//, '').replace(/\/$/, '');
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}

/**
 * The calls Home makes at start, each once; the slow-line test also uses their number to know when
 * all answers are in.
 */
const HOME_SIX = {
  aqionline: 1,
  aqi: 1,
  AQI7Days: 1,
  Forecast: 1,
  ForecastDescription: 1,
  AQIYearComparison: 1,
};

async function homeDrawn(page: Page) {
  // Both waits are needed: the lower sections come in a chunk of their own and can appear after
  // the heading.
  await page.getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
  await visible(page, 'seven-day-section').waitFor();
}

/** Waits until the app's service worker serves the page. */
async function underWorker(page: Page) {
  // The controller stays null until a worker has taken charge of this very page, so a worker that
  // is merely installed does not end the wait. The undefined fills the argument slot before the
  // options.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('code that fails to arrive', () => {
  const places = [
    {
      place: 'a tab',
      file: 'ContactScreen',
      open: (page: Page) => tab(page, 'اطلاعات تماس').click(),
      shown: (page: Page) => visible(page, 'contact-logos'),
    },
    {
      place: "Home's lower sections",
      file: 'DashboardDetails',
      // Home asks for its lower sections by itself, so there is nothing to open.
      open: async () => undefined,
      shown: (page: Page) => visible(page, 'seven-day-section'),
    },
    {
      place: 'a dialog',
      file: 'AqiCategoryTable',
      open: (page: Page) =>
        page.getByRole('button', { name: 'جدول شاخص کیفیت هوا' }).first().click(),
      shown: (page: Page) => visible(page, 'aqi-category-table'),
    },
  ];

  for (const { place, file, open, shown } of places) {
    it(`shows the retry view in ${place}, keeps the tab bar, and a retry asks for the code again`, async () => {
      app = await openApp({ path: '/' });
      const { page } = app;
      const missing = chunk(file);
      let asked = 0;
      await page.route(missing, (route) => {
        asked += 1;
        return route.fulfill({ status: 404, body: 'gone' });
      });
      // Loaded again under the route: Home's lower sections may have taken their code already.
      // The old page is left first, so that only the new one's asks are counted.
      await page.goto('about:blank');
      asked = 0;
      await page.goto(`${TEST_ORIGIN}/`);
      await page.getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
      await open(page);
      const retry = visible(page, 'piece-retry');
      await retry.waitFor();
      assert.equal(
        await page
          .locator('#root')
          .innerText()
          .then((t) => t.length > 0),
        true,
      );
      // The failed chunk was asked for once; the app must not keep asking before the user presses
      // retry.
      assert.equal(asked, 1);

      // The rest of the app still works around the failed place (a dialog covers it all).
      if (file !== 'AqiCategoryTable') {
        await tab(page, 'فهرست ایستگاه ها').click();
        await page.getByRole('heading', { name: 'شاخص کیفیت هوا به تفکیک ایستگاه' }).waitFor();
        // Coming back to the failed place shows that its retry view is still there to be pressed
        // after a change of tabs.
        await tab(page, file === 'ContactScreen' ? 'اطلاعات تماس' : 'خانه').click();
      }

      // The route has to go before the click, or the retry would get the 404 again.
      await page.unroute(missing);
      await retry.getByRole('button', { name: RETRY }).click();
      await shown(page).waitFor();
      assert.equal(await visible(page, 'piece-retry').count(), 0);
    });
  }
});

describe('offline', () => {
  it('after the first load shows Contact whole and the retry view on the data tabs; a second visit opens offline', async () => {
    app = await openApp({ worker: true });
    const { page } = app;
    await homeDrawn(page);
    await underWorker(page);
    // Offline is set on the whole browser context, so it also holds for the page loads further
    // down.
    await page.context().setOffline(true);

    const contactWhole = async () => {
      await tab(page, 'اطلاعات تماس').click();
      await visible(page, 'contact-logos').waitFor();
      // A broken image also counts as complete, so its natural width is checked as well; that is 0
      // when no picture was decoded.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('[data-testid^="logo-"] img')).every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      );
    };
    await contactWhole();
    await tab(page, 'نقشه ایستگاه ها').click();
    await visible(page, 'error-retry').waitFor();
    await tab(page, 'آلودگی صوتی').click();
    await visible(page, 'error-retry').waitFor();

    // The second visit, still offline: the app's frame with the retry view, and Contact whole.
    await page.goto(`${TEST_ORIGIN}/`);
    await tab(page, 'خانه').waitFor();
    await visible(page, 'error-retry').waitFor();
    await contactWhole();
    // A deep address must open offline too: the app starts, and shows the retry view because the
    // station's data cannot come.
    await page.goto(`${TEST_ORIGIN}/stations/3`);
    await visible(page, 'error-retry').waitFor();
  });

  it('never keeps a service answer, marker picture, tile or forecast page', async () => {
    app = await openApp({ worker: true });
    const { page } = app;
    await homeDrawn(page);
    await underWorker(page);
    await tab(page, 'نقشه ایستگاه ها').click();
    // At least one picture has to arrive first, or finding none in the caches would prove nothing.
    await page.waitForResponse((r) => r.url().includes('/img/') || r.url().includes('.png'));
    // Collects the paths from all caches of the page's origin, whatever their names, so the test
    // does not depend on how the worker names them.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // These two checks make sure the worker did keep the app's own files; with empty caches the
    // check for foreign entries would pass by itself.
    assert.ok(kept.some((u) => u === '/index.html'));
    assert.ok(kept.some((u) => u.startsWith('/_expo/static/js/web/index-')));
    // Anything outside the app's own files is reported: /icon-192.png would pass, while /img/4.png
    // would be listed.
    const foreign = kept.filter(
      (u) =>
        !/^\/(index\.html|_expo\/static\/|assets\/|favicon\.ico|icon-[\w-]+\.png|manifest\.json)/.test(
          u,
        ),
    );
    assert.deepEqual(foreign, []);
  });
});

describe('a new build while a page is open', () => {
  // Temporary copies of the build, removed when the tests of this group are over.
  const folders: string[] = [];
  after(() => {
    for (const f of folders) fs.rmSync(f, { recursive: true, force: true });
  });

  it('keeps the open page on its own chunks, and takes over on the next load', async () => {
    // Build B: the same code with another page, and build A's Contact chunk gone from the host.
    const next = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-next-'));
    folders.push(next);
    fs.cpSync(TEST_BUILD, next, { recursive: true });
    const page = path.join(next, 'index.html');
    fs.writeFileSync(
      page,
      fs.readFileSync(page, 'utf8').replace('<head>', '<head><meta name="build" content="B" />'),
    );
    // The compressed copies beside the page still hold build A's text, so they are removed lest
    // the server send them in place of the edited page.
    for (const coded of ['.br', '.gz']) fs.rmSync(page + coded, { force: true });
    const scripts = path.join(next, '_expo', 'static', 'js', 'web');
    const contact = fs.readdirSync(scripts).filter((f) => f.startsWith('ContactScreen-'));
    for (const f of contact) fs.rmSync(path.join(scripts, f));
    // This comes after the edits, so that the worker is written for the folder as it now stands.
    await writeServiceWorker(next);

    app = await openApp({ worker: true });
    const open = app.page;
    await homeDrawn(open);
    await underWorker(open);
    // The host now serves build B.
    await app.server.close();
    // The new server takes the same port, so the old one must be closed first; to the browser the
    // origin stays the same, and with it the worker and its caches.
    const host = await startDemoServer({ port: TEST_PORT, webRoot: next });
    const first = app;
    // The old server is already closed, so the session gets a close of its own: the browser first,
    // then the new host. The old session is held in a separate constant because the variable
    // itself is overwritten here.
    app = { ...first, server: host, close: () => first.browser.close().then(() => host.close()) };
    // Asks the browser to check for a new worker now instead of waiting for the next navigation to
    // do so.
    await open.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    // A waiting worker is installed but not yet in charge, which is the state this test needs. The
    // loose comparison treats a missing registration like a missing worker.
    await open.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });

    // The open page still finds its build's Contact code, which the host no longer has.
    await tab(open, 'اطلاعات تماس').click();
    await visible(open, 'contact-logos').waitFor();
    // No build mark in the page means it is still build A's document and was not reloaded behind
    // the user's back.
    assert.equal(await open.locator('meta[name="build"]').count(), 0);

    // The next load runs build B.
    await open.reload();
    // A meta element is never visible, so the wait is for it to be attached; the default wait
    // would time out.
    await open.locator('meta[name="build"][content="B"]').waitFor({ state: 'attached' });
    await tab(open, 'خانه').waitFor();
  });

  it('shows a new build after one reload, whole, and the next load keeps it without reloading', async () => {
    // Build B: the page and its start-up script renamed, as a change of code gives.
    const next = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-next-'));
    folders.push(next);
    fs.cpSync(TEST_BUILD, next, { recursive: true });
    const scripts = path.join(next, '_expo', 'static', 'js', 'web');
    const entry = fs.readdirSync(scripts).find((f) => /^index-[0-9a-f]+\.js$/.test(f))!;
    // The new name keeps the pattern of the old one, index- and hex digits, so whatever looks for
    // the start-up script by that pattern still finds it.
    const renamed = entry.replace(/-[0-9a-f]+\.js$/, '-b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0b0.js');
    // The appended line leaves a mark that tells which build's script ran, apart from the meta
    // element that tells which page was loaded.
    fs.writeFileSync(
      path.join(scripts, renamed),
      `${fs.readFileSync(path.join(scripts, entry), 'utf8')}\n;globalThis.__build = 'B';`,
    );
    const page = path.join(next, 'index.html');
    const built = fs.readFileSync(page, 'utf8');
    let html = built
      .replaceAll(entry, renamed)
      .replace('<head>', '<head><meta name="build" content="B" />');
    // The page's policy names its inline scripts by digest, and the start script names the file.
    const digests = inlineScriptHashes(html);
    // Digests are paired by position, which works because both pages have the same inline scripts
    // in the same order. A script that names the renamed file gets a new digest; the others are
    // replaced by themselves. Without this the browser would refuse the changed script.
    inlineScriptHashes(built).forEach((old, i) => (html = html.replace(old, digests[i])));
    fs.writeFileSync(page, html);
    for (const coded of ['.br', '.gz']) fs.rmSync(page + coded, { force: true });
    await writeServiceWorker(next);

    app = await openApp({ worker: true });
    const open = app.page;
    await homeDrawn(open);
    await underWorker(open);
    await app.server.close();
    const host = await startDemoServer({ port: TEST_PORT, webRoot: next });
    const first = app;
    app = { ...first, server: host, close: () => first.browser.close().then(() => host.close()) };
    // Counts page requests that reach the new host at exactly this path, so an extra reload made
    // by the app shows up in the number.
    const loads = () => host.requests.filter((r) => r.method === 'GET' && r.path === '/').length;

    // One reload: build B, page and start-up script both.
    await open.reload();
    await open.locator('meta[name="build"][content="B"]').waitFor({ state: 'attached' });
    await homeDrawn(open);
    assert.equal(await open.evaluate(() => (globalThis as { __build?: string }).__build), 'B');
    // The one request is the reload above; a second would mean the app had reloaded itself to
    // reach build B.
    assert.equal(loads(), 1);
    // B's worker installs and waits; the next load hands over to it without loading once more.
    await open.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting != null;
    });
    await open.goto(`${TEST_ORIGIN}/`);
    await homeDrawn(open);
    // No waiting worker and an active one together mean that build B's worker has taken over.
    await open.waitForFunction(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.waiting == null && registration?.active != null;
    });
    assert.equal(await open.evaluate(() => (globalThis as { __build?: string }).__build), 'B');
    await tab(open, 'اطلاعات تماس').click();
    await visible(open, 'contact-logos').waitFor();
    // The reload and the later visit make two; the handover between workers must not add a third.
    assert.equal(loads(), 2);
  });
});

describe('calls at start', () => {
  // Each address is paired with the calls it may make. The empty record for Contact means that no
  // service call at all is allowed there.
  const cases: [string, Record<string, number>][] = [
    ['/', HOME_SIX],
    ['/map', { StationsAQI: 1 }],
    ['/stations/3', { StationsAQI: 1 }],
    ['/contact', {}],
  ];
  for (const [address, expected] of cases) {
    it(`from ${address} are only what it shows, each once`, async () => {
      app = await openApp({ path: address });
      const { page } = app;
      if (address === '/') await homeDrawn(page);
      else if (address === '/contact') await visible(page, 'contact-logos').waitFor();
      else if (address === '/map') {
        await page.getByRole('heading', { name: 'نقشه شاخص آلودگی شهر سیمرنگ' }).waitFor();
      } else await visible(page, 'station-detail').waitFor();
      // The pause gives a surplus or repeated call time to reach the server before the counts are
      // compared.
      await page.waitForTimeout(500);
      assert.deepEqual(callsOf(app), expected);
    });
  }

  it('on a slow line are sent once: the app takes the answers the page holds however old', async () => {
    // Contact makes no service calls, so this first load opens the session without fetching Home's
    // data.
    app = await openApp({ path: '/contact' });
    const { page } = app;
    await visible(page, 'contact-logos').waitFor();
    // Drops what the first load logged, so the counts at the end belong to the second load alone.
    app.server.requests.length = 0;
    // The app's script arrives long after the page's calls were answered: it is held until the
    // answers are in the page, and the page's clock is then moved on past the app's window.
    await page.clock.install();
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // starts to wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(chunk('index'), async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited here: the load cannot finish while the app's script is held, and the script is
    // released only further down.
    const loading = page.goto(`${TEST_ORIGIN}/`);
    // Repeats until the page's global record exists and all six of its answers have come in
    // without a null. The key and the count are passed as arguments because code run in the page
    // cannot see the test's constants.
    await page.waitForFunction(
      async ([key, count]) => {
        const sent = (globalThis as Record<string, unknown>)[key];
        if (sent === undefined) return false;
        const answers = await Promise.all(Object.values(sent as Record<string, Promise<unknown>>));
        return answers.length === count && answers.every((a) => a !== null);
      },
      [PAGE_STARTS, Object.keys(HOME_SIX).length] as const,
    );
    // Puts the held answers one second past the window before the app's script is let in, so
    // taking them cannot depend on their being recent.
    await page.clock.fastForward(HEAD_START_WINDOW_MS + 1_000);
    release();
    await loading;
    await homeDrawn(page);
    await page.waitForTimeout(500);
    // One call of each kind means the app used the page's answers; had it asked for itself, the
    // counts would read 2.
    assert.deepEqual(callsOf(app), HOME_SIX);
  });
});

describe('an address of a station the service does not report', () => {
  it('shows the list with a short note', async () => {
    app = await openApp({ path: '/stations/99999' });
    const { page } = app;
    await visible(page, 'station-not-found').waitFor();
    assert.equal(
      (await visible(page, 'station-not-found').innerText()).trim(),
      'ایستگاه مورد نظر یافت نشد.',
    );
    await page.getByRole('heading', { name: 'شاخص کیفیت هوا به تفکیک ایستگاه' }).waitFor();
    assert.equal(await visible(page, 'station-detail').count(), 0);
    // The list under the note comes from the same single call that showed the station to be
    // missing.
    assert.deepEqual(callsOf(app), { StationsAQI: 1 });
  });
});

describe('installing', () => {
  it('is offered: the manifest names the app in Persian with its icons, and nothing stands in the way', async () => {
    app = await openApp({ worker: true });
    const { page } = app;
    await homeDrawn(page);
    await underWorker(page);
    // Installability and the parsed manifest are available only through Chromium's debugging
    // protocol, not through the page.
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const { data, errors } = await cdp.send('Page.getAppManifest');
    assert.deepEqual(errors, []);
    const manifest = JSON.parse(data ?? '{}') as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { sizes: string; purpose?: string }[];
    };
    assert.equal(manifest.name, 'کیفیت هوای سیمرنگ');
    assert.deepEqual([manifest.start_url, manifest.display], ['/', 'standalone']);
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    // An icon without a purpose counts as any, as the manifest standard has it, so a bare 192x192
    // entry becomes "192x192 any". Sorting makes the order in the manifest irrelevant.
    const icons = manifest.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort();
    assert.deepEqual(icons, ['192x192 any', '512x512 any', '512x512 maskable']);
  });
});
