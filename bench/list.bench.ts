import type { Browser, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, TEST_BUILD, TEST_ORIGIN, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { DEFAULT_HEADERS, joinUrl } from '../Src/service/ApiClient';
import { PATHS } from '../Src/service/AqiApi';
import { ensureWebBuild } from '../scripts/webBuild';
import { median } from './stats';

// The station list from data arrival to its first rows, against a plain page that draws every
// row as plain elements, for a small, a large and a very large city.
const COUNTS = [20, 1_000, 10_000];
const RUNS = 3;
const PLAIN_PATH = '/__bench/plain-list.html';
const ROW = '[data-testid^="station-row-"]';

// In the page: when the answer's last byte arrived, and the first frame after the first row
// joined the document. Both are on the page's own clock.
const PROBE = `(() => {
  const marks = { data: null, firstRow: null };
  window.__listMarks = marks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name.includes('/StationsAQI') && marks.data === null) marks.data = e.responseEnd;
    }
  }).observe({ type: 'resource', buffered: true });
  new MutationObserver((_m, observer) => {
    if (document.querySelector(${JSON.stringify(ROW)})) {
      observer.disconnect();
      requestAnimationFrame(() => { marks.firstRow = performance.now(); console.debug('bench:firstRow'); });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

function plainPage(): string {
  const url = joinUrl(TEST_SETTINGS.EXPO_PUBLIC_SERVICE_URL, PATHS.getStationAQI);
  return `<!doctype html><html lang="fa"><head><meta charset="utf-8"><title>plain</title>
<style>.row{display:flex;border:1px solid #ccc;border-radius:5px;margin-bottom:1px}
.b{width:65px;min-height:40px;margin:5px;border-radius:10px;background:#bbb;color:#fff}</style>
</head><body><div id="list" style="height:700px;overflow:auto"></div><script>
fetch(${JSON.stringify(url)}, { method: 'POST', headers: ${JSON.stringify(DEFAULT_HEADERS)} })
  .then((r) => r.json())
  .then((stations) => {
    const list = document.getElementById('list');
    const groups = [true, false].map((owner) => stations.filter((s) => s.isForCompany === owner));
    for (const group of groups) {
      const h = document.createElement('div');
      h.textContent = 'group';
      list.appendChild(h);
      for (const s of group) {
        const row = document.createElement('div');
        row.className = 'row';
        row.setAttribute('data-testid', 'station-row-' + s.stationId);
        for (const v of [s.aqi, s.aqI_Online]) {
          const b = document.createElement('div');
          b.className = 'b';
          b.textContent = v > 0 ? String(v) : 'فاقد داده';
          row.appendChild(b);
        }
        const name = document.createElement('div');
        name.textContent = s.name;
        row.appendChild(name);
        list.appendChild(row);
      }
    }
  });
</script></body></html>`;
}

interface Run {
  ms: number;
  mounted: number;
}

async function timeOnce(browser: Browser, kind: 'app' | 'plain'): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  await page.addInitScript(PROBE);
  await page.route(`${TEST_ORIGIN}${PLAIN_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: plainPage() }),
  );
  // The page says when its first rows stand: asking it every frame (waitForFunction) would run
  // Playwright's own script in the page while the list is being drawn.
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'bench:firstRow',
    timeout: 120_000,
  });
  if (kind === 'app') {
    await page.goto(`${TEST_ORIGIN}/`);
    await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
  } else {
    await page.goto(`${TEST_ORIGIN}${PLAIN_PATH}`, { waitUntil: 'commit' });
  }
  await drawn;
  const handle = await page.waitForFunction(() => {
    const m = (window as unknown as { __listMarks: { data: number; firstRow: number } })
      .__listMarks;
    return m.data !== null && m.firstRow !== null ? m.firstRow - m.data : false;
  });
  const ms = (await handle.jsonValue()) as number;
  // Give the list time to fill its window, then count what it holds at once.
  await page.waitForTimeout(1_000);
  const mounted = await page.locator(ROW).count();
  await context.close();
  return { ms, mounted };
}

async function measure(browser: Browser, server: DemoServer, count: number) {
  server.setStationCount(count);
  await timeOnce(browser, 'plain'); // warms the service's data for this count
  const app: Run[] = [];
  const plain: Run[] = [];
  for (let i = 0; i < RUNS; i++) {
    app.push(await timeOnce(browser, 'app'));
    plain.push(await timeOnce(browser, 'plain'));
  }
  const line = (name: string, runs: Run[]) =>
    `  ${name}: first rows ${median(runs.map((r) => r.ms)).toFixed(0)} ms after the data ` +
    `(runs ${runs.map((r) => r.ms.toFixed(0)).join(', ')}), ${Math.max(...runs.map((r) => r.mounted))} rows mounted`;
  console.log(`${count} stations:`);
  console.log(line('station list', app));
  console.log(line('plain page  ', plain));
}

export default async function listBench(): Promise<void> {
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  const server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
  const browser = await launchBrowser();
  try {
    console.log(`medians of ${RUNS} runs; targets at 10000: at most 100 ms and 50 rows`);
    for (const count of COUNTS) await measure(browser, server, count);
  } finally {
    await browser.close();
    await server.close();
  }
}
