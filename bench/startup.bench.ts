import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer } from '../demo/server';
import { launchBrowser, TEST_BUILD, TEST_ORIGIN, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { PATHS } from '../Src/service/AqiApi';
import { DEFAULT_HEADERS, joinUrl } from '../Src/service/ApiClient';
import { ensureWebBuild } from '../scripts/webBuild';

// Start-up of Home against a plain page that asks the same six calls, both slowed like a phone.
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const MINIMAL_PATH = '/__bench/minimal.html';

const SIX = [
  PATHS.getOnlineAQI,
  PATHS.getDailyAQI,
  PATHS.getAQI7Days,
  PATHS.getForecast,
  PATHS.getForecastDescription,
  PATHS.getAQIYearComparison,
];

function minimalPage(): string {
  const root = TEST_SETTINGS.EXPO_PUBLIC_SERVICE_URL;
  const urls = SIX.map((p) => joinUrl(root, p));
  return `<!doctype html><html lang="fa"><head><meta charset="utf-8"><title>minimal</title></head>
<body><div id="now"></div><div id="day"></div><script>
const headers = ${JSON.stringify(DEFAULT_HEADERS)};
const calls = ${JSON.stringify(urls)}.map((u) =>
  fetch(u, { method: 'POST', headers }).then((r) => r.json()).catch(() => null));
Promise.all(calls).then(([now, day]) => {
  document.getElementById('now').textContent = String(now && now.aqi);
  document.getElementById('day').textContent = String(day && day.aqi);
  const done = document.createElement('div');
  done.id = 'done';
  document.body.appendChild(done);
});
</script></body></html>`;
}

// Home counts as drawn once the seven bars, both pies and the forecast card are in the page.
const HOME_DRAWN = () => {
  const plot = document.querySelector('[data-testid="seven-day-plot"]');
  const drawn =
    plot !== null &&
    plot.querySelectorAll('rect').length >= 7 &&
    document.querySelectorAll('[data-testid="year-pie"]').length === 2 &&
    document.querySelector('[data-testid="forecast-card"]') !== null;
  return drawn ? performance.now() : false;
};

const MINIMAL_DRAWN = () => (document.getElementById('done') !== null ? performance.now() : false);

interface Run {
  ms: number;
  scripts: Buffer[];
}

async function timeOnce(browser: Browser, url: string, drawn: () => number | false): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page: Page = await context.newPage();
  await page.route(`${TEST_ORIGIN}${MINIMAL_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: minimalPage() }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let settled = false;
  const bodies: Promise<Buffer | null>[] = [];
  page.on('response', (response) => {
    if (!settled && response.request().resourceType() === 'script') {
      bodies.push(response.body().catch(() => null));
    }
  });
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(drawn, undefined, { polling: 'raf', timeout: 120_000 });
  settled = true;
  const ms = (await handle.jsonValue()) as number;
  const scripts = (await Promise.all(bodies)).filter((b): b is Buffer => b !== null);
  await context.close();
  return { ms, scripts };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export default async function startupBench(): Promise<void> {
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  const server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
  const browser = await launchBrowser();
  try {
    const app: Run[] = [];
    const minimal: Run[] = [];
    // Warm the service's data and the browser once before timing.
    await timeOnce(browser, `${TEST_ORIGIN}${MINIMAL_PATH}`, MINIMAL_DRAWN);
    for (let i = 0; i < RUNS; i++) {
      app.push(await timeOnce(browser, `${TEST_ORIGIN}/`, HOME_DRAWN));
      minimal.push(await timeOnce(browser, `${TEST_ORIGIN}${MINIMAL_PATH}`, MINIMAL_DRAWN));
    }
    const appMs = median(app.map((r) => r.ms));
    const minimalMs = median(minimal.map((r) => r.ms));
    const scripts = app[app.length - 1].scripts;
    const raw = scripts.reduce((n, b) => n + b.length, 0);
    const gzip = scripts.reduce((n, b) => n + zlib.gzipSync(b).length, 0);
    console.log(`CPU slowed ${CPU_SLOWDOWN}×, ${RUNS} runs each, medians:`);
    console.log(`  Home drawn with all six answers: ${appMs.toFixed(0)} ms`);
    console.log(`  plain page with the same six calls: ${minimalMs.toFixed(0)} ms`);
    console.log(`  ratio: ${(appMs / minimalMs).toFixed(2)} (target at most 4.0)`);
    console.log(
      `  script before Home is drawn: ${scripts.length} files, ${kib(raw)} raw, ${kib(gzip)} gzip (target at most 300 KiB gzip)`,
    );
    console.log(`  Home runs: ${app.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
    console.log(`  plain runs: ${minimal.map((r) => r.ms.toFixed(0)).join(', ')} ms`);
  } finally {
    await browser.close();
    await server.close();
  }
}
