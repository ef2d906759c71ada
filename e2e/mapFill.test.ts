import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openDialog, type AppSession } from './harness';

type Rect = { left: number; top: number; right: number; bottom: number };

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });

// Every map with the way to it. The box is the view the screen gives the map; the page view sits
// in it. The Map and Sound tabs and a station's detail stay built, so after the first size they
// meet a window that was resized or turned under them; the forecast dialog is opened anew.
const MAPS: [name: string, testId: string, show: (page: Page) => Promise<void>][] = [
  ['station map', 'station-map', (page) => tab(page, 'نقشه ایستگاه ها').click()],
  ['noise map', 'noise-map', (page) => tab(page, 'آلودگی صوتی').click()],
  [
    'location map',
    'station-location-map',
    async (page) => {
      await tab(page, 'فهرست ایستگاه ها').click();
      const detail = page.getByTestId('station-detail').filter({ visible: true });
      if ((await detail.count()) === 0) {
        await page
          .locator('[data-testid^="station-row-"]')
          .filter({ visible: true })
          .first()
          .click();
      }
      await detail.waitFor();
    },
  ],
  [
    'forecast map',
    'forecast-map',
    async (page) => {
      await tab(page, 'خانه').click();
      await openDialog(page, 'نقشه پیش بینی شاخص هوای امروز', 'forecast-map-dialog');
    },
  ],
];

// The three sizes residents use, and the phone turned on its side.
const SIZES: [width: number, height: number][] = [
  [360, 640],
  [390, 844],
  [1280, 800],
  [844, 390],
];

/** The box, the map element the page draws and the size the map library works with. */
async function measure(page: Page, testId: string) {
  const view = page.getByTestId(testId).filter({ visible: true }).first();
  const box = await view.evaluate((el): Rect => {
    const r = el.parentElement!.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
  const iframe = view.locator('iframe');
  const frame = (await (await iframe.elementHandle({ timeout: 15_000 }))!.contentFrame())!;
  await frame.waitForFunction(() => (window as any).mymap?._loaded === true, undefined, {
    timeout: 15_000,
  });
  const at = (await iframe.boundingBox())!;
  const inner = await frame.evaluate(() => {
    const r = document.getElementById('map')!.getBoundingClientRect();
    const size = (window as any).mymap.getSize();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, x: size.x, y: size.y };
  });
  const drawn: Rect = {
    left: at.x + inner.left,
    top: at.y + inner.top,
    right: at.x + inner.right,
    bottom: at.y + inner.bottom,
  };
  return { box, drawn, size: { x: inner.x, y: inner.y } };
}

const near = (a: number, b: number) => Math.abs(a - b) <= 1;

function fills(m: Awaited<ReturnType<typeof measure>>): boolean {
  const { box, drawn, size } = m;
  return (
    (['left', 'top', 'right', 'bottom'] as const).every((side) => near(box[side], drawn[side])) &&
    near(size.x, box.right - box.left) &&
    near(size.y, box.bottom - box.top)
  );
}

describe('every map fills its box', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ width: SIZES[0][0], height: SIZES[0][1] });
  });
  after(async () => {
    await app.close();
  });

  it('at each size, after the window was resized or turned', async () => {
    const { page } = app;
    const failures: string[] = [];
    for (const [width, height] of SIZES) {
      await page.setViewportSize({ width, height });
      for (const [name, testId, show] of MAPS) {
        await show(page);
        // The map library follows a resize on its next frame: give it a moment to settle.
        let m = await measure(page, testId);
        for (let tries = 0; tries < 20 && !fills(m); tries++) {
          await page.waitForTimeout(100);
          m = await measure(page, testId);
        }
        if (!fills(m)) failures.push(`${name} at ${width}×${height}: ${JSON.stringify(m)}`);
        if (testId === 'forecast-map') {
          await page.keyboard.press('Escape');
          await page.getByTestId('forecast-map-dialog').waitFor({ state: 'detached' });
        }
      }
    }
    assert.deepEqual(failures, []);
  });
});
