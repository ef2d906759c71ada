import type { Frame } from 'playwright-core';

import { API_PATHS } from '../demo/server';
import { openApp } from '../e2e/harness';
import { stationRefreshCommands, type Pollutant } from '../Src/maps/stationMarkers';
import { StationReadingSchema, list, type StationReading } from '../Src/service/records';
import { median } from './stats';

// The Map tab of the web build with many stations: from a pollutant press until every label
// on the map shows the new pollutant and a frame has been drawn, and one zoom step until the
// markers stand at the new zoom and a frame has been drawn.
const COUNTS = [500, 5000] as const;
const RUNS = 7;
const TARGETS: Record<(typeof COUNTS)[number], { press: number; zoom: number }> = {
  500: { press: 100, zoom: 100 },
  5000: { press: 500, zoom: 300 },
};
const PRESSES: [Pollutant, string][] = [
  ['PM10', 'PM 10'],
  ['PM2.5', 'PM 2.5'],
];

/** The label each marker of a refresh carries, in order; null for a marker without one. */
function labelsOf(stations: StationReading[], pollutant: Pollutant): (string | null)[] {
  return stationRefreshCommands(stations, { period: 'daily', pollutant })
    .filter((c) => c.includes('L.marker'))
    .map((c) => /bindTooltip\('([^']*)'/.exec(c)?.[1] ?? null);
}

/** Waits in the page until the map shows these labels, then for the next drawn frame. */
function labelsShown(frame: Frame, labels: (string | null)[]): Promise<number> {
  // Given as text: the page runs it as written, with no helpers of the test's compiler.
  return frame.evaluate(`new Promise(function (resolve) {
    var wanted = ${JSON.stringify(labels)};
    function check() {
      var layers = window.markerGroup ? window.markerGroup.getLayers() : [];
      var shown = layers.length === wanted.length && layers.every(function (m, i) {
        var tip = m.getTooltip();
        if (wanted[i] === null) return tip === undefined;
        return tip !== undefined && tip.getContent() === wanted[i] && tip.isOpen();
      });
      if (!shown) return requestAnimationFrame(check);
      requestAnimationFrame(function () { resolve(performance.timeOrigin + performance.now()); });
    }
    check();
  })`) as Promise<number>;
}

/** One zoom step of the map, animated as the zoom buttons do or at once; ends on a drawn frame. */
function zoomStep(frame: Frame, direction: 1 | -1, animate: boolean): Promise<number> {
  return frame.evaluate(
    ({ step, animate }) =>
      new Promise<number>((resolve) => {
        const map = (window as Window & Record<string, any>).mymap;
        const start = performance.now();
        map.once('zoomend', () =>
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)),
        );
        map.setZoom(map.getZoom() + step, { animate });
      }),
    { step: direction, animate },
  );
}

export default async function mapsBench(): Promise<void> {
  const figures: Record<number, { press: number; zoom: number; animated: number }> = {};
  for (const count of COUNTS) {
    const app = await openApp({ stationCount: count, width: 412, height: 780 });
    try {
      const body: unknown = await (
        await fetch(`${app.server.url}${API_PATHS.StationsAQI}`, { method: 'POST' })
      ).json();
      const decoded = list(StationReadingSchema, 'stations')(body);
      if (!decoded.ok) throw new Error('station list did not decode');
      const stations = decoded.value;
      await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
      const element = app.page.locator('[data-testid="station-map"] iframe');
      const frame = (await (await element.elementHandle({ timeout: 30_000 }))!.contentFrame())!;
      await labelsShown(frame, labelsOf(stations, 'PM2.5'));

      const press: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const [pollutant, label] = PRESSES[run % PRESSES.length];
        const wanted = labelsOf(stations, pollutant);
        // The pollutant choices are radios of a labelled group.
        const button = app.page.getByRole('radio', { name: label, exact: true });
        const shown = labelsShown(frame, wanted);
        // Pressed from inside the page, so the figure holds no time of the test driver's own.
        const start = await button.evaluate((el) => {
          const at = performance.timeOrigin + performance.now();
          (el as HTMLElement).click();
          return at;
        });
        press.push((await shown) - start);
      }
      // Back to the first pollutant's labels before zooming.
      const zoom: number[] = [];
      const animated: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        zoom.push(await zoomStep(frame, run % 2 === 0 ? 1 : -1, false));
      }
      for (let run = 0; run < RUNS; run++) {
        animated.push(await zoomStep(frame, run % 2 === 0 ? 1 : -1, true));
      }
      const markers = labelsOf(stations, 'PM2.5').length;
      figures[count] = { press: median(press), zoom: median(zoom), animated: median(animated) };
      const t = TARGETS[count];
      console.log(
        `${String(count).padStart(5)} stations (${markers} on the map): ` +
          `press to all labels shown ${figures[count].press.toFixed(0)} ms (target ≤ ${t.press}), ` +
          `zoom step ${figures[count].zoom.toFixed(0)} ms (target ≤ ${t.zoom}); ` +
          `animated zoom step ${figures[count].animated.toFixed(0)} ms, of which 250 are Leaflet's animation ` +
          `(medians of ${RUNS})`,
      );
    } finally {
      await app.close();
    }
  }
  const [small, large] = COUNTS.map((c) => figures[c]);
  const growth = (key: 'press' | 'zoom' | 'animated') => (large[key] / small[key]).toFixed(1);
  console.log(
    `growth from ${COUNTS[0]} to ${COUNTS[1]} stations (×10): press ×${growth('press')}, ` +
      `zoom step ×${growth('zoom')}, animated zoom step ×${growth('animated')}`,
  );
}

if (require.main === module) {
  mapsBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
