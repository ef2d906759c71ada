/*
 * Walks one browser session through the tabs and station details and checks that the address, the
 * selected tab and the shown screen agree after clicks, back, forward, reload and a direct visit.
 * The session is opened once, so each test starts from whatever page and history the one before it
 * left. Each move is followed by a wait for the screen it should reach, because the next move in
 * the history is only meaningful once the last one has landed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { StationReading } from '../Src/service/records';
import { answerBody, openApp, TEST_ORIGIN, type AppSession } from './harness';

// Each tab's address and a heading only its screen shows (Home: its scroll view).
const TABS = [
  ['/map', 'نقشه ایستگاه ها', 'نقشه شاخص آلودگی شهر سیمرنگ'],
  ['/stations', 'فهرست ایستگاه ها', 'شاخص کیفیت هوا به تفکیک ایستگاه'],
  ['/', 'خانه', null],
  ['/noise', 'آلودگی صوتی', 'وضعیت آلودگی صوتی'],
  ['/contact', 'اطلاعات تماس', 'اطلاعات تماس'],
] as const;

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Three signs have to agree: the path, the selected tab and something only that screen draws. Left
 * screens can stay in the document, so both lookups filter on visibility; otherwise a hidden
 * screen's heading could match.
 */
async function expectTab(page: Page, [path, label, heading]: (typeof TABS)[number]) {
  await page.waitForURL((url) => url.pathname === path);
  await tab(page, label).and(page.locator('[aria-selected="true"]')).waitFor();
  const shown = heading
    ? page.getByRole('heading', { name: heading })
    : page.getByTestId('dashboard-scroll');
  await shown.filter({ visible: true }).first().waitFor();
}

/**
 * A station without a name falls back to "?", which the detail and the title must then contain.
 */
async function expectStation(page: Page, station: StationReading) {
  await page.waitForURL((url) => url.pathname === `/stations/${station.stationId}`);
  const detail = page.getByTestId('station-detail').filter({ visible: true });
  await detail.waitFor();
  assert.ok((await detail.innerText()).includes(station.name ?? '?'), 'the detail names it');
  // So does its document title, in history and tabs.
  await page.waitForFunction((name) => document.title.includes(name), station.name ?? '?');
}

describe('addresses and history in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await tab(app.page, 'خانه').waitFor();
  });
  after(async () => {
    await app.close();
  });

  it('gives each tab its address, and back, forward and reload keep to it', async () => {
    const { page } = app;
    const titles = new Set<string>();
    for (const entry of TABS) {
      await tab(page, entry[1]).click();
      await expectTab(page, entry);
      const title = await page.title();
      // Letters and digits of the Arabic block, white space and the bar are allowed; a single
      // Latin letter in a title fails.
      assert.match(title, /^[\u0600-\u06FF\s|]+$/, `${entry[0]} has a Persian title`);
      titles.add(title);
    }
    // The set drops repeats, so two tabs sharing a title would leave four entries for five tabs.
    assert.equal(titles.size, TABS.length, `each address its own title: ${[...titles]}`);
    // The clicks ended on entry 4, so going back starts at entry 3 and stops at 0; the forward
    // loop then runs from 1 to 4. This counts on each click having added exactly one history
    // entry.
    for (let i = TABS.length - 2; i >= 0; i--) {
      await page.goBack();
      await expectTab(page, TABS[i]);
    }
    for (let i = 1; i < TABS.length; i++) {
      await page.goForward();
      await expectTab(page, TABS[i]);
    }
    for (const entry of TABS) {
      await page.goto(`${TEST_ORIGIN}${entry[0]}`);
      await expectTab(page, entry);
      await page.reload();
      await expectTab(page, entry);
    }
  });

  it('gives a station detail the address of its station through back, forward and reload', async () => {
    const { page } = app;
    await page.goto(`${TEST_ORIGIN}/`);
    const body = await answerBody(
      page,
      (url) => url.pathname.includes('/StationsAQI'),
      () => tab(page, 'فهرست ایستگاه ها').click(),
    );
    const stations = JSON.parse(body) as StationReading[];
    // Takes the first two stations of the service's own answer that carry a boolean here. With
    // fewer than two, the second half of the test has no row to click.
    const [first, second] = stations.filter((s) => typeof s.isForCompany === 'boolean');
    const row = (s: StationReading) =>
      page.getByTestId(`station-row-${s.stationId}`).filter({ visible: true });
    await row(first).click();
    await expectStation(page, first);

    await page.goBack();
    await expectTab(page, TABS[1]);
    await page.goForward();
    await expectStation(page, first);
    await page.reload();
    await expectStation(page, first);

    // Reloaded, the back arrow still returns to a list, and a second station gets its own address.
    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    await expectTab(page, TABS[1]);
    await row(second).click();
    await expectStation(page, second);
    await page.goBack();
    await expectTab(page, TABS[1]);
    assert.equal(pathOf(page), '/stations');
  });

  it('opens Home for an address the app does not know', async () => {
    await app.page.goto(`${TEST_ORIGIN}/no-such-screen`);
    await tab(app.page, 'خانه').and(app.page.locator('[aria-selected="true"]')).waitFor();
  });
});
