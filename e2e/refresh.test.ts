import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { API_PATHS } from '../demo/server';
import { appDrawn, openApp, outputFile, type AppSession } from './harness';

// Screens ask again when what they show may be old, and keep it shown while they ask.

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
// The notice of the screen in view: the other tabs' screens stay in the page, inert.
const notice = (page: Page) => page.locator('[data-testid="refresh-failed"]:not([inert] *)');

const posts = (app: AppSession, endpoint: keyof typeof API_PATHS) =>
  app.server.requests.filter((r) => r.method === 'POST' && r.path === API_PATHS[endpoint]).length;

/** The page hidden (another tab, a locked screen) or shown again, as the browser tells it. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** Away from the page for `minutes` on the page's clock. */
async function away(page: Page, minutes: number) {
  await setHidden(page, true);
  await page.clock.fastForward(minutes * 60_000);
  await setHidden(page, false);
}

/** The app loaded again under the page clock, which then runs on from real time. */
async function underPageClock(app: AppSession) {
  await app.page.clock.install();
  await app.page.reload();
  await appDrawn(app.page);
}

async function homeDrawn(page: Page) {
  await page.getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
  await visible(page, 'seven-day-section').waitFor();
}

async function waitUntil(check: () => boolean, what: string) {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  assert.ok(check(), what);
}

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('refresh on return', () => {
  it('asks Home again after 10 minutes away, not after 9', async () => {
    app = await openApp();
    const { page } = app;
    await underPageClock(app);
    await homeDrawn(page);
    const first = posts(app, 'aqionline');
    await away(page, 9);
    await away(page, 11);
    await waitUntil(() => posts(app!, 'aqionline') === first + 1, 'one more ask after 11 minutes');
    // Each of the six once, none twice: the 9-minute return asked nothing.
    await waitUntil(() => posts(app!, 'AQIYearComparison') === first + 1, 'all six asked');
    assert.equal(posts(app, 'aqi'), first + 1);
    assert.equal(posts(app, 'aqionline'), first + 1);
  });

  it('keeps Home and the station list shown when their refresh fails, with the notice', async () => {
    app = await openApp();
    const { page, server } = app;
    await underPageClock(app);
    await homeDrawn(page);
    await tab(page, 'فهرست ایستگاه ها').click();
    await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
    await tab(page, 'خانه').click();
    const heading = await page.getByText('آخرین بروزرسانی', { exact: false }).first().innerText();

    server.setFault('aqionline', 'status500');
    server.setFault('StationsAQI', 'drop');
    await away(page, 11);
    await notice(page).waitFor();
    assert.match(await notice(page).innerText(), /به‌روزرسانی نشد/);
    assert.equal(
      await page.getByText('آخرین بروزرسانی', { exact: false }).first().innerText(),
      heading,
    );
    await visible(page, 'seven-day-section').waitFor();
    assert.equal(await page.getByTestId('error-retry').filter({ visible: true }).count(), 0);
    await page.screenshot({ path: outputFile('refresh-failed-home.png') });
    // The notice reads as an alert, its button has its name; the button keeps the retry view's
    // own colours, so only the notice's text is held to the contrast rule.
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="refresh-failed"]:not([inert] *)')
      .analyze();
    const found = axe.violations.flatMap((rule) =>
      rule.nodes
        .filter((n) => rule.id !== 'color-contrast' || !n.html.includes('تلاش مجدد'))
        .map((n) => `${rule.id}: ${n.html}`),
    );
    assert.deepEqual(found, []);
    assert.equal(await notice(page).getByRole('alert').count(), 1);

    // The list, shown before, asked again too, and keeps its rows.
    await tab(page, 'فهرست ایستگاه ها').click();
    await notice(page).waitFor();
    await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
    await page.screenshot({ path: outputFile('refresh-failed-list.png') });

    // The notice's button asks again, and the notice goes once the answer is good; Home's,
    // not asked again, stays.
    server.clearFaults();
    const before = posts(app, 'StationsAQI');
    const notices = page.getByTestId('refresh-failed');
    assert.equal(await notices.count(), 2);
    await notice(page).getByRole('button', { name: 'تلاش مجدد' }).click();
    await waitUntil(() => posts(app!, 'StationsAQI') === before + 1, 'the retry asked');
    for (let i = 0; i < 100 && (await notices.count()) > 1; i++) await page.waitForTimeout(50);
    assert.equal(await notices.count(), 1);
  });
});

describe('back online', () => {
  it('retries a failed load once when the browser is online again', async () => {
    // The connection breaks off; the list's code has come, its data has not.
    app = await openApp({ faults: { StationsAQI: 'drop' } });
    const { page, server } = app;
    await homeDrawn(page);
    await tab(page, 'فهرست ایستگاه ها').click();
    await visible(page, 'error-retry').waitFor();
    await page.getByText('لطفا از برقراری اینترنت', { exact: false }).first().waitFor();
    const asked = posts(app, 'StationsAQI');
    server.clearFaults();
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
    assert.equal(posts(app, 'StationsAQI'), asked + 1);
    // Online again with its data in hand, the list asks nothing more.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await tab(page, 'خانه').click();
    await homeDrawn(page);
    assert.equal(posts(app, 'StationsAQI'), asked + 1);
  });
});
