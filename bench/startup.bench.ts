import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, BrowserContext } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { launchBrowser, TEST_BUILD, TEST_ORIGIN, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { PATHS } from '../Src/service/AqiApi';
import { DEFAULT_HEADERS, joinUrl } from '../Src/service/ApiClient';
import { startScripts } from '../scripts/compileHints';
import { ensureWebBuild } from '../scripts/webBuild';
import { kib, median } from './stats';

// Start-up of Home against a bare page that asks the same six calls and writes two values, both
// slowed like a phone, as a timeline of one load on the page's own clock.
// Nine of each, taken in turn: on a shared machine five left the warm median swinging by a third.
//
// The bare page's own time swings with the machine too, and with it the ratios. When
// BENCH_EARLIER_START_BUILD names the build before the start frame drew Home from Home's own
// sizes (80e33a4, made with the test settings of this checkout: `git archive 80e33a4`, its own
// `npm run bench -- startup` once, or `ensureWebBuild(dir, TEST_SETTINGS)` there), its loads are
// taken in turn with this build's, and the line is also given as this build's time over that
// build's, load by load.
const RUNS = 9;
const CPU_SLOWDOWN = 4;
const RATIO_TARGET = 3.0;
const WARM_RATIO_TARGET = 1.5;
const INITIAL_TARGET_KIB = 200;
// Home's initial script before it told the reading's age and the band's advice and refreshed
// its readings, as this bench measured it; those may add at most INITIAL_GROWTH_KIB together.
const INITIAL_BEFORE_AGE_KIB = 197.9;
const INITIAL_GROWTH_KIB = 5;
const BARE_PATH = '/__bench/bare.html';
const EARLIER_COMMIT = '80e33a4';
const API = '/appservice/api/';

const SIX = [
  PATHS.getOnlineAQI,
  PATHS.getDailyAQI,
  PATHS.getAQI7Days,
  PATHS.getForecast,
  PATHS.getForecastDescription,
  PATHS.getAQIYearComparison,
];

function barePage(): string {
  const root = TEST_SETTINGS.EXPO_PUBLIC_SERVICE_URL;
  const urls = SIX.map((p) => joinUrl(root, p));
  return `<!doctype html><html lang="fa"><head><meta charset="utf-8"><title>bare</title></head>
<body><div id="now"></div><div id="day"></div><script>
const headers = ${JSON.stringify(DEFAULT_HEADERS)};
const calls = ${JSON.stringify(urls)}.map((u) =>
  fetch(u, { method: 'POST', headers }).then((r) => r.json()).catch(() => null));
Promise.all(calls).then(([now, day]) => {
  document.getElementById('now').textContent = 'آخرین بروزرسانی: ' + String(now && now.date_Shamsi);
  document.getElementById('day').textContent = String(day && day.aqi);
});
</script></body></html>`;
}

// In the page, on its own clock: when each script finished running, and the frame in which the
// last-update line (anywhere, the start frame's too; then the app's own), and then everything
// Home draws, first stood in the document.
const PROBE = `(() => {
  const marks = { scripts: [], lastUpdate: null, appLastUpdate: null, complete: null };
  window.__startMarks = marks;
  document.addEventListener('load', (e) => {
    if (e.target && e.target.tagName === 'SCRIPT') marks.scripts.push([e.target.src, performance.now()]);
  }, true);
  const lastUpdate = () => document.body && document.body.textContent.includes('آخرین بروزرسانی');
  const appLastUpdate = () => {
    const root = document.getElementById('root');
    return root !== null && root.textContent.includes('آخرین بروزرسانی');
  };
  const complete = () => {
    const plot = document.querySelector('[data-testid="seven-day-plot"]');
    return plot !== null && plot.querySelectorAll('rect').length >= 7 &&
      document.querySelectorAll('[data-testid="year-pie"]').length === 2 &&
      document.querySelector('[data-testid="forecast-card"]') !== null;
  };
  const watch = (key, test) => {
    const check = (observer) => {
      if (marks[key] !== null || !test()) return;
      marks[key] = 'pending';
      observer && observer.disconnect();
      requestAnimationFrame(() => { marks[key] = performance.now(); console.debug('bench:' + key); });
    };
    new MutationObserver((_m, o) => check(o)).observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch('lastUpdate', lastUpdate);
  watch('appLastUpdate', appLastUpdate);
  watch('complete', complete);
})();`;

interface Entry {
  name: string;
  type: string;
  start: number;
  end: number;
}

interface Marks {
  scripts: [string, number][];
  lastUpdate: number;
  appLastUpdate: number | null;
  complete: number | null;
  entries: Entry[];
}

interface Timeline {
  scriptsArrived: number;
  scriptEnd: number;
  fontRequests: [string, number][];
  firstRequest: number;
  lastAnswer: number;
  lastUpdate: number;
  appLastUpdate: number | null;
  complete: number | null;
  scriptFiles: { name: string; start: number }[];
}

async function loadOnce(
  browser: Browser,
  url: string,
  waitForComplete: boolean,
  // A context the app was loaded in before (a second visit); a fresh one otherwise.
  visited?: BrowserContext,
): Promise<Marks & { controlled: boolean }> {
  const context = visited ?? (await browser.newContext({ viewport: { width: 390, height: 844 } }));
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.route(`${TEST_ORIGIN}${BARE_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: barePage() }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // The page says when its marks are set: asking it (waitForFunction) would run Playwright's own
  // script in the page in the middle of the load being timed.
  const done = page.waitForEvent('console', {
    predicate: (m) => m.text() === (waitForComplete ? 'bench:complete' : 'bench:lastUpdate'),
    timeout: 120_000,
  });
  await page.goto(url, { waitUntil: 'commit' });
  await done;
  if (waitForComplete) {
    // Past the timed load: both marks stand before they are read.
    await page.waitForFunction(
      () =>
        typeof (window as unknown as { __startMarks: { lastUpdate: unknown } }).__startMarks
          .lastUpdate === 'number',
    );
  }
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __startMarks: Omit<Marks, 'entries'> }).__startMarks;
    const entries = performance.getEntriesByType('resource').map((e) => ({
      name: e.name,
      type: (e as PerformanceResourceTiming).initiatorType,
      start: e.startTime,
      end: (e as PerformanceResourceTiming).responseEnd,
    }));
    return {
      ...m,
      complete: typeof m.complete === 'number' ? m.complete : null,
      appLastUpdate: typeof m.appLastUpdate === 'number' ? m.appLastUpdate : null,
      entries,
      controlled: navigator.serviceWorker?.controller != null,
    };
  });
  if (visited) await page.close();
  else await context.close();
  return marks;
}

/** A context where the app has been loaded once and its service worker has taken its files. */
async function visitedContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${TEST_ORIGIN}/`);
  await page.getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
  // A build without a worker leaves the browser's own cache alone to serve the second visit.
  await page.evaluate(async () => {
    const activated = navigator.serviceWorker.ready.then(async ({ active }) => {
      if (active && active.state !== 'activated') {
        await new Promise((resolve) => active.addEventListener('statechange', resolve));
      }
    });
    await Promise.race([activated, new Promise((resolve) => setTimeout(resolve, 5_000))]);
  });
  await page.close();
  return context;
}

function timeline(marks: Marks, initialScripts: string[]): Timeline {
  const api = marks.entries.filter((e) => e.name.includes(API) && e.type !== 'other');
  const ran = marks.scripts.filter(([src]) => initialScripts.some((s) => src.endsWith(s)));
  const scriptEnd = ran.length
    ? Math.max(...ran.map(([, t]) => t))
    : Math.min(...api.map((e) => e.start));
  // The page asks for them by preload links, and runs them later.
  const arrived = marks.entries.filter(
    (e) =>
      (e.type === 'script' || e.type === 'link') && initialScripts.some((s) => e.name.endsWith(s)),
  );
  return {
    scriptsArrived: arrived.length ? Math.max(...arrived.map((e) => e.end)) : 0,
    scriptEnd,
    fontRequests: marks.entries
      .filter((e) => /\.(ttf|woff2?|otf)(\?|$)/.test(e.name))
      .map((e) => [path.basename(new URL(e.name).pathname), e.start]),
    firstRequest: Math.min(...api.map((e) => e.start)),
    lastAnswer: Math.max(...api.map((e) => e.end)),
    lastUpdate: marks.lastUpdate,
    appLastUpdate: marks.appLastUpdate,
    complete: marks.complete,
    scriptFiles: marks.entries
      .filter((e) => e.type === 'script' || e.name.endsWith('.js'))
      .map((e) => ({ name: path.basename(new URL(e.name).pathname), start: e.start })),
  };
}

/** The scripts index.html names, that is, what runs before anything else can. */
function initialScripts(build: string): string[] {
  return startScripts(build).map((s) => path.basename(s));
}

function chunkTable(build: string, startedBeforeDrawn: Set<string>) {
  const dir = path.join(build, '_expo', 'static', 'js', 'web');
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => {
      const body = fs.readFileSync(path.join(dir, f));
      return { name: f, raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  const initial = files.filter((f) => startedBeforeDrawn.has(f.name));
  const lazy = files.filter((f) => !startedBeforeDrawn.has(f.name));
  return { initial, lazy };
}

const ms = (n: number | null) => (n === null ? '—' : `${n.toFixed(0)}`);

export default async function startupBench(): Promise<void> {
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  const earlierBuild = process.env.BENCH_EARLIER_START_BUILD;
  const builds = [TEST_BUILD, ...(earlierBuild ? [path.resolve(earlierBuild)] : [])];
  // One host on the test port, serving one build at a time.
  let served = TEST_BUILD;
  let server = await startDemoServer({ port: TEST_PORT, webRoot: served });
  const serve = async (build: string) => {
    if (build === served) return;
    await server.close();
    server = await startDemoServer({ port: TEST_PORT, webRoot: build });
    served = build;
  };
  const browser = await launchBrowser();
  const scripts = initialScripts(TEST_BUILD);
  try {
    const app: Timeline[] = [];
    const bare: Timeline[] = [];
    // Warm the service's data and the browser once before timing.
    await loadOnce(browser, `${TEST_ORIGIN}${BARE_PATH}`, false);
    const warm: Timeline[] = [];
    let controlled = 0;
    const visited = await visitedContext(browser);
    const before = { cold: [] as Timeline[], warm: [] as Timeline[] };
    let visitedBefore: BrowserContext | undefined;
    for (let i = 0; i < RUNS; i++) {
      // In turn, so that a busier moment of the machine weighs on both builds.
      for (const build of i % 2 === 0 ? builds : [...builds].reverse()) {
        await serve(build);
        if (build === TEST_BUILD) {
          app.push(timeline(await loadOnce(browser, `${TEST_ORIGIN}/`, true), scripts));
          const again = await loadOnce(browser, `${TEST_ORIGIN}/`, true, visited);
          if (again.controlled) controlled += 1;
          warm.push(timeline(again, scripts));
        } else {
          const its = initialScripts(build);
          visitedBefore ??= await visitedContext(browser);
          before.cold.push(timeline(await loadOnce(browser, `${TEST_ORIGIN}/`, true), its));
          before.warm.push(
            timeline(await loadOnce(browser, `${TEST_ORIGIN}/`, true, visitedBefore), its),
          );
        }
      }
      bare.push(timeline(await loadOnce(browser, `${TEST_ORIGIN}${BARE_PATH}`, false), []));
    }
    await visited.close();
    await visitedBefore?.close();
    const mid = (runs: Timeline[], pick: (t: Timeline) => number | null) => {
      const xs = runs.map(pick).filter((x): x is number => x !== null && Number.isFinite(x));
      return xs.length ? median(xs) : null;
    };
    const rows: [string, (t: Timeline) => number | null][] = [
      ['page and initial scripts arrived', (t) => t.scriptsArrived || null],
      ['script has run', (t) => t.scriptEnd],
      ['first of the six requests starts', (t) => t.firstRequest],
      ['all six answered', (t) => t.lastAnswer],
      ['last-update line drawn', (t) => t.lastUpdate],
      ['last-update line drawn by the app', (t) => t.appLastUpdate],
      ['rendering after the answers', (t) => t.lastUpdate - t.lastAnswer],
      ['from script end to last-update line', (t) => t.lastUpdate - t.scriptEnd],
      ['Home complete (charts, pies, forecast)', (t) => t.complete],
    ];
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, medians of ${RUNS} loads, ms from navigation:`);
    console.log(
      `  ${'step'.padEnd(40)} ${'cold'.padStart(6)} ${'warm'.padStart(6)} ${'bare'.padStart(6)}`,
    );
    for (const [name, pick] of rows) {
      console.log(
        `  ${name.padEnd(40)} ${ms(mid(app, pick)).padStart(6)} ${ms(mid(warm, pick)).padStart(6)} ${ms(mid(bare, pick)).padStart(6)}`,
      );
    }
    console.log(
      `  warm: a second visit in the same browser profile, ${controlled} of ${RUNS} loads under the service worker`,
    );
    const fonts = new Map<string, number[]>();
    for (const t of app)
      for (const [f, at] of t.fontRequests) fonts.set(f, [...(fonts.get(f) ?? []), at]);
    for (const [f, at] of fonts) console.log(`  font requested: ${f} at ${median(at).toFixed(0)}`);
    if (fonts.size === 0) console.log('  no font requested before the last-update line');
    const ratio = (mid(app, (t) => t.lastUpdate) ?? NaN) / (mid(bare, (t) => t.lastUpdate) ?? NaN);
    console.log(
      `  ratio of the last-update line, app to bare page: ${ratio.toFixed(2)} (target at most ${RATIO_TARGET.toFixed(1)})`,
    );
    const warmRatio =
      (mid(warm, (t) => t.lastUpdate) ?? NaN) / (mid(bare, (t) => t.lastUpdate) ?? NaN);
    console.log(
      `  ratio of the last-update line, warm start to bare page: ${warmRatio.toFixed(2)} (target at most ${WARM_RATIO_TARGET.toFixed(1)})`,
    );
    const ratioComplete =
      (mid(app, (t) => t.complete) ?? NaN) / (mid(bare, (t) => t.lastUpdate) ?? NaN);
    console.log(`  ratio of Home complete to bare page: ${ratioComplete.toFixed(2)}`);
    if (earlierBuild) {
      const line = (runs: Timeline[]) => ms(mid(runs, (t) => t.lastUpdate));
      const paired = (mine: Timeline[], theirs: Timeline[]) =>
        median(mine.map((t, i) => t.lastUpdate / theirs[i].lastUpdate)).toFixed(2);
      console.log(
        `  last-update line of ${EARLIER_COMMIT}, loads taken in turn: cold ${line(before.cold)}, warm ${line(before.warm)}; ` +
          `ratio to bare page: cold ${((mid(before.cold, (t) => t.lastUpdate) ?? NaN) / (mid(bare, (t) => t.lastUpdate) ?? NaN)).toFixed(2)}, ` +
          `warm ${((mid(before.warm, (t) => t.lastUpdate) ?? NaN) / (mid(bare, (t) => t.lastUpdate) ?? NaN)).toFixed(2)}`,
      );
      console.log(
        `  last-update line, this build over ${EARLIER_COMMIT}, load by load (median): cold ${paired(app, before.cold)}, warm ${paired(warm, before.warm)}`,
      );
      console.log(
        `  ${EARLIER_COMMIT} warm start, runs: ${before.warm.map((t) => ms(t.lastUpdate)).join(', ')}`,
      );
    }
    console.log(`  last-update line, runs: ${app.map((t) => ms(t.lastUpdate)).join(', ')}`);
    console.log(`  warm start, runs: ${warm.map((t) => ms(t.lastUpdate)).join(', ')}`);
    console.log(`  bare page, runs: ${bare.map((t) => ms(t.lastUpdate)).join(', ')}`);
    console.log(`  drawn by the app, runs: ${app.map((t) => ms(t.appLastUpdate)).join(', ')}`);
    const page = fs.readFileSync(path.join(TEST_BUILD, 'index.html'));
    console.log(
      `  the page (index.html, with its start script): ${kib(page.length)} raw, ${kib(zlib.gzipSync(page, { level: 9 }).length)} gzip`,
    );

    // A script counts as initial when the page asked for it before the last-update line was drawn.
    const last = app[app.length - 1];
    const early = new Set(
      last.scriptFiles.filter((s) => s.start <= last.lastUpdate).map((s) => s.name),
    );
    const { initial, lazy } = chunkTable(TEST_BUILD, early);
    const sum = (fs: typeof initial, k: 'raw' | 'gzip') => fs.reduce((n, f) => n + f[k], 0);
    console.log(
      `  initial script: ${initial.length} files, ${kib(sum(initial, 'raw'))} raw, ${kib(sum(initial, 'gzip'))} gzip (target at most ${INITIAL_TARGET_KIB} KiB gzip)`,
    );
    const grown = sum(initial, 'gzip') / 1024 - INITIAL_BEFORE_AGE_KIB;
    console.log(
      `  initial script grew by ${grown.toFixed(1)} KiB gzip since ${INITIAL_BEFORE_AGE_KIB} KiB, before the age, advice and refresh (at most ${INITIAL_GROWTH_KIB} KiB)`,
    );
    for (const f of initial)
      console.log(`    initial ${f.name}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip`);
    for (const f of lazy)
      console.log(`    lazy    ${f.name}: ${kib(f.raw)} raw, ${kib(f.gzip)} gzip`);
  } finally {
    await browser.close();
    await server.close();
  }
}
