import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { BANDS } from '../Src/aqi/bands';
import { Palette } from '../Src/ui/Palette';
import { openApp, type AppSession } from './harness';

/**
 * Text and background pairs whose both colours the app's design fixes: white titles on the
 * secondary bars and white figures on band colours, the list's headings on the screen's grey,
 * the contact rows' labels and values on white. Contrast is judged on every other pair.
 */
const FIXED_PAIRS: [text: string, backgrounds: string[]][] = [
  ['white', [Palette.secondary, ...BANDS.map((b) => b.color)]],
  [Palette.secondary, [Palette.light, Palette.white]],
  [Palette.darkgray, [Palette.light, Palette.white]],
];

const SEVERE = new Set(['serious', 'critical']);

/** The pairs above as axe writes colours. */
async function fixedPairs(page: Page): Promise<Set<string>> {
  const written = await page.evaluate((pairs) => {
    const probe = document.createElement('i');
    document.body.append(probe);
    const hex = (colour: string) => {
      probe.style.color = colour;
      const [r, g, b] = getComputedStyle(probe).color.match(/\d+/g)!.map(Number);
      return `#${[r, g, b].map((n) => n.toString(16).padStart(2, '0')).join('')}`;
    };
    const out: string[] = [];
    for (const [text, backgrounds] of pairs) {
      for (const bg of backgrounds) out.push(`${hex(text)} on ${hex(bg)}`);
    }
    probe.remove();
    return out;
  }, FIXED_PAIRS);
  return new Set(written);
}

/** Serious and critical findings, apart from the contrast of fixed pairs. */
async function findings(page: Page): Promise<string[]> {
  const fixed = await fixedPairs(page);
  const result = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const rule of result.violations) {
    if (!SEVERE.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (fixed.has(`${data?.fgColor} on ${data?.bgColor}`)) continue;
      }
      found.push(`${rule.id} at ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}`);
    }
  }
  return found;
}

// Each tab with the dialogs it opens: the control that opens one, and the dialog's test id.
const SCREENS: [tab: string, dialogs: [opener: string, dialog: string][]][] = [
  ['نقشه ایستگاه ها', [['راهنما', 'map-help-dialog']]],
  ['فهرست ایستگاه ها', [['راهنما', 'station-help']]],
  [
    'خانه',
    [
      ['راهنما', 'info-dialog'],
      ['جدول شاخص کیفیت هوا', 'category-table-dialog'],
      ['پیش بینی وضع هوا', 'forecast-page-dialog'],
      ['توضیحات پیش بینی شاخص کیفیت هوا', 'forecast-text-dialog'],
      ['نقشه پیش بینی شاخص هوای امروز', 'forecast-map-dialog'],
    ],
  ],
  ['آلودگی صوتی', [['راهنما', 'map-help-dialog']]],
  ['اطلاعات تماس', []],
];

describe('accessibility checks with axe', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  for (const [tab, dialogs] of SCREENS) {
    it(`finds nothing serious on the "${tab}" tab, with each of its dialogs open and closed`, async () => {
      const { page } = app;
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await page.waitForLoadState('networkidle');
      assert.deepEqual(await findings(page), [], 'the tab');
      for (const [opener, dialog] of dialogs) {
        await page.getByRole('button', { name: opener }).filter({ visible: true }).first().click();
        const shown = page.getByTestId(dialog).filter({ visible: true });
        const close = () => shown.getByRole('button', { name: 'بستن' }).click();
        try {
          // The dialog takes its role once it stands on top of the others.
          await page.getByRole('dialog').filter({ has: shown }).waitFor();
          await page.waitForLoadState('networkidle');
          assert.deepEqual(await findings(page), [], `${dialog} open`);
        } catch (failure) {
          await close();
          throw failure;
        }
        await close();
        await shown.waitFor({ state: 'detached' });
        assert.deepEqual(await findings(page), [], `${dialog} closed`);
      }
    });
  }

  it('finds nothing serious on a station detail', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
    await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
    await page.getByTestId('station-detail').filter({ visible: true }).waitFor();
    // Its map keeps asking for tiles as it settles, so the network does not go quiet.
    await page.waitForTimeout(1500);
    assert.deepEqual(await findings(page), []);
  });
});
