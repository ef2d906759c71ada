import type { Page } from 'playwright-core';

import { API_PATHS, startDemoServer } from '../demo/server';
import { launchBrowser } from '../e2e/harness';
import { openMapPage, pageSettingsFor } from '../Src/maps/__tests__/pageHarness';
import { refreshBatch } from '../Src/maps/commands';
import { stationMapPage } from '../Src/maps/pages';
import { stationRefreshCommands } from '../Src/maps/stationMarkers';
import { StationReadingSchema, list, type StationReading } from '../Src/service/records';

// A station map refresh from the call to the last marker drawn: the whole refresh as one
// injection, against one injection per command (what a naive bridge does).
const COUNTS = [20, 500, 5000];
const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Runs the injections as the web page view does (a script element each), then waits for the frame. */
async function timeInPage(page: Page, injections: string[], expected: number): Promise<number> {
  return page.evaluate(
    async ({ texts, n }) => {
      const w = window as Window & Record<string, any>;
      const start = performance.now();
      for (const text of texts) {
        const s = document.createElement('script');
        s.text = text;
        document.body.appendChild(s);
        s.remove();
      }
      // Markers are in the document once the script has run; they are on screen once the next
      // frame has been drawn, which is after its animation callbacks.
      await new Promise(requestAnimationFrame);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const end = performance.now();
      const icons = document.querySelectorAll('.leaflet-marker-pane .leaflet-marker-icon').length;
      if (w.markerGroup.getLayers().length !== n || icons !== n) {
        throw new Error(`expected ${n} markers, found ${icons}`);
      }
      return end - start;
    },
    { texts: injections, n: expected },
  );
}

export default async function mapsBench(): Promise<void> {
  const server = await startDemoServer({ port: 0 });
  const browser = await launchBrowser();
  try {
    const page = stationMapPage(pageSettingsFor(server.url));
    for (const count of COUNTS) {
      server.setStationCount(count);
      const body: unknown = await (
        await fetch(`${server.url}${API_PATHS.StationsAQI}`, { method: 'POST' })
      ).json();
      const decoded = list(StationReadingSchema)(body);
      if (!decoded.ok) throw new Error('station list did not decode');
      // Every station on the map, so that the count is the number of markers.
      const stations: StationReading[] = decoded.value.map((s) => ({ ...s, isForCompany: true }));

      const batched: number[] = [];
      const single: number[] = [];
      const building: number[] = [];
      const { page: tab } = await openMapPage(browser, page, {
        origin: server.url,
        viewport: { width: 412, height: 780 },
      });
      // One injection per command grows with the square of the count: once is enough at 5,000.
      const singleRuns = count > 1000 ? 1 : RUNS;
      for (let run = 0; run < RUNS; run++) {
        const t0 = performance.now();
        const commands = stationRefreshCommands(stations, { period: 'daily', pollutant: 'PM2.5' });
        const text = refreshBatch(commands);
        const built = performance.now() - t0;
        building.push(built);
        batched.push(built + (await timeInPage(tab, [text], stations.length)));
        if (run < singleRuns)
          single.push(built + (await timeInPage(tab, commands, stations.length)));
      }
      await tab.close();
      const b = median(batched);
      const s = median(single);
      console.log(
        `${String(count).padStart(5)} stations: batched ${b.toFixed(1)} ms, ` +
          `one injection per command ${s.toFixed(1)} ms, ratio ${(s / b).toFixed(1)}× ` +
          `(building the commands ${median(building).toFixed(1)} ms; median of ${RUNS} runs, ${singleRuns} for one per command)`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  mapsBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
