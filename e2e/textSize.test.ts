/*
 * Checks that the app's texts stay legible at several window sizes and text zooms. Each size and
 * zoom gets its own suite, whose two tests share one app session: one measures a title bar, the
 * other walks the app and hands every stop to `faults`. That helper turns the results of three
 * page scans into strings, and the walk must end with none.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, outputFile, type AppSession } from './harness';
import { layoutFaults, overlappingTexts, shownTexts, type ShownText } from './textLayout';
import { walkApp } from './walk';

const SMALLEST = 11;

/**
 * The faults of the texts in view: too small, cut by their box or an ancestor, on each other, run
 * into each other, broken inside a word, or under something else.
 */
async function faults(
  page: Page,
  where: string,
  seen: Map<string, ShownText>,
  root = 'body',
): Promise<string[]> {
  const texts = await shownTexts(page, root);
  // Keyed by the shown text, so a text met again at a later stop replaces its earlier entry.
  for (const t of texts) seen.set(t.text, t);
  const found: string[] = [];
  for (const t of texts) {
    if (t.size < SMALLEST) found.push(`${where}: "${t.text}" is ${t.size}px`);
    // `hidden` comes rounded to whole pixels: 1.4 counts as 1 and passes, 1.5 counts as 2 and
    // fails.
    if (t.hidden > 1) found.push(`${where}: "${t.text}" has ${t.hidden}px hidden`);
    if (t.cut) found.push(`${where}: "${t.text}" is cut by its own box`);
  }
  for (const { a, b } of await overlappingTexts(page, root))
    found.push(`${where}: "${a}" over "${b}"`);
  for (const fault of await layoutFaults(page, root)) found.push(`${where}: ${fault}`);
  if (found.length > 0) {
    const size = page.viewportSize()!;
    // `station detail, window 2` at 360×640 gives `station_detail_window_2-360x640`; `\w` is ASCII
    // only, so Persian letters turn into underscores too.
    const name = `${where}-${size.width}x${size.height}`.replace(/[^\w-]+/g, '_');
    await page.screenshot({ path: outputFile(`text-faults-${name}.png`) });
  }
  return found;
}

for (const [width, height, zoom] of [
  [360, 640, 1],
  [360, 640, 1.5],
  [390, 844, 1],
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
      // The file name is fixed, so only one of the two suites 360 wide may write it.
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

    // The longer side sets the scale: 390×844 gives 15 × 844 / 760 ≈ 16.7, so about 33.3px at zoom
    // 2, give or take 1.01.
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

    it('keeps every screen and dialog legible, whole and apart', async () => {
      const found: string[] = [];
      await walkApp(app.page, async ({ where, root }) => {
        found.push(...(await faults(app.page, where, seen, root)));
      });
      // Compared only after the whole walk, so one failure lists the faults of every stop.
      assert.deepEqual(found, []);
    });
  });
}
