import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { COLUMN_WIDTH } from '../Src/ui/column';
import { openApp, type AppSession } from './harness';

const TABS = [
  ['Map', 'نقشه ایستگاه ها'],
  ['List', 'فهرست ایستگاه ها'],
  ['Home', 'خانه'],
  ['Sound', 'آلودگی صوتی'],
  ['Contact', 'اطلاعات تماس'],
] as const;

interface Overlap {
  a: string;
  b: string;
}

/**
 * Pairs of shown texts whose drawn lines overlap. Each line box is cut to what its scrolling or
 * clipping ancestors let show; icon glyphs (private use characters) are not text, and screens out
 * of view are left out.
 */
function overlappingTexts(page: Page): Promise<Overlap[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const cut = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1;
    const view: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const lines: { text: string; owner: Element; box: Box }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '');
      const owner = node.parentElement;
      if (!text.trim() || !owner) continue;
      if (!owner.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Screens out of view may lie under the one in view.
      if (owner.closest('[inert], [aria-hidden="true"]')) continue;
      let clip = view;
      for (let el: Element | null = owner; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          clip = cut(clip, el.getBoundingClientRect());
        }
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        const box = cut(rect, clip);
        if (!empty(box)) lines.push({ text: text.trim().slice(0, 40), owner, box });
      }
    }
    const found: { a: string; b: string }[] = [];
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        if (lines[i].owner === lines[j].owner) continue;
        // A pixel of touching is the font's line box, not a collision.
        const shared = cut(lines[i].box, lines[j].box);
        if (shared.right - shared.left > 1 && shared.bottom - shared.top > 1) {
          found.push({ a: lines[i].text, b: lines[j].text });
        }
      }
    }
    return found;
  });
}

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
      assert.ok(
        Math.abs(box.x + box.width / 2 - width / 2) <= 1,
        'the column stands in the middle',
      );
    });
  });
}
