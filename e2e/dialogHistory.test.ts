/*
 * Takes each dialog of the app through Escape, Back and Forward in a real browser and checks that
 * the address and the layout behind it stay put. The cases come from flattening SCREENS and share
 * one session, which is why each begins with a reload. A case snapshots the layout before it opens
 * anything and compares later snapshots with that list, string by string. The last test builds its
 * own history of two addresses to see where Back leads after a dialog was closed by its icon.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  appDrawn,
  openApp,
  openDialog,
  SCREENS,
  settled,
  TEST_ORIGIN,
  type AppSession,
} from './harness';

/** Where everything behind the dialogs stands: boxes of the named elements and the scrollers' room. */
function layoutBehind(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll('[data-testid], [role="tab"]'))) {
      // The dialog's own elements and hidden ones are left out, so the list has the same members
      // whether or not a dialog is open.
      if (el.closest('[role="dialog"]') || !el.checkVisibility()) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
      // One decimal absorbs layout noise: 12.01 and 12.04 both give 12.0, while a shift of half a
      // pixel still shows.
      out.push(`${name} ${[r.left, r.top, r.width].map((v) => v.toFixed(1)).join(' ')}`);
      const style = getComputedStyle(el);
      if (/auto|scroll/.test(style.overflowY)) {
        // clientWidth excludes a scrollbar that takes room, so a 15 pixel bar vanishing from a 360
        // pixel box turns 345 into 360.
        out.push(`${name} room ${el.clientWidth} ${el.scrollLeft}`);
      }
    }
    const root = document.scrollingElement!;
    out.push(`page room ${root.clientWidth} ${root.scrollLeft}`);
    return out;
  });
}

const DIALOGS = SCREENS.flatMap(([tab, dialogs]) =>
  dialogs.map(([opener, dialog]) => ({ tab, opener, dialog })),
);

describe('dialogs and history at 360×640', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp({ width: 360, height: 640 });
  });
  after(async () => {
    await app.close();
  });

  for (const { tab, opener, dialog } of DIALOGS) {
    it(`${dialog} on "${tab}": Escape at once, Back closes it, Forward leaves it closed, nothing behind moves`, async () => {
      const { page } = app;
      // Each case from a fresh load, whatever the one before left open.
      await page.reload();
      await appDrawn(page);
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await settled(page);
      const url = page.url();
      const button = page.getByRole('button', { name: opener }).filter({ visible: true }).first();
      // The opener in view first: a click scrolls to it.
      await button.scrollIntoViewIfNeeded();
      await settled(page);
      const still = await layoutBehind(page);
      const shown = () => page.getByTestId(dialog).filter({ visible: true });

      // Escape pressed the moment the dialog is there closes it.
      await button.click();
      // Attached rather than visible, so that Escape arrives as early as possible, even while the
      // dialog is still coming into view.
      await page.getByRole('dialog').waitFor({ state: 'attached' });
      await page.keyboard.press('Escape');
      await shown().waitFor({ state: 'detached' });
      // Nothing may follow: a history step would come within this while.
      await page.waitForTimeout(400);
      assert.equal(page.url(), url);

      await openDialog(page, opener, dialog);
      await settled(page);
      assert.deepEqual(await layoutBehind(page), still, 'nothing behind moves as it opens');
      await page.goBack();
      await shown().waitFor({ state: 'detached' });
      assert.equal(page.url(), url, 'Back closes the dialog and stays on the address');
      await page.goForward();
      // Nothing may reopen: give it the while a reopening would take.
      await page.waitForTimeout(500);
      assert.equal(await shown().count(), 0, 'Forward does not reopen it');
      assert.equal(page.url(), url);
      await settled(page);
      assert.deepEqual(await layoutBehind(page), still, 'nothing behind moved once it closed');
    });
  }

  it('closed by its icon, a dialog leaves Back to the screen before', async () => {
    const { page } = app;
    await page.goto(`${TEST_ORIGIN}/stations`);
    await page.getByRole('tab', { name: 'خانه', exact: true }).click();
    // History now holds /stations and then the home address. Had the closed dialog left an entry
    // of its own, the single Back below would stay on the home address and the last wait would
    // time out.
    await page.waitForURL(`${TEST_ORIGIN}/`);
    const { shown } = await openDialog(page, 'راهنما', 'info-dialog');
    await shown.getByLabel('بستن').first().click();
    await shown.waitFor({ state: 'detached' });
    await page.goBack();
    await page.waitForURL(`${TEST_ORIGIN}/stations`);
  });
});
