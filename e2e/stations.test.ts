/*
 * Drives the station list, detail, map and share button in a browser against the demo server, and
 * compares what is shown with the readings the service sent. The first suite opens the list once
 * and keeps those readings; its tests share one page and run in order, each starting from the
 * screen the previous one left. The second suite runs against a service that fails until the test
 * clears the fault. In both, the server's request log shows how often the list was asked for.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { API_PATHS } from '../demo/server';
import { levelName } from '../Src/aqi/levelNames';
import { locationIcon } from '../Src/maps/markerRules';
import { MARKER_PICTURES } from '../Src/maps/protocol';
import type { StationReading } from '../Src/service/records';
import { answerBody, openApp, outputFile, type AppSession } from './harness';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Passes over hidden elements with the same test id, which could otherwise come first.
 */
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const rowOf = (page: Page, s: StationReading) =>
  page.getByTestId(`station-row-${s.stationId}`).filter({ visible: true });

/** Opens the List tab and returns the stations the service sent, as the app received them. */
async function openList(page: Page): Promise<StationReading[]> {
  const body = await answerBody(
    page,
    (url) => url.pathname.includes('/StationsAQI'),
    () => tab(page, 'فهرست ایستگاه ها').click(),
  );
  return JSON.parse(body) as StationReading[];
}

/**
 * Counts from the server's start, and POST alone, so a preflight request to the same path adds
 * nothing.
 */
const stationPosts = (app: AppSession) =>
  app.server.requests.filter((r) => r.method === 'POST' && r.path === API_PATHS.StationsAQI).length;

/**
 * A number above 0 is shown as it is, so 57 gives "57"; null, undefined, 0 and negative values all
 * give the text for no data.
 */
const badgeText = (aqi: number | null | undefined) =>
  typeof aqi === 'number' && aqi > 0 ? String(aqi) : 'فاقد داده';
/**
 * The same rule as badgeText, with the detail's own wording.
 */
const figureOf = (aqi: number | null | undefined) =>
  typeof aqi === 'number' && aqi > 0 ? String(aqi) : 'نامشخص';

async function expectDetailOf(page: Page, s: StationReading) {
  const detail = visible(page, 'station-detail');
  await detail.waitFor();
  assert.equal((await visible(page, 'station-figure').innerText()).trim(), figureOf(s.aqI_Online));
  assert.equal(
    (await visible(page, 'station-status').innerText()).trim(),
    levelName(s.aqI_Online ?? undefined),
  );
  assert.ok((await detail.innerText()).includes(s.name ?? '?'), 'the detail names the station');
}

describe('stations in the browser', () => {
  let app: AppSession;
  let stations: StationReading[];
  const errors: string[] = [];
  before(async () => {
    app = await openApp();
    app.page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    stations = await openList(app.page);
  });
  after(async () => {
    await app.close();
  });

  // Functions rather than lists, because stations is filled only in before, after this body has
  // run. A station whose isForCompany is neither true nor false falls into neither group.
  const company = () => stations.filter((s) => s.isForCompany === true);
  const agency = () => stations.filter((s) => s.isForCompany === false);

  it('lists both groups under their headings', async () => {
    const { page } = app;
    assert.ok(company().length > 0 && agency().length > 0, 'the demo has stations of both owners');
    await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
    await page.getByText('ایستگاه های سازمان محیط زیست').waitFor();
    const first = company()[0];
    const row = rowOf(page, first);
    await row.waitFor();
    // With a current value of 57 and no 24-hour value, the label must begin with the name, 57 and
    // the no-data text, in that order; what follows the semicolon is left open.
    const label = await row.getAttribute('aria-label');
    // The row's texts in reading order: name, then the current and the 24-hour values.
    assert.ok(
      label?.startsWith(`${first.name}، ${badgeText(first.aqI_Online)}، ${badgeText(first.aqi)}؛ `),
      `row label: ${label}`,
    );
    // Company rows come before the agency heading on the page.
    const headingY = (await page.getByText('ایستگاه های سازمان محیط زیست').boundingBox())!.y;
    assert.ok((await row.boundingBox())!.y < headingY);
  });

  it('opens the tapped station, keeps it across tabs and comes back without asking again', async () => {
    const { page } = app;
    const first = company()[0];
    await rowOf(page, first).click();
    await expectDetailOf(page, first);

    await tab(page, 'خانه').click();
    await tab(page, 'فهرست ایستگاه ها').click();
    await expectDetailOf(page, first);

    await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    await page.getByText('ایستگاه های شرکت رخشاوا').filter({ visible: true }).waitFor();
    const second = agency()[0];
    await rowOf(page, second).click();
    await expectDetailOf(page, second);
    await page.getByText('ایستگاه سازمان محیط زیست').filter({ visible: true }).waitFor();
    // The one request is the one made in before: neither the tab changes nor the way back may add
    // another.
    assert.equal(stationPosts(app), 1, 'the list asked the service once');
  });

  it('places one marker with the band picture of the current index', async () => {
    const { page } = app;
    // The previous test left this station's detail open, and the map is looked for there; run
    // alone, this test would have no detail to look in.
    const shown = agency()[0];
    const frame = page.frameLocator('[data-testid="station-location-map"] iframe').first();
    const markers = frame.locator('.leaflet-marker-icon');
    // count doesn't wait, so the first marker has to be there before it is called.
    await markers.first().waitFor({ timeout: 15_000 });
    assert.equal(await markers.count(), 1);
    const icon = locationIcon(shown.aqI_Online ?? undefined);
    assert.ok(icon, 'the demo station has a band picture');
    const src = await markers.first().getAttribute('src');
    assert.ok(src?.endsWith(MARKER_PICTURES[icon]), `marker picture ${src}`);
  });

  it('shares the screen as a JPEG picture', async () => {
    const { page } = app;
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 30_000 }),
      page.getByRole('button', { name: 'اشتراک گذاری' }).filter({ visible: true }).click(),
    ]);
    assert.match(download.suggestedFilename(), /\.jpg$/);
    const file = outputFile('station-share.jpg');
    await download.saveAs(file);
    const bytes = fs.readFileSync(file);
    // A JPEG file begins with the bytes FF D8 FF, so this checks the content and not just the
    // file's name.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    assert.ok(bytes.length > 10_000, `a picture of the screen, not a stub: ${bytes.length} bytes`);
    assert.deepEqual(
      errors.filter((e) => e.includes('Oops')),
      [],
    );
  });
});

describe('a failing station service', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ faults: { StationsAQI: 'status500' } });
  });
  after(async () => {
    await app.close();
  });

  it('shows the retry view, whose button recovers once the service answers', async () => {
    const { page } = app;
    await tab(page, 'فهرست ایستگاه ها').click();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' }).filter({ visible: true });
    await retry.waitFor();
    await page.getByText('ارتباط با سرور برقرار نمی باشد.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'راهنما' }).count(), 0);

    // Cleared before the click, because the button's request has to meet a working service.
    app.server.setFault('StationsAQI', null);
    await retry.click();
    await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
    assert.equal(await retry.count(), 0);
    // The failed request and the one from the button: 2 also shows that nothing asked again on its
    // own.
    assert.equal(stationPosts(app), 2);
  });
});
