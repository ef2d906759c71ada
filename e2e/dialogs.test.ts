/*
 * Opens each dialog of SCREENS in a wide and a narrow window and closes it once in each of the
 * WAYS, checking its width, a press inside it and where the focus goes. All cases of a window size
 * share one session without reloads, so each has to end with its dialog closed for the next to
 * reach the tabs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { COLUMN_WIDTH } from '../Src/ui/theme/column';
import { openApp, openDialog, SCREENS, type AppSession } from './harness';

const isFocused = (button: Locator) => button.evaluate((el) => el === document.activeElement);

/** A point of the surround clear of the panel: beside it, or above it on a narrow window. */
async function besidePanel(page: Page, panel: Locator): Promise<{ x: number; y: number }> {
  const box = (await panel.boundingBox())!;
  const viewport = page.viewportSize()!;
  // A panel at x 340 in a 1280×800 window gives the point 170, 400. One that starts within 20
  // pixels of the left edge is pressed above instead, at half its top offset.
  if (box.x > 20) return { x: box.x / 2, y: viewport.height / 2 };
  assert.ok(box.y > 20, 'the panel leaves room around it');
  return { x: viewport.width / 2, y: box.y / 2 };
}

const WAYS: [way: string, close: (page: Page, panel: Locator) => Promise<void>][] = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  [
    'a press on the surround',
    async (page, panel) => {
      const { x, y } = await besidePanel(page, panel);
      await page.mouse.click(x, y);
    },
  ],
];

for (const [width, height] of [
  [1280, 800],
  [390, 844],
]) {
  describe(`dialogs at ${width}×${height}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ width, height });
    });
    after(async () => {
      await app.close();
    });

    for (const [tab, dialogs] of SCREENS) {
      for (const [opener, dialog] of dialogs) {
        it(`${dialog} on "${tab}" closes on Escape and on the surround, focus back on its opener`, async () => {
          const { page } = app;
          await page.getByRole('tab', { name: tab, exact: true }).click();
          // The second way reopens the dialog from the same opener, so the first closing must also
          // leave that opener usable.
          for (const [way, close] of WAYS) {
            const { button, shown } = await openDialog(page, opener, dialog);
            // The press inside lands 10 pixels in from the bottom left corner of this box.
            const box = (await shown.boundingBox())!;
            assert.ok(box.width <= COLUMN_WIDTH, `${dialog} is ${box.width} wide`);
            // A press inside the panel leaves it open.
            await page.mouse.click(box.x + 10, box.y + box.height - 10);
            await page.waitForTimeout(300);
            assert.ok(await shown.isVisible(), `${dialog} stays open on a press inside`);
            await close(page, shown);
            await shown.waitFor({ state: 'detached' });
            assert.ok(await isFocused(button), `${way} gives the focus back to "${opener}"`);
          }
        });
      }
    }
  });
}
