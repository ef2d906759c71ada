import { startDemoServer } from '../demo/server';
import { findChromium } from '../e2e/harness';
import { takeTurn } from '../scripts/portLock';
import { ensureWebBuild } from '../scripts/webBuild';
import { kib, median } from './stats';

// Lighthouse with its mobile defaults (a mid-range phone on slow 4G, simulated) on Home as
// `npm start` serves it: the default build in dist/ and the demo service on its default port.
const RUNS = 3;
const PORT = 8642;
const SCORE_TARGET = 90;

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
  bytes: number;
  lcpElement: string;
}

/** The page element Lighthouse took for the largest paint, as a short snippet. */
function lcpElement(details: unknown): string {
  const found = JSON.stringify(details ?? null).match(/"snippet":"((?:[^"\\]|\\.)*)"/);
  return found ? JSON.parse(`"${found[1]}"`).slice(0, 160) : 'unknown';
}

export default async function lighthouseBench(): Promise<void> {
  const webRoot = ensureWebBuild('dist', {});
  const release = await takeTurn(`port-${PORT}`);
  const server = await startDemoServer({ port: PORT, webRoot });
  // Lighthouse and its launcher find the browser through CHROME_PATH; it never downloads one.
  const chromium = await findChromium();
  process.env.CHROME_PATH = chromium.executablePath;
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs: Figures[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const chrome = await launch({
        chromeFlags: [
          '--headless=new',
          // Chromium refuses to start as root with its sandbox; other users keep it.
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          '--disable-gpu',
          '--no-first-run',
          '--disable-sync',
        ],
      });
      try {
        const result = await lighthouse(`${server.url}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
          output: 'json',
        });
        if (!result) throw new Error('Lighthouse gave no result');
        const { lhr } = result;
        const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        runs.push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          si: audit('speed-index'),
          bytes: audit('total-byte-weight'),
          lcpElement: lcpElement(lhr.audits['largest-contentful-paint-element']?.details),
        });
      } finally {
        chrome.kill();
      }
    }
  } finally {
    await server.close();
    release();
  }
  const mid = (k: Exclude<keyof Figures, 'lcpElement'>) => median(runs.map((r) => r[k]));
  const sec = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
  console.log(`Home as npm start serves it, Lighthouse mobile defaults, medians of ${RUNS} runs:`);
  console.log(`  performance score: ${mid('score')} (target at least ${SCORE_TARGET})`);
  console.log(`  first contentful paint: ${sec(mid('fcp'))}`);
  console.log(`  largest contentful paint: ${sec(mid('lcp'))}`);
  console.log(`  total blocking time: ${mid('tbt').toFixed(0)} ms`);
  console.log(`  speed index: ${sec(mid('si'))}`);
  console.log(`  bytes transferred: ${kib(mid('bytes'))}`);
  console.log(`  scores of the runs: ${runs.map((r) => r.score).join(', ')}`);
  console.log(`  largest paint: ${[...new Set(runs.map((r) => r.lcpElement))].join(' | ')}`);
}
