import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';
import { PNG } from 'pngjs';

import { startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, outputFile, TEST_BUILD, TEST_ORIGIN, TEST_PORT } from './harness';

const VIEW = { width: 390, height: 844 };
const SCRIPTS = /\/_expo\/static\/js\//;
const SERVICE = /\/appservice\/api\//;

/** A page whose scripts (or service answers) are held back for as long as it lives. */
async function heldBack(browser: Browser, what: RegExp) {
  const context = await browser.newContext({ viewport: VIEW });
  const page = await context.newPage();
  await page.route(what, () => undefined);
  await page.goto(`${TEST_ORIGIN}/`, { waitUntil: 'commit' });
  return { page, context };
}

/** Home before any answer, either before its script has run or once the app has drawn. */
async function picture(browser: Browser, scriptRan: boolean): Promise<PNG> {
  const { page, context } = await heldBack(browser, scriptRan ? SERVICE : SCRIPTS);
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
