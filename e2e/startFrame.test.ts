/*
 * Checks the hand-over from the start frame in the served page to the app that replaces it, by
 * pixel comparison, by measured boxes and by probes that record the page frame by frame. Timing is
 * controlled with Playwright routes, which hold, delay, abort or replace scripts and service
 * answers; they and the init scripts must be in place before the page is opened. The probes leave
 * their records on window, so these are read before the context closes. The servers all listen on
 * one port, so each must be closed before the next one starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { startDemoServer, type DemoServer, type Fault } from '../demo/server';
import { HEADING } from '../Src/screens/dashboard/textRules';
import { RETRY_LOOK } from '../Src/ui/theme/retryLook';
import { launchBrowser, outputFile, TEST_BUILD, TEST_ORIGIN, TEST_PORT } from './harness';

const VIEW = { width: 390, height: 844 };
const SCRIPTS = /\/_expo\/static\/js\//;
const SERVICE = /\/appservice\/api\//;
const EITHER = new RegExp(`${SCRIPTS.source}|${SERVICE.source}`);

/** A page whose scripts (or service answers) are held back for as long as it lives. */
async function heldBack(browser: Browser, what: RegExp) {
  const context = await browser.newContext({ viewport: VIEW });
  const page = await context.newPage();
  // The handler neither continues, fulfils nor aborts, so a matching request stays pending until
  // the context is closed.
  await page.route(what, () => undefined);
  // Waiting for the default load event could time out here, as a held script can keep it from
  // firing; 'commit' returns as soon as the document starts to arrive.
  await page.goto(`${TEST_ORIGIN}/`, { waitUntil: 'commit' });
  // The caller owns the context and has to close it, which also ends the held requests.
  return { page, context };
}

/** Home before any answer, either before its script has run or once the app has drawn. */
async function picture(browser: Browser, scriptRan: boolean): Promise<PNG> {
  // Before any answer: once the current reading is in, the start frame shows Home's heading.
  const { page, context } = await heldBack(browser, scriptRan ? SERVICE : EITHER);
  // A tab is taken as the sign that the app has drawn: the start frame's own bar is aria-hidden,
  // which getByRole passes over.
  if (scriptRan) await page.getByRole('tab').first().waitFor();
  else await page.locator('#start-frame').waitFor();
  // The spinner turns: with animations off, both pictures show it at its starting angle.
  const shot = await page.screenshot({
    path: outputFile(`start-frame-${scriptRan ? 'app' : 'page'}.png`),
    animations: 'disabled',
  });
  await context.close();
  return PNG.sync.read(shot);
}

/**
 * Both pictures must have the same size, because one index is read from both as the same pixel.
 * Alpha is left out, and the three colour differences are added: (100, 100, 100) against (110,
 * 110, 110) gives 30 and passes, while (111, 110, 110) gives 31 and counts as different.
 */
function differingPixels(a: PNG, b: PNG): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d =
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 30) n++;
  }
  return n;
}

describe('the page before the script', () => {
  let server: DemoServer;
  let browser: Browser;
  before(async () => {
    server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await server.close();
  });

  it("shows Home's frame, which the app then draws the same, pixel for pixel", async () => {
    const bare = await picture(browser, false);
    const app = await picture(browser, true);
    assert.equal(bare.width, app.width);
    assert.equal(differingPixels(bare, app), 0);
  });

  it('labels its indicator and hides the bar that cannot be used yet', async () => {
    const { page, context } = await heldBack(browser, SCRIPTS);
    await page.getByRole('progressbar', { name: 'در حال بارگذاری' }).waitFor();
    assert.equal(await page.locator('#start-frame .bar').getAttribute('aria-hidden'), 'true');
    await context.close();
  });
});

// Every animation frame of a start, as the page drew it: whether the start frame's spinner, the
// app's indicator or Home's body stood in it, whether the lower sections had their boxes, and
// every white text whose ground (its boxes' colours down to the page) is light.
const FRAME_PROBE = `(() => {
  const frames = (window.__frames = []);
  const rgba = (css) => {
    const m = /rgba?\\(([^)]+)\\)/.exec(css);
    if (!m) return [0, 0, 0, 0];
    const [r, g, b, a = '1'] = m[1].split(',').map((s) => s.trim());
    return [Number(r), Number(g), Number(b), Number(a)];
  };
  const groundIsLight = (el) => {
    const layers = [];
    for (let at = el; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== 'none') return false;
      const colour = rgba(style.backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    let ground = [255, 255, 255];
    for (const [r, g, b, a] of layers.reverse()) {
      ground = [r * a + ground[0] * (1 - a), g * a + ground[1] * (1 - a), b * a + ground[2] * (1 - a)];
    }
    return 0.2126 * ground[0] + 0.7152 * ground[1] + 0.0722 * ground[2] > 180;
  };
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const look = () => {
    const root = document.getElementById('root');
    if (root) {
      const whiteOnLight = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const el = node.parentElement;
        if (!el || node.textContent.trim() === '' || !shown(el)) continue;
        // The cards write white on their band's fill, yellow included, as the band table has it:
        // which band shows depends on the demo's reading of the hour, not on the start.
        if (el.closest('[data-testid^="card-"]')) continue;
        const [r, g, b] = rgba(getComputedStyle(el).color);
        if (r > 240 && g > 240 && b > 240 && groundIsLight(el)) whiteOnLight.push(node.textContent.trim());
      }
      const body = document.querySelector('[data-testid="dashboard-body"]');
      frames.push({
        at: performance.now(),
        spinner: [...document.querySelectorAll('#start-frame .spinner, [role="progressbar"]')].some(shown),
        body: body !== null,
        boxes: document.querySelector('[data-testid="sections-waiting"], [data-testid="seven-day-section"]') !== null,
        whiteOnLight,
      });
    }
    if (!document.querySelector('[data-testid="seven-day-plot"]')) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * One record as FRAME_PROBE pushes it, so the fields here and in the probe's string must change
 * together; the compiler can't see into the string. Recording begins with the first animation
 * frame that finds #root and ends with the one in which the seven-day plot exists.
 */
interface StartFrame {
  at: number;
  spinner: boolean;
  body: boolean;
  /**
   * Either the waiting placeholder or the real section counts, so the swap between them is no gap.
   */
  boxes: boolean;
  /**
   * Near-white text (each channel above 240) over a ground with luminance above 180. The ground is
   * blended from the element's backgrounds up to the first opaque one, starting from white:
   * half-transparent black alone gives 127.5 and is dark, pure yellow about 237 and is light. A
   * background image met on the way up ends the check with no report.
   */
  whiteOnLight: string[];
}

describe('the start at 4× CPU, frame by frame', () => {
  let server: DemoServer;
  let browser: Browser;
  before(async () => {
    server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await server.close();
  });

  for (const [name, slow] of [
    ['answers and picture in their own time', null],
    ['the background picture late', /\/bg\.[0-9a-f]+\.png$/],
    ['the answers late', /\/appservice\/api\//],
  ] as const) {
    it(`with ${name}: always the spinner or Home, boxes below it, and no white text on a light ground`, async () => {
      const context = await browser.newContext({ viewport: VIEW });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      // Throttling stretches the moments between the start frame, the indicator and Home, so a gap
      // is likelier to last long enough to be recorded.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Init scripts run before the page's own, so the probe is already watching when the first
      // frame is drawn.
      await page.addInitScript(FRAME_PROBE);
      if (slow) {
        await page.route(slow, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 1_500));
          await route.continue();
        });
      }
      await page.goto(`${TEST_ORIGIN}/`);
      // The plot also stops the probe's loop, so the records cover the start up to that point. The
      // long limit allows for the slowed processor.
      await page.getByTestId('seven-day-plot').first().waitFor({ timeout: 60_000 });
      const frames = await page.evaluate(
        () => (window as unknown as { __frames: StartFrame[] }).__frames,
      );
      await context.close();
      // The three checks below look for offending frames and would pass on an empty list; this
      // makes sure the probe really ran.
      assert.ok(frames.length > 10, `${frames.length} frames recorded`);
      const at = (f: StartFrame) => `${f.at.toFixed(0)} ms`;
      assert.deepEqual(
        frames.filter((f) => !f.spinner && !f.body).map(at),
        [],
        'frames with neither the spinner nor Home',
      );
      assert.deepEqual(
        frames.filter((f) => f.body && !f.boxes).map(at),
        [],
        'frames of Home without its lower boxes',
      );
      assert.deepEqual(
        frames.filter((f) => f.whiteOnLight.length > 0).map((f) => [at(f), f.whiteOnLight]),
        [],
        'white text on a light ground',
      );
    });
  }
});

// The title and the last-update line: in the start frame, and then the app's own.
const LINES = `(() => {
  const box = (el) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, size: getComputedStyle(el).fontSize };
  };
  const own = (text) =>
    [...document.querySelectorAll('#root div')].find(
      (el) => el.children.length === 0 && el.textContent.trim().startsWith(text),
    );
  return {
    frame: [box(document.querySelector('#start-frame .title')), box(document.querySelector('#start-frame .update'))],
    app: [box(own(${JSON.stringify(HEADING)})), box(own('آخرین بروزرسانی'))],
  };
})()`;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
  size: string;
}

describe('the hand-over from the start frame to Home', () => {
  let server: DemoServer;
  let browser: Browser;
  before(async () => {
    server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await server.close();
  });

  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [1280, 800],
  ]) {
    for (const zoom of [1, 1.5]) {
      it(`keeps the title and the last-update line where they stand, at ${width}×${height} and ${zoom * 100} % text`, async () => {
        const context = await browser.newContext({ viewport: { width, height } });
        const page = await context.newPage();
        // The browser's own text size, as a reader sets it in its settings.
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.enable');
        // At zoom 1.5 the default text size becomes 24 px instead of 16; the viewport keeps its
        // size, so only text set relative to the default grows.
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 16 * zoom } });
        // The app's script waits until the frame has drawn the heading.
        let release = () => undefined as void;
        // The promise's callback runs at once, so release is the real resolver before any route
        // can wait on it. Once resolved it stays so, and scripts asked for later pass straight
        // through.
        const released = new Promise<void>((resolve) => (release = resolve));
        await page.route(SCRIPTS, async (route) => {
          await released;
          await route.continue();
        });
        await page.goto(`${TEST_ORIGIN}/`, { waitUntil: 'commit' });
        await page.locator('#start-frame .update').waitFor();
        // A web font arriving after the measurement would change the width of the text and look
        // like a movement.
        await page.evaluate(() => document.fonts.ready);
        const name = `hand-over-${width}x${height}-${zoom * 100}`;
        await page.screenshot({ path: outputFile(`${name}-frame.png`) });
        // Has to be read before the release, because the app takes the start frame out of the
        // document.
        const before = (await page.evaluate(LINES)) as { frame: Box[] };
        release();
        await page.locator('#start-frame').waitFor({ state: 'detached' });
        await page.screenshot({ path: outputFile(`${name}-app.png`) });
        const after = (await page.evaluate(LINES)) as { app: (Box | null)[] };
        await context.close();
        for (const [i, line] of ['title', 'last-update line'].entries()) {
          const [was, is] = [before.frame[i], after.app[i]];
          // LINES yields null for a line it can't find, and without this check a missing line
          // would end in a type error instead of a message.
          assert.ok(was && is, `${line} in both`);
          // One pixel is allowed for rounding: a line at y 100 may stand at 101 but not at 101.5.
          for (const key of ['x', 'y', 'width', 'height'] as const) {
            assert.ok(
              Math.abs(was[key] - is[key]) <= 1,
              `${line} ${key}: ${was[key]} in the frame, ${is[key]} in the app`,
            );
          }
        }
      });
    }
  }
});

// Each animation frame from the start: whether Home's heading, an indicator or the retry view
// stood anywhere in the page, the start frame or the app's.
const SIGHTS_PROBE = `(() => {
  const sights = (window.__sights = []);
  const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const any = (selector, test = () => true) => [...document.querySelectorAll(selector)].some((el) => shown(el) && test(el));
  const look = () => {
    sights.push({
      at: Math.round(performance.now()),
      heading: any('#start-frame .title, #root div', (el) => el.children.length === 0 && el.textContent.trim() === ${JSON.stringify(HEADING)}),
      spinner: any('#start-frame .spinner, #root [role="progressbar"]'),
      retry: any('#start-frame .retry, #root [data-testid="error-retry"]'),
    });
    if (sights.length < 2000) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

/**
 * One record as SIGHTS_PROBE pushes it, with at in whole milliseconds. Unlike the other probe,
 * this one doesn't stop at a sight in the page but after 2000 frames, about 33 s at 60 frames a
 * second.
 */
interface Sight {
  at: number;
  heading: boolean;
  spinner: boolean;
  retry: boolean;
}

describe('the start with a slow or failed 24-hour reading, frame by frame', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  const DAILY = /\/v1\/App\/aqi\/$/;
  for (const [name, fault, late] of [
    ['late by 2.5 s', undefined, true],
    ['failed with 500', 'status500', false],
    ['hanging', 'hang', false],
    ['dropped', 'drop', false],
    ['not JSON', 'notJson', false],
  ] as [string, Fault | undefined, boolean][]) {
    it(`with the 24-hour reading ${name}: once the heading shows it stays, and never over a failure`, async () => {
      // The faults differ from test to test, so each starts a server of its own here and closes it
      // at its end, freeing the port for the next.
      const server = await startDemoServer({
        port: TEST_PORT,
        webRoot: TEST_BUILD,
        faults: fault ? { aqi: fault } : {},
      });
      const context = await browser.newContext({ viewport: VIEW });
      const page = await context.newPage();
      await page.addInitScript(SIGHTS_PROBE);
      if (late) {
        await page.route(DAILY, async (route) => {
          await new Promise((resolve) => setTimeout(resolve, 2_500));
          await route.continue();
        });
      }
      await page.goto(`${TEST_ORIGIN}/`);
      if (late) await page.getByTestId('dashboard-body').waitFor();
      else if (fault !== 'hang') await page.getByTestId('error-retry').waitFor();
      // A hanging answer keeps Home's indicator until the time limit: the app has drawn it.
      else await page.locator('#start-frame').waitFor({ state: 'detached' });
      // A few frames more, for whatever the app draws next.
      await page.waitForTimeout(fault === 'hang' ? 1_000 : 300);
      const sights = (await page.evaluate(
        () => (window as unknown as { __sights: Sight[] }).__sights,
      )) as Sight[];
      await context.close();
      await server.close();
      const first = sights.findIndex((s) => s.heading);
      // findIndex gives -1 when the heading never showed; the slice then starts at 0 and the test
      // on first empties the list. With the heading false, true, true, false, first is 1 and the
      // last frame is reported.
      const gone = sights.slice(Math.max(first, 0)).filter((s) => first >= 0 && !s.heading);
      assert.deepEqual(
        gone.map((s) => `${s.at} ms`),
        [],
        'frames without the heading after it had shown',
      );
      assert.deepEqual(
        sights.filter((s) => s.heading && s.retry).map((s) => `${s.at} ms`),
        [],
        'frames with the heading over the retry view',
      );
      if (!late) {
        // Home shows the heading only with both readings: here, never.
        assert.deepEqual(
          sights.filter((s) => s.heading).map((s) => `${s.at} ms`),
          [],
          'frames with the heading, though Home shows only the retry view',
        );
      }
    });
  }
});

describe('a page whose app never draws', () => {
  let server: DemoServer;
  let browser: Browser;
  before(async () => {
    server = await startDemoServer({ port: TEST_PORT, webRoot: TEST_BUILD });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    await server.close();
  });

  // null aborts each script request; a string is served in place of every script.
  for (const [name, script] of [
    ['whose script does not arrive', null],
    ['whose script throws before it draws', 'throw new Error("broken build");'],
  ] as const) {
    it(`${name} turns the frame into the retry view, whose button loads the page again`, async () => {
      const context = await browser.newContext({ viewport: VIEW });
      const page = await context.newPage();
      // Must come before the page loads, so that the timers it sets run on the clock the test
      // controls.
      await page.clock.install();
      let asked = 0;
      await page.route(SCRIPTS, (route) => {
        asked += 1;
        return script === null
          ? route.abort()
          : route.fulfill({ contentType: 'text/javascript', body: script });
      });
      await page.goto(`${TEST_ORIGIN}/`);
      await page.locator('#start-frame .spinner').waitFor();
      assert.equal(await page.getByRole('button', { name: RETRY_LOOK.title }).count(), 0);
      // Moves the page's clock on by 8 s without waiting that long, firing the timers due within
      // it; the retry view is expected by then.
      await page.clock.runFor(8_000);
      const again = page.getByRole('button', { name: RETRY_LOOK.title });
      await again.waitFor();
      await page.getByText(RETRY_LOOK.firstLine).waitFor();
      assert.equal(await page.locator('#start-frame .spinner').isVisible(), false);
      await page.screenshot({ path: outputFile(`start-frame-lost-${asked}.png`) });
      const before = asked;
      // Starts listening for the load event before the click, as a quick reload could otherwise
      // fire it unheard.
      await Promise.all([page.waitForEvent('load'), again.click()]);
      assert.ok(asked > before, 'the page asked for the app once more');
      await context.close();
    });
  }
});
