/*
 * Checks that the station and noise maps can be used without a mouse. For each map one app session
 * is opened at phone size and its tab clicked; both tests then work in that session through
 * frameOf, which returns the map's frame once its markers have their focusable elements. The first
 * test compares marker positions with the map's bounds, so it has to run before the second moves
 * focus and opens a popup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Frame } from 'playwright-core';

import { openApp, type AppSession } from './harness';

type Globals = Window & Record<string, any>;

async function frameOf(app: AppSession, testId: string): Promise<Frame> {
  const handle = await app.page
    .locator(`[data-testid="${testId}"] iframe`)
    .filter({ visible: true })
    .elementHandle({ timeout: 15_000 });
  const frame = await handle!.contentFrame();
  assert.ok(frame);
  await frame.waitForFunction(
    () => document.querySelectorAll('.leaflet-marker-key').length > 0,
    undefined,
    { timeout: 15_000 },
  );
  return frame;
}

for (const [tab, testId] of [
  ['نقشه ایستگاه ها', 'station-map'],
  ['آلودگی صوتی', 'noise-map'],
] as const) {
  describe(`the "${tab}" map by keyboard`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ width: 390, height: 844 });
      await app.page.getByRole('tab', { name: tab, exact: true }).click();
    });
    after(async () => {
      await app.close();
    });

    it('shows every marker in its first view', async () => {
      const frame = await frameOf(app, testId);
      const outside = await frame.evaluate(() => {
        const w = window as Globals;
        const view = w.mymap.getBounds();
        const all = w.markerGroup.getLayers();
        return {
          count: all.length,
          outside: all.filter((m: any) => !view.contains(m.getLatLng())).length,
        };
      });
      // Without this floor an empty group would pass the next check, having no marker outside the
      // view.
      assert.ok(outside.count > 3, 'the page has its markers');
      assert.equal(outside.outside, 0);
    });

    it('walks the stations with Tab in reading order, and Enter opens the popup', async () => {
      const frame = await frameOf(app, testId);
      const keys = frame.locator('.leaflet-marker-key');
      const count = await keys.count();
      // One focusable element per marker, so no station is missing from the Tab order.
      assert.equal(
        count,
        await frame.evaluate(() => (window as Globals).markerGroup.getLayers().length),
      );
      await keys.first().focus();
      const walk: { name: string; x: number; y: number }[] = [];
      for (let i = 0; i < count; i++) {
        walk.push(
          await frame.evaluate(() => {
            // Read inside the frame, because the outer document would report the iframe itself as
            // its active element.
            const el = document.activeElement as HTMLElement;
            const box = el.getBoundingClientRect();
            return {
              name: el.getAttribute('aria-label') ?? '',
              x: box.x + box.width / 2,
              y: box.y + box.height / 2,
            };
          }),
        );
        // No press after the last station, which would move focus out of the markers.
        if (i < count - 1) await app.page.keyboard.press('Tab');
      }
      assert.equal(
        new Set(walk.map((w) => `${w.x},${w.y}`)).size,
        count,
        'each stop is another station',
      );
      walk.forEach((w, i) => {
        assert.ok(w.name.trim().length > 0, 'each station is named');
        if (i === 0) return;
        const before = walk[i - 1];
        // A row above comes first; in one row, the one further right.
        const sameRow = Math.abs(before.y - w.y) < 20;
        // Centres less than 20 pixels apart count as one row: going from y 300 to y 292 is allowed
        // if x does not grow, while going from 300 to 270 fails.
        assert.ok(before.y < w.y || (sameRow && before.x >= w.x), `reading order at ${w.name}`);
      });

      await keys.nth(1).focus();
      const name = await keys.nth(1).getAttribute('aria-label');
      await app.page.keyboard.press('Enter');
      const popup = frame.locator('.leaflet-popup-content');
      await popup.waitFor();
      // The name reads the label drawn under the marker, then the whole popup.
      const text = (await popup.innerText()).replace(/\s+/g, '');
      // Whitespace is dropped from both texts and the Persian comma from the name, so line breaks
      // and separators don't spoil the match.
      assert.ok(
        name && name.replace(/[\s،]+/g, '').includes(text),
        `${text} is the popup of ${name}`,
      );
    });
  });
}
