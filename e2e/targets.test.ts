/*
 * Measures the press area of the controls on each screen and in its dialogs, at a small and a
 * large viewport, and reports those below the minimum size. controls collects the visible boxes
 * inside the browser and small turns the undersized ones into readable lines, so a failed
 * comparison with an empty list names the offenders. The tests of one viewport share a page, so
 * each goes to its tab first and closes the dialogs it opened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { MIN_TARGET } from '../Src/ui/rules/target';
import { openApp, openDialog, SCREENS, settled, type AppSession } from './harness';

interface Target {
  name: string;
  width: number;
  height: number;
}

const CONTROLS = '[role="button"], [role="link"], [role="radio"], [role="tab"], a[href], button';

/**
 * Every control in view (inside the dialog on top, when one is open) with its press box; the map
 * pages' own markers and controls live in their frames and are not walked here.
 */
function controls(page: Page, root: string): Promise<Target[]> {
  return page.evaluate(
    ([selector, root]) => {
      // The last match in document order is taken as the dialog on top; with no match the whole
      // body is walked.
      const top = Array.from(document.querySelectorAll(root)).at(-1) ?? document.body;
      return Array.from(top.querySelectorAll(selector))
        .filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
        .map((el) => {
          const box = el.getBoundingClientRect();
          const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30);
          return {
            name: `${el.getAttribute('role') ?? el.tagName} "${name}"`,
            width: box.width,
            height: box.height,
          };
        });
    },
    [CONTROLS, root] as const,
  );
}

/**
 * Either side being short is enough, with half a pixel allowed for rounding: for a minimum of 44,
 * a 43.5×60 box passes and a 43.4×60 one is reported.
 */
function small(targets: Target[]): string[] {
  return targets
    .filter((t) => t.width < MIN_TARGET - 0.5 || t.height < MIN_TARGET - 0.5)
    .map((t) => `${t.name}: ${t.width.toFixed(1)}×${t.height.toFixed(1)}`);
}

for (const [width, height] of [
  [360, 640],
  [1280, 800],
]) {
  describe(`press targets at ${width}×${height}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ width, height });
      await app.page.getByTestId('dashboard-body').waitFor();
    });
    after(async () => {
      await app.close();
    });

    for (const [tab, dialogs] of SCREENS) {
      it(`gives every control of "${tab}" and its dialogs a ${MIN_TARGET}×${MIN_TARGET} target`, async () => {
        const { page } = app;
        await page.getByRole('tab', { name: tab, exact: true }).click();
        await settled(page);
        const found = small(await controls(page, 'body'));
        // A selector that matched nothing would leave no small targets and pass, so the walk must
        // also prove that it finds something.
        assert.ok((await controls(page, 'body')).length > 5, 'the walk finds the controls');
        for (const [opener, dialog] of dialogs) {
          const { shown } = await openDialog(page, opener, dialog);
          await settled(page);
          found.push(
            ...small(await controls(page, '[role="dialog"]')).map((f) => `${dialog}: ${f}`),
          );
          await page.keyboard.press('Escape');
          // The dialog must be gone before the next opener is pressed, or controls could still
          // pick the old one.
          await shown.waitFor({ state: 'detached' });
        }
        assert.deepEqual(found, []);
      });
    }

    it('gives every control of a station detail a full target', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
      await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
      await page.getByTestId('station-detail').filter({ visible: true }).waitFor();
      await settled(page);
      assert.deepEqual(small(await controls(page, 'body')), []);
      await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).click();
    });

    it("keeps each card's info target off the card's own press area", async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'خانه', exact: true }).click();
      // Results cross from the browser as plain data, so each DOMRect is turned into an object
      // with toJSON, which includes the four edges used below.
      const boxes = await page.evaluate(() =>
        ['daily', 'current'].map((key) => {
          const box = document.querySelector(`[data-testid="card-box-${key}"]`)!;
          const rect = (el: Element) => el.getBoundingClientRect().toJSON() as DOMRect;
          return {
            card: rect(box.querySelector('[role="radio"]')!),
            info: rect(box.querySelector('[aria-label="راهنما"]')!),
          };
        }),
      );
      for (const { card, info } of boxes) {
        assert.ok(info.width >= 43.5 && info.height >= 43.5, 'the info icon has a full target');
        // Being clear on one side is enough, with half a pixel of overlap allowed: a card ending
        // at 200 and an icon starting at 199.6 count as apart.
        const apart =
          info.bottom <= card.top + 0.5 ||
          info.top >= card.bottom - 0.5 ||
          info.right <= card.left + 0.5 ||
          info.left >= card.right - 0.5;
        assert.ok(
          apart,
          `info ${JSON.stringify(info)} and card ${JSON.stringify(card)} do not overlap`,
        );
      }
    });
  });
}
