/*
 * Checks that the app recovers when the network once answers a script chunk with an HTML page.
 * Each test puts a small proxy on the test port in front of the demo server; the proxy spoils one
 * request for the Contact chunk and forwards the rest. The browser then opens Contact, recovers by
 * a retry or a reload, and with a worker allowed the cached chunk is compared with the built file.
 * The proxy, demo and browser sit in one shared variable that is emptied after each test.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, TEST_BUILD, TEST_ORIGIN, TEST_PORT } from './harness';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const visible = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true }).first();
const RETRY = 'تلاش مجدد';

const SCRIPTS = path.join(TEST_BUILD, '_expo', 'static', 'js', 'web');
/**
 * The chunk's name carries a hash, so it is looked up in the build, which must exist before this
 * module loads.
 */
const CONTACT = fs.readdirSync(SCRIPTS).find((f) => /^ContactScreen-[0-9a-f]+\.js$/.test(f))!;
const CONTACT_PATH = `/_expo/static/js/web/${CONTACT}`;
/** What a captive portal or a host's catch-all page answers for a file it does not hand out. */
const NOTICE = '<!doctype html><html><body><p>Please sign in to the network.</p></body></html>';

/**
 * `asked` is the live array the proxy appends to, so a test can poll it while the page loads.
 */
interface Line {
  /** Requests for the Contact chunk, by the kind of fetch (`script` from the page, `empty` from the worker). */
  asked: { dest: string; query: string }[];
  close(): Promise<void>;
}

/**
 * The demo behind a stand-in for the network on the test port: it answers the first request for
 * the Contact chunk of the given kind with a 200 and an HTML notice, and passes all else through.
 */
async function lineWithOneWrongAnswer(demo: DemoServer, wrongFor: string): Promise<Line> {
  const asked: Line['asked'] = [];
  // Wrong answers still to give: once it reaches 0, the same request gets the true chunk.
  let wrong = 1;
  const proxy = http.createServer((req, res) => {
    // `req.url` is only a path, so it needs a base to parse. Comparing `pathname` leaves the query
    // out, so a request with a query added still counts as the chunk.
    const url = new URL(req.url ?? '/', TEST_ORIGIN);
    if (url.pathname === CONTACT_PATH) {
      const dest = String(req.headers['sec-fetch-dest'] ?? '');
      asked.push({ dest, query: url.search });
      if (dest === wrongFor && wrong > 0) {
        wrong -= 1;
        // `no-store` keeps the notice out of the browser's HTTP cache, so asking again reaches the
        // proxy.
        res.writeHead(200, { 'Content-Type': 'text/html', 'Cache-Control': 'no-store' });
        res.end(NOTICE);
        return;
      }
    }
    const upstream = http.request(
      {
        host: '127.0.0.1',
        port: demo.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // With the demo unreachable the browser sees a dropped connection instead of waiting for an
    // answer.
    upstream.on('error', () => res.destroy());
    // Piping also ends the upstream request; without that, even a GET with no body would never
    // complete.
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => proxy.listen(TEST_PORT, '127.0.0.1', resolve));
  assert.equal((proxy.address() as AddressInfo).port, TEST_PORT);
  return {
    asked,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive would otherwise hold back the callback of `close`.
        proxy.closeAllConnections();
        proxy.close(() => resolve());
      }),
  };
}

/**
 * Held outside the test so that the hook can close everything when an assertion fails midway.
 */
let open: { browser: Browser; line: Line; demo: DemoServer } | undefined;
afterEach(async () => {
  await open?.browser.close();
  await open?.line.close();
  await open?.demo.close();
  open = undefined;
});

/** The bodies the worker keeps for the Contact chunk. */
async function keptContact(page: Page): Promise<string[]> {
  // Runs in the page, which shares its origin's cache storage with the worker. The file name goes
  // in as an argument because the function cannot see this module's constants.
  return page.evaluate(async (file) => {
    const bodies: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith(file))
          bodies.push(await (await cache.match(request))!.text());
      }
    }
    return bodies;
  }, CONTACT);
}

describe('a wrong answer for a chunk, then a healthy network', () => {
  const cases = [
    {
      what: 'to the page, with no worker',
      worker: false,
      wrongFor: 'script',
      recover: 'retry',
    },
    {
      what: "to the worker's install",
      worker: true,
      wrongFor: 'empty',
      recover: 'reload',
    },
  ] as const;

  for (const { what, worker, wrongFor, recover } of cases) {
    it(`${what}: Contact works after one ${recover}, and only the true chunk is kept`, async () => {
      // Port 0 lets the system pick a free port, leaving the test port to the proxy.
      const demo = await startDemoServer({ port: 0, webRoot: TEST_BUILD });
      const line = await lineWithOneWrongAnswer(demo, wrongFor);
      const browser = await launchBrowser();
      open = { browser, line, demo };
      // Blocking workers in the first case leaves the page's own script request to meet the wrong
      // answer.
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        serviceWorkers: worker ? 'allow' : 'block',
      });
      const page = await context.newPage();
      await page.goto(`${TEST_ORIGIN}/`);
      await page.getByText('آخرین بروزرسانی', { exact: false }).first().waitFor();
      if (worker && wrongFor === 'empty') {
        // The install met the wrong answer and gave up; the page goes on from the network.
        while (!line.asked.some((a) => a.dest === 'empty')) await page.waitForTimeout(50);
        // A missing registration passes too, so this must follow the wait for the worker's
        // request: before registering starts, it would hold at once.
        await page.waitForFunction(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return !registration?.installing && !registration?.waiting && !registration?.active;
        });
      }
      await tab(page, 'اطلاعات تماس').click();
      if (recover === 'retry') {
        const retry = visible(page, 'piece-retry');
        await retry.waitFor();
        await retry.getByRole('button', { name: RETRY }).click();
      } else {
        // Contact has to work before the reload as well, while no worker is installed.
        await visible(page, 'contact-logos').waitFor();
        await page.reload();
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 30_000,
        });
        await tab(page, 'اطلاعات تماس').click();
      }
      await visible(page, 'contact-logos').waitFor();
      assert.equal(await visible(page, 'piece-retry').count(), 0);

      if (worker) {
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
          timeout: 30_000,
        });
        const truth = fs.readFileSync(path.join(SCRIPTS, CONTACT), 'utf8');
        const kept = await keptContact(page);
        // Exactly one true copy passes: no copy gives `[]`, a kept notice `[false]`, two copies
        // `[true, true]`. Comparing booleans keeps the chunk's text out of the failure message.
        assert.deepEqual(
          kept.map((body) => body === truth),
          [true],
        );
      }
    });
  }
});
