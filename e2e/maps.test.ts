// The Map and Sound tabs in the web build against the demo service.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Frame, Page } from 'playwright-core';

import { noiseRefreshCommands } from '../Src/maps/noiseMarkers';
import { pollutantValue, type Period, type Pollutant } from '../Src/maps/stationMarkers';
import { stationIcon } from '../Src/maps/markerRules';
import {
  NoiseReadingSchema,
  StationReadingSchema,
  list,
  type StationReading,
} from '../Src/service/records';
import { API_PATHS, type DemoServer, type Endpoint } from '../demo/server';
import { openApp } from './harness';

/**
 * Gives the callbacks run in the map's frame untyped access to what its scripts put on window:
 * mymap, markerGroup and the icon variables.
 */
type Globals = Window & Record<string, any>;

async function served<T>(
  server: DemoServer,
  endpoint: Endpoint,
  decode: (b: unknown) => { ok: boolean; value?: T },
) {
  // Asks the demo server directly and decodes with the app's own schema, so the expectations rest
  // on the same records the app shows. An answer the schema rejects, such as one from an endpoint
  // still set to fail, stops the test here.
  const response = await fetch(`${server.url}${API_PATHS[endpoint]}`, { method: 'POST' });
  const decoded = decode(await response.json());
  assert.ok(decoded.ok);
  return decoded.value as T;
}

async function mapFrame(page: Page, testId: string): Promise<Frame> {
  const handle = await page
    .locator(`[data-testid="${testId}"] iframe`)
    .elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  assert.ok(frame);
  return frame;
}

/**
 * A drawn marker reduced to plain data that can leave the frame. The icon is the name of the
 * window variable that holds it, and a marker without a tooltip has a null label.
 */
interface Shown {
  at: [number, number];
  icon: string;
  label: string | null;
  popup: string;
}

/** The markers once the page has drawn `count` of them (a refresh empties the group first). */
async function markers(frame: Frame, count: number): Promise<Shown[]> {
  await frame.waitForFunction(
    (n) => {
      // The group is undefined until the page's script has run. The count must match exactly, so a
      // half-filled group is not read.
      const w = window as Globals;
      return w.markerGroup !== undefined && w.markerGroup.getLayers().length === n;
    },
    count,
    { timeout: 15_000 },
  );
  return frame.evaluate(() => {
    const w = window as Globals;
    const names = [0, 1, 2, 3, 4, 5, 6].map((n) => `aqi${n}Icon`);
    // Icons are recognised by identity: a marker holding the very object in aqi2Icon reports
    // "aqi2Icon", and one that matches none of the seven reports "other".
    return w.markerGroup.getLayers().map((m: any) => {
      const ll = m.getLatLng();
      return {
        at: [ll.lat, ll.lng],
        icon: names.find((name) => w[name] === m.options.icon) ?? 'other',
        label: m.getTooltip()?.getContent() ?? null,
        popup: String(m.getPopup().getContent()),
      };
    });
  });
}

/**
 * Keeps the service's order, because the drawn markers are compared with these place by place.
 */
const stationMarkersFor = (stations: StationReading[], period: Period, pollutant: Pollutant) =>
  stations
    .filter((s) => s.isForCompany === true)
    .map((s) => {
      // A value of 87 is expected as the label "87"; zero, a negative or an absent value as no
      // label, though the marker itself is still drawn.
      const v = pollutantValue(s, pollutant, period);
      return {
        at: [s.latitude, s.longitude],
        icon: stationIcon(v),
        label: v !== undefined && v > 0 ? String(v) : null,
      };
    });

/**
 * Drops the popup, which stationMarkersFor does not predict.
 */
const essentials = (shown: Shown[]) => shown.map(({ at, icon, label }) => ({ at, icon, label }));

/** Waits until the map shows what is expected (a press redraws after the click returns). */
async function expectMarkers(frame: Frame, expected: ReturnType<typeof stationMarkersFor>) {
  // The number of markers can't show that a press took effect, since the old and the new drawing
  // may hold equally many. So the contents are read again, 100 ms apart, until they match. A
  // failed read counts as an empty map and is tried again.
  let shown: ReturnType<typeof essentials> = [];
  for (let waited = 0; waited < 10_000; waited += 100) {
    shown = essentials(await markers(frame, expected.length).catch(() => []));
    // Compares text, so both sides must list at, icon and label in this order.
    if (JSON.stringify(shown) === JSON.stringify(expected)) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // Runs after a match as well as after the last try, where it fails with the difference between
  // the two lists.
  assert.deepEqual(shown, expected);
}

describe('the Map tab', () => {
  it('shows the organisation’s stations by band and switches every marker on a press', async () => {
    const app = await openApp({ stationCount: 20 });
    try {
      const stations = await served(
        app.server,
        'StationsAQI',
        list(StationReadingSchema, 'stations'),
      );
      await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
      const frame = await mapFrame(app.page, 'station-map');
      const expected = stationMarkersFor(stations, 'daily', 'PM2.5');
      // Some stations but not the whole list must belong to the organisation; otherwise a map that
      // ignored the flag would pass.
      assert.ok(expected.length > 0 && expected.length < stations.length);
      await expectMarkers(frame, expected);

      await app.page.getByRole('radio', { name: 'PM 10' }).click();
      const pm10 = stationMarkersFor(stations, 'daily', 'PM10');
      // If both pollutants gave the same markers, the wait below would succeed without any redraw.
      assert.notDeepEqual(pm10, expected);
      await expectMarkers(frame, pm10);

      await app.page.getByRole('radio', { name: 'شاخص هم اکنون' }).click();
      // Changes the period alone: the markers must still be those of PM10, so one choice does not
      // reset the other.
      await expectMarkers(frame, stationMarkersFor(stations, 'now', 'PM10'));
      assert.equal(
        await app.page.getByRole('radio', { name: 'شاخص هم اکنون' }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(
        await app.page.getByRole('radio', { name: 'PM 10' }).getAttribute('aria-checked'),
        'true',
      );
      assert.equal(
        await app.page.getByRole('radio', { name: 'PM 2.5' }).getAttribute('aria-checked'),
        'false',
      );
    } finally {
      await app.close();
    }
  });

  it('a press before the page has loaded takes effect once it loads', async () => {
    const app = await openApp({ stationCount: 20 });
    try {
      const stations = await served(
        app.server,
        'StationsAQI',
        list(StationReadingSchema, 'stations'),
      );
      // The promise's callback runs at once, so release is set before anything calls it; the
      // exclamation mark tells TypeScript so.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Holds back the map library until release is called. The route has to be in place before
      // the tab is opened, or the script could load first.
      await app.page.route('**/leaflet/leaflet.js', async (route) => {
        await held;
        await route.continue();
      });
      await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
      await app.page.getByRole('radio', { name: 'PM 10' }).click();
      const frame = await mapFrame(app.page, 'station-map');
      // Proves that the press above came before the map existed, which is the case under test.
      assert.equal(await frame.evaluate(() => typeof (window as Globals).mymap), 'undefined');
      release();
      await expectMarkers(frame, stationMarkersFor(stations, 'daily', 'PM10'));
    } finally {
      await app.close();
    }
  });

  it('shows the retry view when the list fails and recovers through its button', async () => {
    const app = await openApp({ faults: { StationsAQI: 'status500' } });
    try {
      await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
      const retry = app.page.getByRole('button', { name: 'تلاش مجدد' });
      await retry.waitFor();
      // The map is not mounted at all while the retry view stands, so it can't be showing stale or
      // empty content behind it.
      assert.equal(await app.page.locator('[data-testid="station-map"]').count(), 0);
      // The fault must be lifted before the retry, and before served asks the same endpoint below.
      app.server.setFault('StationsAQI', null);
      await retry.click();
      const frame = await mapFrame(app.page, 'station-map');
      const stations = await served(
        app.server,
        'StationsAQI',
        list(StationReadingSchema, 'stations'),
      );
      await expectMarkers(frame, stationMarkersFor(stations, 'daily', 'PM2.5'));
      assert.equal(await retry.count(), 0);
    } finally {
      await app.close();
    }
  });
});

describe('the Sound tab', () => {
  it('shows type 24 first and switches to the night limits on "شاخص شب"', async () => {
    const app = await openApp();
    try {
      const readings = await served(app.server, 'SoundIndex', list(NoiseReadingSchema, 'noise'));
      await app.page.getByRole('tab', { name: 'آلودگی صوتی' }).click();
      const frame = await mapFrame(app.page, 'noise-map');
      const ofType = (type: number) => readings.filter((r) => r.indexTypeId === type);

      const whole = await markers(frame, ofType(24).length);
      assert.ok(whole.length > 0);
      assert.ok(whole.every((m) => m.popup.includes('شاخص کل :')));
      // Both lists are in the service's order, so this checks positions and sequence together.
      assert.deepEqual(
        whole.map((m) => m.at),
        ofType(24).map((r) => [r.latitude, r.longitude]),
      );

      await app.page.getByRole('radio', { name: 'شاخص شب' }).click();
      // Waits for the night wording in the first popup, because types 24 and 9 may have equally
      // many records and the count alone could accept the old markers.
      await frame.waitForFunction(() =>
        String((window as Globals).markerGroup.getLayers()[0]?.getPopup()?.getContent()).includes(
          'شاخص شب',
        ),
      );
      const night = await markers(frame, ofType(9).length);
      // Each marker carries what the night refresh sends for its record.
      const sent = noiseRefreshCommands(ofType(9), 9).slice(2);
      night.forEach((m, i) => {
        // Looks for the drawn icon's name in the command, for example setIcon(aqi2Icon); the
        // brackets are escaped to be matched literally.
        assert.match(sent[i], new RegExp(`setIcon\\(${m.icon}\\)`));
        assert.ok(sent[i].includes(`bindTooltip('${m.label}'`));
      });
      // At least one night marker must differ from the first whole-day marker in icon or label, as
      // evidence that the drawing changed.
      assert.ok(night.some((m) => m.icon !== whole[0].icon || m.label !== whole[0].label));
      assert.equal(
        await app.page.getByRole('radio', { name: 'شاخص شب' }).getAttribute('aria-checked'),
        'true',
      );
    } finally {
      await app.close();
    }
  });

  it('opens its help dialog and closes it', async () => {
    const app = await openApp();
    try {
      await app.page.getByRole('tab', { name: 'آلودگی صوتی' }).click();
      await app.page.getByRole('button', { name: 'راهنما', exact: true }).click();
      const text = app.page.getByText('شاخص نه ساعته', { exact: false });
      await text.waitFor();
      await app.page.getByRole('button', { name: 'بستن' }).click();
      // Waits until the text has left the document, not merely been hidden.
      await text.waitFor({ state: 'detached' });
    } finally {
      await app.close();
    }
  });
});
