// «موقعیت من» on the List and Map tabs, with the browser's position set by the test.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { byDistance, distanceText, LOCATE } from '../Src/locate/nearRules';
import type { StationReading } from '../Src/service/records';
import { answerBody, openApp, type AppSession } from './harness';

/**
 * Lets the callbacks that run inside the map's iframe read the globals its scripts set, such as
 * mymap and hereGroup, without a type for them.
 */
type Globals = Window & Record<string, any>;

// Digits that appear in no address the app asks for, so a request carrying them is the position.
const INSIDE = { latitude: 35.72317, longitude: 51.41963, accuracy: 450 };
const OUTSIDE = { latitude: 36.54297, longitude: 52.67781, accuracy: 80 };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The List and Map tabs both carry a button with this label, and a visited tab stays mounted.
 * Without the visible filter a click could match two buttons, which Playwright refuses.
 */
const locateButton = (page: Page) =>
  page.getByRole('button', { name: LOCATE.label, exact: true }).filter({ visible: true });

/** Opens the List tab and returns the stations the service sent, as the app received them. */
async function openList(page: Page): Promise<StationReading[]> {
  const body = await answerBody(
    page,
    (url) => url.pathname.includes('/StationsAQI'),
    () => tab(page, 'فهرست ایستگاه ها').click(),
  );
  // The expected order is worked out from this very answer, so it can't differ from what the app
  // was given. The cast checks nothing at run time.
  return JSON.parse(body) as StationReading[];
}

/** Every request of the page and its frames, with its body, as the browser sent it. */
function recordRequests(app: AppSession): string[] {
  // The array is handed back empty and grows as the listener fires. Call this before the steps to
  // be watched and read the array after them; requests made while openApp ran are not in it.
  const sent: string[] = [];
  app.page.context().on('request', (r) => {
    sent.push(`${r.method()} ${r.url()} ${r.postData() ?? ''} ${JSON.stringify(r.headers())}`);
  });
  return sent;
}

/** The rows shown, top to bottom: station id and the distance under its name. */
async function shownRows(page: Page) {
  // A row without a distance or a nearest mark gives undefined under that key, the same shape
  // expectSortedFrom builds, so the two can be compared strictly.
  return page
    .locator('[data-testid^="station-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.map((row) => ({
        id: row.getAttribute('data-testid')!.slice('station-row-'.length),
        distance: row.querySelector('[data-testid="station-distance"]')?.textContent?.trim(),
        nearest: row.querySelector('[data-testid="station-nearest"]')?.textContent?.trim(),
      })),
    );
}

/** The list draws more rows as time allows: two drawings agree on the rows both hold. */
function sameStart<T>(a: T[], b: T[]): boolean {
  // With 12 rows in one drawing and 15 in the other, the first 12 are compared. An empty drawing
  // counts as a mismatch, so a list that vanished can't pass as unchanged.
  const n = Math.min(a.length, b.length);
  return n > 0 && JSON.stringify(a.slice(0, n)) === JSON.stringify(b.slice(0, n));
}

/**
 * Keeps stations whose flag is true or false and drops those where it is null or absent; the
 * sorted list is expected to hold just these.
 */
const listed = (stations: StationReading[]) =>
  stations.filter((s) => typeof s.isForCompany === 'boolean');

async function expectSortedFrom(
  page: Page,
  stations: StationReading[],
  from: typeof INSIDE,
): Promise<void> {
  // Built with byDistance and distanceText from the app's own rules, so what is tested is that the
  // screen shows their result in their order. A station without a distance is expected to show
  // none.
  const expected = byDistance(listed(stations), from).map((r) => ({
    id: String(r.item.stationId),
    distance: r.km === undefined ? undefined : distanceText(r.km),
    nearest: r.nearest ? LOCATE.nearestMark : undefined,
  }));
  // The nearest mark appears with the new order, so waiting for it keeps shownRows from reading
  // the old grouping.
  await page.getByTestId('station-nearest').filter({ visible: true }).waitFor();
  // The list draws a few screens of rows at a time: compare the rows it drew.
  const shown = await shownRows(page);
  // The comparison below cuts the expected rows to the number shown, so zero rows would match
  // zero. This floor of five rules that out.
  assert.ok(shown.length >= 5, `rows shown: ${shown.length}`);
  assert.deepEqual(shown, expected.slice(0, shown.length));
  // Passes "3 کیلومتر" and "1.2 کیلومتر", but not two decimals. A missing distance becomes an
  // empty string and fails too.
  assert.match(shown[0].distance ?? '', /^\d+(\.\d)? کیلومتر$/);
}

async function mapFrame(page: Page): Promise<Frame> {
  const handle = await page
    .locator('[data-testid="station-map"] iframe')
    .elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  assert.ok(frame);
  return frame;
}

/** The position's layers on the map, once they are there. */
async function hereOnMap(frame: Frame) {
  // The group may not exist yet, hence the optional chaining. Two layers mean that both the ring
  // and the dot are in. The null is the callback's unused argument; the options must come third.
  await frame.waitForFunction(() => (window as Globals).hereGroup?.getLayers().length === 2, null, {
    timeout: 15_000,
  });
  return frame.evaluate(() => {
    const w = window as Globals;
    // Depends on the ring being added to the group before the dot. The values are copied out as
    // plain numbers because Leaflet's objects can't cross from the frame to the test.
    const [ring, dot] = w.hereGroup.getLayers();
    const view = w.mymap.getBounds();
    return {
      ring: { at: [ring.getLatLng().lat, ring.getLatLng().lng], radius: ring.getRadius() },
      dot: [dot.getLatLng().lat, dot.getLatLng().lng],
      view: [view.getSouth(), view.getWest(), view.getNorth(), view.getEast()],
    };
  });
}

/**
 * The view is ordered south, west, north, east, as hereOnMap returns it; a point on the edge
 * counts as inside.
 */
const inView = (view: number[], lat: number, lng: number) =>
  lat >= view[0] && lat <= view[2] && lng >= view[1] && lng <= view[3];

function carriesPosition(sent: string[], at: typeof INSIDE): string[] {
  // Each coordinate is sought in full and rounded to three places. 51.41963 gives "51.41963" and
  // "51.420": neither contains the other, so a rounded position would slip past a search for the
  // full one alone.
  const marks = [at.latitude, at.longitude].flatMap((n) => [String(n), n.toFixed(3)]);
  return sent.filter((line) => marks.some((mark) => line.includes(mark)));
}

describe('my position, granted', () => {
  it('orders the list by distance, marks the nearest, and a second tap restores the groups', async () => {
    const app = await openApp({ geolocation: INSIDE, permissions: ['geolocation'] });
    const sent = recordRequests(app);
    try {
      const { page } = app;
      const stations = await openList(page);
      await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
      const before = await shownRows(page);
      // No row may show a distance before the tap; this drawing is also what the list must return
      // to after the second tap.
      assert.ok(before.every((row) => row.distance === undefined));
      assert.equal(await locateButton(page).getAttribute('aria-pressed'), 'false');
      // The position's code and rules arrive with the first tap.
      const kitFiles = () => sent.filter((line) => /\/locateKit-[^/ ]*\.js /.test(line));
      // kitFiles filters the growing record anew on every call, so the same function gives none
      // here and one after the tap.
      assert.deepEqual(kitFiles(), []);

      // Read down the list first: the new order starts from its top all the same.
      const firstRow = page
        .locator('[data-testid^="station-row-"]')
        .filter({ visible: true })
        .first();
      // The wheel turns whatever lies under the pointer, so the pointer has to be over the list
      // first.
      await firstRow.hover();
      await page.mouse.wheel(0, 900);
      // A bottom edge below zero means the first row has left the window, so the scroll really
      // happened before the tap.
      await page.waitForFunction(() => {
        const row = document.querySelector('[data-testid^="station-row-"]');
        return row !== null && row.getBoundingClientRect().bottom < 0;
      });

      await locateButton(page).click();
      await expectSortedFrom(page, stations, INSIDE);
      assert.equal(kitFiles().length, 1);
      const nearestBox = await page
        .getByTestId('station-nearest')
        .filter({ visible: true })
        .boundingBox();
      // Had the list kept its scrolled place, the nearest row, which is the first, would lie above
      // the window with a negative y.
      assert.ok(
        nearestBox && nearestBox.y > 0 && nearestBox.y < 844,
        `nearest at ${nearestBox?.y}`,
      );
      assert.equal(await locateButton(page).getAttribute('aria-pressed'), 'true');
      assert.equal(await page.getByTestId('locate-note-list').count(), 0, 'no message inside');
      const nearestRow = page.getByTestId('station-nearest').filter({ visible: true });
      assert.equal(await nearestRow.count(), 1, 'exactly one row is the nearest');

      await locateButton(page).click();
      await page.getByText('ایستگاه های شرکت رخشاوا').filter({ visible: true }).waitFor();
      // Rows are compared with their distance and nearest fields, so this also proves that both
      // are gone again.
      assert.ok(sameStart(await shownRows(page), before), 'the groups in the service order again');
      assert.equal(await locateButton(page).getAttribute('aria-pressed'), 'false');

      // The map: the dot with its ring, and the view on it and the nearest station it shows.
      await tab(page, 'نقشه ایستگاه ها').click();
      const frame = await mapFrame(page);
      await frame.waitForFunction(() => (window as Globals).markerGroup?.getLayers().length > 0);
      await locateButton(page).click();
      const here = await hereOnMap(frame);
      assert.deepEqual(here.dot, [INSIDE.latitude, INSIDE.longitude]);
      assert.deepEqual(here.ring, {
        at: [INSIDE.latitude, INSIDE.longitude],
        radius: INSIDE.accuracy,
      });
      // The map draws just the stations flagged true, so its nearest is sought among those and may
      // be another than the list's.
      const onMap = stations.filter((s) => s.isForCompany === true);
      const nearest = byDistance(onMap, INSIDE)[0].item;
      assert.ok(inView(here.view, INSIDE.latitude, INSIDE.longitude), `view ${here.view}`);
      assert.ok(inView(here.view, nearest.latitude!, nearest.longitude!), `view ${here.view}`);

      await locateButton(page).click();
      // Asks whether the map still holds the group, since the hereGroup variable may outlive its
      // removal.
      await frame.waitForFunction(
        () => !(window as Globals).mymap.hasLayer((window as Globals).hereGroup),
      );

      // Held in the screen only: nothing sent, nothing stored.
      assert.ok(sent.length > 10, `requests seen: ${sent.length}`);
      assert.deepEqual(carriesPosition(sent, INSIDE), []);
      const stored = await page.evaluate(() =>
        JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
      );
      assert.deepEqual(carriesPosition([stored], INSIDE), []);
    } finally {
      await app.close();
    }
  });
});

describe('my position, refused', () => {
  it('says so on both tabs and keeps the list as it was', async () => {
    // No permission granted: the browser refuses the page without asking.
    const app = await openApp({ geolocation: INSIDE });
    // The position is set as in the granted test and only the permission is left out, so the
    // refusal is the one difference.
    try {
      const { page } = app;
      await openList(page);
      await page.getByText('ایستگاه های شرکت رخشاوا').waitFor();
      const before = await shownRows(page);
      await locateButton(page).click();
      const note = page.getByTestId('locate-note-list');
      await note.waitFor();
      assert.equal((await note.innerText()).trim(), LOCATE.messages.refused);
      assert.ok(sameStart(await shownRows(page), before), 'the list stays as it was');
      assert.equal(await locateButton(page).getAttribute('aria-pressed'), 'false');

      await tab(page, 'نقشه ایستگاه ها').click();
      // Called for its wait alone: the button is pressed once the map's iframe is there.
      await mapFrame(page);
      await locateButton(page).click();
      const mapNote = page.getByTestId('locate-note-map');
      await mapNote.waitFor();
      assert.equal((await mapNote.innerText()).trim(), LOCATE.messages.refused);
    } finally {
      await app.close();
    }
  });
});

describe('my position, outside the city', () => {
  it('says so and still orders the list by distance', async () => {
    const app = await openApp({ geolocation: OUTSIDE, permissions: ['geolocation'] });
    const sent = recordRequests(app);
    try {
      const { page } = app;
      const stations = await openList(page);
      await locateButton(page).click();
      // Being outside changes the message, not the order: the rows must still follow the distance
      // from OUTSIDE.
      await expectSortedFrom(page, stations, OUTSIDE);
      const note = page.getByTestId('locate-note-list');
      assert.equal((await note.innerText()).trim(), LOCATE.messages.outside);

      await tab(page, 'نقشه ایستگاه ها').click();
      const frame = await mapFrame(page);
      await locateButton(page).click();
      const mapNote = page.getByTestId('locate-note-map');
      await mapNote.waitFor();
      assert.equal((await mapNote.innerText()).trim(), LOCATE.messages.outside);
      // The dot is drawn at the real position even though the note says it lies outside.
      const here = await hereOnMap(frame);
      assert.deepEqual(here.dot, [OUTSIDE.latitude, OUTSIDE.longitude]);
      assert.deepEqual(carriesPosition(sent, OUTSIDE), []);
    } finally {
      await app.close();
    }
  });
});
