import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

type Box = { x: number; y: number; width: number; height: number };

const MAPS = [
  ['نقشه ایستگاه ها', 'station-map'],
  ['آلودگی صوتی', 'noise-map'],
] as const;

/** The app's controls over a map, the raised Home button, and the page's zoom buttons and attribution. */
async function pieces(page: Page, testId: string): Promise<[string, Box][]> {
  const frame = page.frameLocator(`[data-testid="${testId}"] iframe`).first();
  await frame.locator('.leaflet-control-attribution').waitFor();
  const found: [string, Box][] = [];
  for (const [name, locator] of [
    ['zoom buttons', frame.locator('.leaflet-control-zoom')],
    ['attribution', frame.locator('.leaflet-control-attribution')],
    ['Home button', page.getByTestId('tab-Home').locator(':scope > div').first()],
  ] as const) {
    found.push([name, (await locator.boundingBox())!]);
  }
  // Only the screen in view: the other map's screen stays mounted under it, out of reach.
  const boxes = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll(
        '[data-testid="period-group"] [role="radio"], [data-testid="pollutant-group"] [role="radio"], [data-testid="noise-index-buttons"] [role="radio"], [data-testid="map-help"], [data-testid="map-legend"]',
      ),
    )
      .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => {
        const { x, y, width, height } = el.getBoundingClientRect();
        const name = el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? 'a control';
        return [name, { x, y, width, height }] as [string, Box];
      }),
  );
  found.push(...boxes);
  return found;
}

function overlaps(pieces: [string, Box][]): string[] {
  const found: string[] = [];
  for (let i = 0; i < pieces.length; i++) {
    for (let j = i + 1; j < pieces.length; j++) {
      const [a, p] = pieces[i];
      const [b, q] = pieces[j];
      const across = Math.min(p.x + p.width, q.x + q.width) - Math.max(p.x, q.x);
      const down = Math.min(p.y + p.height, q.y + q.height) - Math.max(p.y, q.y);
      if (across > 1 && down > 1) found.push(`${a} and ${b}`);
    }
  }
  return found;
}

// The three sizes, and the phone sizes with the text at twice its size. At that size only the
// legend is held here, against every other piece; how the other controls meet at large text is
// the text-size walk's.
for (const [width, height, textZoom] of [
  [360, 640, 1],
  [390, 844, 1],
  [1280, 800, 1],
  [390, 844, 2],
  [360, 640, 2],
]) {
  describe(`the maps at ${width}×${height}, text ×${textZoom}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ width, height, textZoom });
    });
    after(async () => {
      await app.close();
    });

    for (const [tab, testId] of MAPS) {
      it(`"${tab}": no control covers another, the zoom buttons or the attribution, with the legend folded or open`, async () => {
        const { page } = app;
        await page.getByRole('tab', { name: tab, exact: true }).click();
        const folded = await pieces(page, testId);
        assert.ok(folded.length >= 6, 'the walk finds the map controls and the legend');
        const held = (found: [string, Box][]) =>
          overlaps(found).filter((pair) => textZoom === 1 || pair.includes('map-legend'));
        assert.deepEqual(held(folded), []);

        const toggle = page
          .getByRole('button', { name: 'راهنمای رنگ‌ها' })
          .filter({ visible: true });
        await toggle.click();
        // Read as a list: a screen reader's list of named items.
        const list = page.getByRole('list', { name: 'راهنمای رنگ‌ها' }).filter({ visible: true });
        await list.waitFor();
        assert.ok((await list.getByRole('listitem').count()) >= 5, 'a listed item per colour');
        const open = await pieces(page, testId);
        const legend = (found: [string, Box][]) => found.find(([n]) => n === 'map-legend')![1];
        assert.ok(legend(open).height > legend(folded).height + 40, 'the legend opened');
        assert.deepEqual(held(open), []);
        await toggle.click();
        await list.waitFor({ state: 'detached' });
      });
    }
  });
}
