import type { Frame } from 'playwright-core';

import { API_PATHS } from '../demo/server';
import { openApp } from '../e2e/harness';
import { stationRefreshCommands, type Pollutant } from '../Src/maps/stationMarkers';
import { StationReadingSchema, list, type StationReading } from '../Src/service/records';
import { median } from './stats';

// The Map tab of the web build with many stations: from a pollutant press until every label
// on the map shows the new pollutant and a frame has been drawn, and one zoom step until the
// markers stand at the new zoom and a frame has been drawn.
//
// Beside this build it prints the build before the keyboard markers and the wider first view
// (7ab1a2d): measured here when BENCH_EARLIER_BUILD names that build, made with the test settings
// of this checkout (for instance `git worktree add /tmp/early 7ab1a2d`, then its own
// `ensureWebBuild(dir, TEST_SETTINGS)`), rounds alternating between the two; else the figures
// last measured that way.
const COUNTS = [500, 5000, 20000] as const;
type Count = (typeof COUNTS)[number];
const RUNS = 7;
const ROUNDS = 2;
// The animated step is the one the zoom buttons take; its targets are the earlier build's.
const TARGETS: Record<Count, { press?: number; zoom?: number; animated?: number }> = {
  500: { press: 100, zoom: 100 },
  5000: { press: 500, zoom: 300, animated: 320 },
  20000: { animated: 420 },
};
const EARLIER_COMMIT = '7ab1a2d';
/** 7ab1a2d's figures, medians of two alternating rounds beside the build after it. */
const EARLIER_FIGURES: Record<Count, string> = {
  500: 'press 56–77 ms, zoom step 15–21 ms, animated 271–279 ms',
  5000: 'press 332–387 ms, zoom step 69–101 ms, animated 305–367 ms',
  20000: 'press 1013–1257 ms, zoom step 264–398 ms, animated 372–407 ms',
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

interface Figures {
  press: number;
  zoom: number;
  animated: number;
}

async function measure(count: Count, build: string | undefined): Promise<Figures> {
  const app = await openApp({ stationCount: count, width: 412, height: 780, build });
  try {
    const body: unknown = await (
      await fetch(`${app.server.url}${API_PATHS.StationsAQI}`, { method: 'POST' })
    ).json();
    const decoded = list(StationReadingSchema, 'stations')(body);
    if (!decoded.ok) throw new Error('station list did not decode');
    const stations = decoded.value;
    await app.page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
    const element = app.page.locator('[data-testid="station-map"] iframe');
    const frame = (await (await element.elementHandle({ timeout: 60_000 }))!.contentFrame())!;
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
    // The last press was the first pollutant: zoom with its labels.
    const zoom: number[] = [];
    const animated: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      zoom.push(await zoomStep(frame, run % 2 === 0 ? 1 : -1, false));
    }
    for (let run = 0; run < RUNS; run++) {
      animated.push(await zoomStep(frame, run % 2 === 0 ? 1 : -1, true));
    }
    return { press: median(press), zoom: median(zoom), animated: median(animated) };
  } finally {
    await app.close();
  }
}

const ms = (x: number) => `${x.toFixed(0)} ms`;
const range = (xs: readonly number[]) =>
  xs.length === 1 ? ms(xs[0]) : `${Math.min(...xs).toFixed(0)}–${ms(Math.max(...xs))}`;

export default async function mapsBench(): Promise<void> {
  const earlier = process.env.BENCH_EARLIER_BUILD;
  const builds: [name: string, dir: string | undefined][] = [['this build', undefined]];
  if (earlier) builds.push([EARLIER_COMMIT, earlier]);
  const rounds = earlier ? ROUNDS : 1;
  const figures = new Map<string, Figures[]>();
  for (const count of COUNTS) {
    for (let round = 0; round < rounds; round++) {
      // Alternating, so that a busier moment of the machine weighs on both builds.
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const [name, dir] of order) {
        const key = `${name}@${count}`;
        figures.set(key, [...(figures.get(key) ?? []), await measure(count, dir)]);
      }
    }
    const t = TARGETS[count];
    for (const [name] of builds) {
      const f = figures.get(`${name}@${count}`)!;
      const of = (k: keyof Figures) => range(f.map((x) => x[k]));
      console.log(
        `${String(count).padStart(5)} stations, ${name}: ` +
          `press to all labels shown ${of('press')}${t.press ? ` (target ≤ ${t.press})` : ''}, ` +
          `zoom step ${of('zoom')}${t.zoom ? ` (target ≤ ${t.zoom})` : ''}; ` +
          `animated zoom step ${of('animated')}${t.animated ? ` (target ≤ ${t.animated})` : ''}, ` +
          `of which 250 are Leaflet's animation ` +
          `(medians of ${RUNS}${rounds > 1 ? `, ${rounds} rounds` : ''})`,
      );
    }
    if (!earlier) {
      console.log(
        `${String(count).padStart(5)} stations, ${EARLIER_COMMIT} as last measured: ${EARLIER_FIGURES[count]}`,
      );
    }
  }
  const first = (count: Count) => figures.get(`this build@${count}`)![0];
  const [small, large] = [first(500), first(5000)];
  const growth = (key: keyof Figures) => (large[key] / small[key]).toFixed(1);
  console.log(
    `growth from 500 to 5000 stations (×10): press ×${growth('press')}, ` +
      `zoom step ×${growth('zoom')}, animated zoom step ×${growth('animated')}`,
  );
}

if (require.main === module) {
  mapsBench().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
