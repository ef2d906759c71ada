/*
 * Exercises Home at phone size: its cards, charts, scrolling and dialogs, and then, in a session
 * of its own, the view that replaces it when the current index fails. The first group works on one
 * page, so every test closes the dialogs it opens and puts the selection and scroll position back
 * for the next. Results that arrive in their own time are polled with waitFor, while screens and
 * dialogs are awaited through their locators.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { downTarget } from '../Src/screens/dashboard/scrollRules';
import { openApp, outputFile, settled, TEST_ORIGIN, type AppSession } from './harness';

const API = '/appservice/api/';

/** Counts the service calls the page makes from now on. */
function countCalls(page: Page) {
  // The caller gets the live array, which keeps growing as requests go out; read its length at the
  // moment of the check. Requests made before the listener was added are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith(API)) seen.push(r.url());
  });
  return seen;
}

/** Home's scroll area: the view itself or its first scrolling child. */
const scrollArea = (page: Page) =>
  page.getByTestId('dashboard-scroll').evaluate((el) => {
    // If the element's content is no taller than the element itself, it cannot be what scrolls,
    // and its first child is measured instead.
    const box = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    return { top: box.scrollTop, content: box.scrollHeight, viewport: box.clientHeight };
  });

const scrollTop = async (page: Page) => (await scrollArea(page)).top;

/**
 * Asks again every 50 ms until the condition holds or the time is up, so the default 5000 ms
 * allows at most about a hundred tries. A message given as a function is built only on failure and
 * can report the last value seen; a plain string is fixed when the call is made.
 */
async function waitFor(what: () => Promise<boolean>, message: string | (() => string), ms = 5000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  assert.fail(typeof message === 'string' ? message : message());
}

describe('Home in the browser', () => {
  let app: AppSession;
  before(async () => {
    // The height is repeated in the scrolling test below, which works out its target from 844;
    // change both together.
    app = await openApp({ width: 390, height: 844 });
    await app.page.getByTestId('dashboard-body').waitFor();
  });
  after(async () => {
    await app.close();
  });

  it('shows the heading, both cards, the scale and the breakdown of the current reading', async () => {
    const { page } = app;
    // The app's own heading: the start frame may still show its copy for a frame or two.
    const home = page.getByTestId('dashboard-scroll');
    await home.getByText('کیفیت هوای شهر سیمرنگ').waitFor();
    assert.match(
      await home.getByText(/آخرین بروزرسانی:/).innerText(),
      // The service's date, isolated from the app's words around it.
      /: \u2067\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}\u2069$/,
    );
    await page.getByText('شاخص 24 ساعت گذشته').waitFor();
    await page.getByText('شاخص هم اکنون', { exact: true }).waitFor();
    await page.getByTestId('aqi-scale-bar').waitFor();
    await page.getByText('شاخص آلاینده های هم اکنون').waitFor();
    for (const label of ['PM10', 'PM2.5', 'O3', 'CO', 'NO2', 'SO2']) {
      await page.getByTestId(`pollutant-${label}`).waitFor();
    }
  });

  it('draws seven bars and two pies once their answers are in', async () => {
    const { page } = app;
    const bars = page.getByTestId('seven-day-plot').locator('rect');
    // The charts have their own requests, so the page body can be there before any bar is. Polling
    // for the exact count waits through that gap.
    await waitFor(async () => (await bars.count()) === 7, 'seven bars');
    await waitFor(async () => (await page.getByTestId('year-pie').count()) === 2, 'two pies');
    assert.ok((await page.getByTestId('year-pie').first().locator('path').count()) >= 1);
  });

  it('switches the breakdown to the 24-hour reading on a tap of its card', async () => {
    const { page } = app;
    await page.getByText('شاخص 24 ساعت گذشته').click();
    await page.getByText('شاخص آلاینده های 24 ساعت گذشته').waitFor();
    // Goes back to the current reading because the page is shared: the dialog test further down
    // looks for this breakdown's heading.
    await page.getByText('شاخص هم اکنون', { exact: true }).click();
    await page.getByText('شاخص آلاینده های هم اکنون').waitFor();
  });

  it('takes a picture of Home', async () => {
    const { page } = app;
    // The pictures are comparable only from the same position, so the view is put at its top
    // first.
    await page.getByTestId('dashboard-scroll').evaluate((el) => el.scrollTo?.(0, 0));
    await settled(page);
    await page.screenshot({ path: outputFile('home-390x844.png') });
  });

  it('scrolls down and back up with its floating buttons', async () => {
    const { page } = app;
    // At the top there is nothing to go up to, so only the down button may exist.
    assert.equal(await page.getByLabel('بالا').count(), 0);
    // The button goes to the end of what Home holds at the tap: every section is in first.
    await settled(page);
    const before = await scrollArea(page);
    // Uses the app's own rule with the sizes measured just now, so the expected position follows
    // the content's length instead of a fixed number.
    const target = downTarget(844, before.content, before.viewport);
    // Guards the test itself: the target must lie beyond 844 - 50 = 794 pixels, or the scroll
    // would be too short to prove much.
    assert.ok(
      target > 844 - 50,
      `Home is taller than a window and more: ${JSON.stringify(before)}`,
    );
    await page.getByLabel('پایین').click();
    let seen = before;
    // Scroll positions can be fractions of a pixel, so anything less than 1 away counts as
    // arrived: for a target of 1200, 1199.5 passes and 1199 does not. Each try stores its
    // measurement in seen, which the failure message then prints.
    await waitFor(
      async () => Math.abs((seen = await scrollArea(page)).top - target) < 1,
      () => `scrolled down to ${target}, at ${JSON.stringify(seen)}`,
    );
    await page.getByLabel('بالا').waitFor();
    // At the lower end the two buttons have changed places; the checks after the way back up
    // expect the reverse.
    await page.getByLabel('پایین').waitFor({ state: 'detached' });
    await settled(page);
    await page.screenshot({ path: outputFile('home-390x844-lower.png') });
    await page.getByLabel('بالا').click();
    await waitFor(async () => (await scrollTop(page)) === 0, 'back at the top');
    await page.getByLabel('بالا').waitFor({ state: 'detached' });
    await page.getByLabel('پایین').waitFor();
  });
  it('opens the category table and the info dialog', async () => {
    const { page } = app;
    await page.getByTestId('aqi-scale-bar').click();
    await page.getByTestId('aqi-category-table').waitFor();
    await page.getByText('هوای پاک و سالم برای همه افراد').waitFor();
    await page.getByTestId('category-table-dialog').getByLabel('بستن').click();
    // Waits until the table has left the document, so that the next tap does not land on a dialog
    // still closing.
    await page.getByTestId('aqi-category-table').waitFor({ state: 'detached' });

    await page.getByLabel('راهنما').first().click();
    await page.getByText('• رنگ پس زمینه این بخش', { exact: false }).waitFor();
    await page.getByText('شاخص آلاینده های هم اکنون').waitFor();
    await page.getByTestId('info-dialog').getByLabel('بستن').click();
    await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
  });

  it('shows the forecast with its three dialogs', async () => {
    const { page } = app;
    await page.getByTestId('forecast-card').waitFor();
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    await button('پیش بینی وضع هوا').click();
    const frame = page.getByTestId('forecast-page-dialog').locator('iframe');
    await frame.waitFor();
    // The frame's address is built on the page's own origin, which in this build is the test
    // origin.
    assert.equal(await frame.getAttribute('src'), `${TEST_ORIGIN}/forecast/iframe.php`);
    await page.getByTestId('forecast-page-dialog').getByLabel('بستن').click();
    await frame.waitFor({ state: 'detached' });

    await button('توضیحات پیش بینی شاخص کیفیت هوا').click();
    const text = page.getByTestId('forecast-text-dialog');
    await text.getByText('پیش بینی شاخص کیفیت هوا', { exact: true }).waitFor();
    // The demo writes its breaks in several ways; each is a line break, none shows as text.
    await text.getByText(/زمان صدور/).waitFor();
    // The visible text is split at its line breaks and blank lines are dropped. If a break were
    // lost, the issue time would sit in the middle of a longer line and no line would start with
    // it.
    const lines = (await text.innerText()).split(/\r?\n/).filter((line) => line.trim());
    assert.ok(
      lines.some((line) => line.trim().startsWith('زمان صدور')),
      lines.join(' | '),
    );
    // Any angle bracket left in the text would mean that a tag had been shown instead of turned
    // into a break.
    assert.doesNotMatch(lines.join('\n'), /<|>/);
    await text.getByLabel('بستن').click();
    await text.waitFor({ state: 'detached' });

    await button('نقشه پیش بینی شاخص هوای امروز').click();
    const map = page.getByTestId('forecast-map-dialog');
    await map.getByText('پیش بینی شاخص کیفیت هوا برای امروز').waitFor();
    await map.getByTestId('forecast-map').waitFor();
    await map.getByLabel('بستن').click();
    await map.waitFor({ state: 'detached' });
  });
});

describe('Home when the current index fails', () => {
  let app: AppSession;
  before(async () => {
    // Only the current index is made to fail; the other services answer, which shows that this one
    // alone decides whether Home's body appears.
    app = await openApp({ faults: { aqionline: 'status500' } });
  });
  after(async () => {
    await app.close();
  });

  it('shows only the retry view, whose button sends all six again and recovers', async () => {
    const { page, server } = app;
    const retry = page.getByRole('button', { name: 'تلاش مجدد' });
    await retry.waitFor();
    assert.equal(await page.getByTestId('dashboard-body').count(), 0);

    // Counting starts after the first failed load, so the requests of that load are not included.
    const calls = countCalls(page);
    await retry.click();
    await waitFor(async () => calls.length === 6, `six calls, saw ${calls.length}`);
    // Six calls may be followed by a surplus one, so the count is taken again after a pause. The
    // fault still stands, and the retry view has to come back.
    await page.waitForTimeout(300);
    assert.equal(calls.length, 6);
    await retry.waitFor();

    // The faults are cleared before the second tap, so this round succeeds.
    server.clearFaults();
    await retry.click();
    await page.getByTestId('dashboard-body').waitFor();
    // The same array has gone on counting: 6 calls from the failed round and 6 from this one make
    // 12.
    assert.equal(calls.length, 12);
    await retry.waitFor({ state: 'detached' });
  });
});
