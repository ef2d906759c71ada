/*
 * Checks that the loading indicator can really be seen, not just that it is in the page. Each test
 * opens the app with faults set on the demo server, lets a hanging request hold the indicator up,
 * and then hit-tests points across it. The hit test returns a list of misses that must be empty,
 * so a failure names what covers the indicator. The session is kept in one shared variable, which
 * the hook after each test closes and clears.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
// Tab screens out of view are inert, and may still be laid out under the one in view.
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]:not([inert] *)`).filter({ visible: true });

/** Whether the element is what the page hits at its centre and near its four corners. */
async function uncovered(target: Locator): Promise<string[]> {
  // This function runs inside the page, so it can use only its argument and the page's own
  // globals.
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The inset follows the shorter side: for a 40×20 box it is 4, so the first corner point lies
    // 4 px in from the left and top edges.
    const inset = Math.min(box.width, box.height) * 0.2;
    const points = [
      [box.left + box.width / 2, box.top + box.height / 2],
      [box.left + inset, box.top + inset],
      [box.right - inset, box.top + inset],
      [box.left + inset, box.bottom - inset],
      [box.right - inset, box.bottom - inset],
    ];
    const misses: string[] = [];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      // elementFromPoint gives null outside the viewport, so such a point is reported as off
      // screen before the hit is looked at.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) misses.push(`${x},${y} off screen`);
      else if (!hit || !el.contains(hit))
        misses.push(`${x},${y} under ${hit?.outerHTML.slice(0, 80)}`);
    }
    return misses;
  });
}

describe('progress that shows', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ]) {
    it(`at ${width}×${height} shows a retry's indicator on Home and on the List where it is seen`, async () => {
      app = await openApp({
        width,
        height,
        faults: { aqionline: 'status500', StationsAQI: 'status500' },
      });
      const { page, server } = app;
      // A locator is looked up anew at each use, so this one finds Home's button first and the
      // List's after the tab change.
      const retry = page.getByRole('button', { name: 'تلاش مجدد' }).filter({ visible: true });
      await retry.waitFor();
      // The retry's requests never answer, so the indicator stays while it is measured.
      server.setFault('aqionline', 'hang');
      await retry.click();
      await shown(page, 'loading').waitFor();
      assert.deepEqual(await uncovered(shown(page, 'loading')), []);

      await tab(page, 'فهرست ایستگاه ها').click();
      await retry.waitFor();
      server.setFault('StationsAQI', 'hang');
      await retry.click();
      await shown(page, 'loading').waitFor();
      // Home's own request still hangs, so the count must not take in an indicator on its inert
      // screen.
      assert.equal(await shown(page, 'loading').count(), 1);
      assert.deepEqual(await uncovered(shown(page, 'loading')), []);
    });
  }

  it('shows the indicator on Home while the 24-hour reading is pending', async () => {
    app = await openApp({ faults: { aqi: 'hang' } });
    const { page, server } = app;
    // The browser adds a resource entry when the response is finished, so from here the first
    // reading has arrived and only the 24-hour one is pending.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.includes('/aqionline/')),
    );
    await page.waitForTimeout(300);
    assert.ok(server.requests.some((r) => r.path.includes('/App/aqionline/')));
    await shown(page, 'loading').waitFor();
    assert.deepEqual(await uncovered(shown(page, 'loading').first()), []);
    assert.equal(await shown(page, 'dashboard-body').count(), 0);
  });
});
