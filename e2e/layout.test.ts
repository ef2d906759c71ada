/*
 * Opens the app once per window size, 390×844 and 1280×800, and clicks through its five tabs in
 * that one session, looking for texts drawn over each other. The tests share the page, so each
 * clicks its own tab first rather than rely on where the last one ended. A final test measures the
 * Home column against COLUMN_WIDTH and the middle of the window.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { COLUMN_WIDTH } from '../Src/ui/theme/column';
import { openApp, type AppSession } from './harness';
import { overlappingTexts } from './textLayout';

const TABS = [
  ['Map', 'نقشه ایستگاه ها'],
  ['List', 'فهرست ایستگاه ها'],
  ['Home', 'خانه'],
  ['Sound', 'آلودگی صوتی'],
  ['Contact', 'اطلاعات تماس'],
] as const;

for (const [width, height] of [
  [390, 844],
  [1280, 800],
]) {
  describe(`the tabs at ${width}×${height}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp({ width, height });
      await app.page.getByTestId('dashboard-body').waitFor();
    });
    after(async () => {
      await app.close();
    });

    for (const [name, label] of TABS) {
      it(`${name} draws no text over other text`, async () => {
        const { page } = app;
        await page.getByRole('tab', { name: label, exact: true }).click();
        // Let the screen's data arrive and its layout settle.
        await page.waitForLoadState('networkidle');
        await page.waitForTimeout(500);
        assert.deepEqual(await overlappingTexts(page), []);
      });
    }

    it('keeps Home in a column no wider than a large phone, centred', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'خانه', exact: true }).click();
      const box = await page.getByTestId('dashboard-body').boundingBox();
      assert.ok(box);
      assert.equal(Math.round(box.width), Math.min(width, COLUMN_WIDTH));
      // One pixel of slack absorbs fractional layout: at 1280 the box's centre must fall between
      // 639 and 641.
      assert.ok(
        Math.abs(box.x + box.width / 2 - width / 2) <= 1,
        'the column stands in the middle',
      );
    });
  });
}
