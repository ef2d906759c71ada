import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, openDialog, outputFile, type AppSession } from './harness';
import { overlappingTexts, shownTexts, type ShownText } from './textLayout';

const SMALLEST = 11;

/** The faults of the texts in view: too small, cut by their box or an ancestor, or on each other. */
async function faults(
  page: Page,
  where: string,
  seen: Map<string, ShownText>,
  root = 'body',
): Promise<string[]> {
  const texts = await shownTexts(page, root);
  for (const t of texts) seen.set(t.text, t);
  const found: string[] = [];
  for (const t of texts) {
    if (t.size < SMALLEST) found.push(`${where}: "${t.text}" is ${t.size}px`);
    if (t.hidden > 1) found.push(`${where}: "${t.text}" has ${t.hidden}px hidden`);
    if (t.cut) found.push(`${where}: "${t.text}" is cut by its own box`);
  }
  for (const { a, b } of await overlappingTexts(page, root))
    found.push(`${where}: "${a}" over "${b}"`);
  if (found.length > 0) {
    const size = page.viewportSize()!;
    const name = `${where}-${size.width}x${size.height}`.replace(/[^\w-]+/g, '_');
    await page.screenshot({ path: outputFile(`text-faults-${name}.png`) });
  }
  return found;
}

const settle = (page: Page) => page.waitForTimeout(700);

/** Home from top to bottom, a window at a time. */
async function walkHome(page: Page, seen: Map<string, ShownText>): Promise<string[]> {
  await page.getByRole('tab', { name: 'خانه', exact: true }).click();
  const scroll = page.getByTestId('dashboard-scroll').filter({ visible: true });
  await page
    .getByTestId('year-section')
    .or(page.getByText('شاخص در هفت روز گذشته'))
    .first()
    .waitFor();
  await page.waitForLoadState('networkidle');
  const found: string[] = [];
  // The element that scrolls: the view itself or the first of its descendants that does.
  const scroller = await scroll.evaluateHandle((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    return all.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY)) ?? el;
  });
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  assert.ok(scrollHeight > clientHeight, 'Home is longer than its window');
  for (let top = 0; top < scrollHeight; top += clientHeight * 0.8) {
    // Scroll views answer scrollTo with their own signature: set the offset itself.
    await scroller.evaluate((el, y) => (el.scrollTop = y), top);
    await settle(page);
    found.push(...(await faults(page, `Home at ${Math.round(top)}`, seen)));
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
  return found;
}

const HOME_DIALOGS: [opener: string, dialog: string][] = [
  ['راهنما', 'info-dialog'],
  ['جدول شاخص کیفیت هوا', 'category-table-dialog'],
  ['توضیحات پیش بینی شاخص کیفیت هوا', 'forecast-text-dialog'],
];

for (const [width, height, zoom] of [
  [360, 640, 1],
  [360, 640, 1.5],
  [390, 844, 2],
  [1280, 800, 2],
]) {
  describe(`texts at ${width}×${height} with the browser's text at ${zoom * 100}%`, () => {
    let app: AppSession;
    const seen = new Map<string, ShownText>();
    before(async () => {
      app = await openApp({ width, height, textZoom: zoom });
      await app.page.getByTestId('dashboard-body').waitFor();
    });
    after(async () => {
      if (width === 360 && zoom === 1) {
        const rows = [...seen.values()].sort((a, b) => a.size - b.size);
        fs.writeFileSync(
          outputFile('text-sizes-360x640.md'),
          ['| text | px |', '| --- | --- |', ...rows.map((t) => `| ${t.text} | ${t.size} |`)].join(
            '\n',
          ) + '\n',
        );
      }
      await app.close();
    });

    it('grows the title bars with the text zoom', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'اطلاعات تماس', exact: true }).click();
      const title = page.getByRole('heading', { name: 'اطلاعات تماس' }).filter({ visible: true });
      await page.locator('[data-testid^="contact-"]').filter({ visible: true }).first().waitFor();
      const size = await title.evaluate((el) =>
        parseFloat(getComputedStyle(el.firstElementChild!).fontSize),
      );
      // The title's nominal 15, scaled for the window, never below 11.
      const base = Math.max(
        SMALLEST,
        15 * Math.min(1.25, Math.max(0.85, Math.max(width, height) / 760)),
      );
      // Sizes are rounded to the pixel before they grow.
      assert.ok(Math.abs(size - base * zoom) <= 0.5 * zoom + 0.01, `the title is ${size}px`);
    });

    it('keeps Home legible, whole and apart, top to bottom', async () => {
      assert.deepEqual(await walkHome(app.page, seen), []);
    });

    for (const [opener, dialog] of HOME_DIALOGS) {
      it(`keeps ${dialog} legible, whole and apart`, async () => {
        const { page } = app;
        await page.getByRole('tab', { name: 'خانه', exact: true }).click();
        const { shown } = await openDialog(page, opener, dialog);
        await settle(page);
        const found = await faults(page, dialog, seen, '[role="dialog"]');
        await page.keyboard.press('Escape');
        await shown.waitFor({ state: 'detached' });
        assert.deepEqual(found, []);
      });
    }

    it('keeps the list, its help and a detail legible, whole and apart', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
      await page
        .locator('[data-testid^="station-row-"]')
        .filter({ visible: true })
        .first()
        .waitFor();
      await settle(page);
      const found = await faults(page, 'List', seen);
      const { shown } = await openDialog(page, 'راهنما', 'station-help');
      await settle(page);
      found.push(...(await faults(page, 'List help', seen, '[role="dialog"]')));
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
      await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
      const detail = page.getByTestId('station-detail').filter({ visible: true });
      await detail.waitFor();
      await settle(page);
      found.push(...(await faults(page, 'detail', seen)));
      await detail.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settle(page);
      found.push(...(await faults(page, 'detail, bottom', seen)));
      assert.deepEqual(found, []);
    });

    it('keeps Contact legible, whole and apart', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'اطلاعات تماس', exact: true }).click();
      await settle(page);
      assert.deepEqual(await faults(page, 'Contact', seen), []);
    });
  });
}
