import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

import { BANDS } from '../Src/aqi/bands';
import { LOCATE } from '../Src/locate/locateTexts';
import { Palette, paletteFor } from '../Src/ui/theme/Palette';
import { ROOT } from '../scripts/webBuild';
import { openApp, outputFile, SCREENS, settled, type AppSession } from './harness';

const BAND_FILLS = BANDS.flatMap((band) => [band.color, band.bgColor]);

/**
 * Text and background colours that the app's design fixes together: index figures, level words,
 * owner lines and titles on the band colours and on the secondary bars; the screens' headings,
 * labels and values on white and on the screens' grey. Contrast is judged on every other pair.
 */
const FIXED_PAIRS: [texts: string[], backgrounds: string[]][] = [
  [
    ['white', 'black', Palette.secondary, Palette.darkgray],
    [Palette.secondary, ...BAND_FILLS],
  ],
  [
    [Palette.secondary, Palette.darkgray, '#aaa'],
    [Palette.light, Palette.white],
  ],
];

const SEVERE = new Set(['serious', 'critical']);

/** The pairs above as axe writes colours. */
async function fixedPairs(page: Page): Promise<Set<string>> {
  const written = await page.evaluate((pairs) => {
    const probe = document.createElement('i');
    document.body.append(probe);
    // A translucent fill is seen over the screens' grey, as axe measures it.
    const under = [242, 242, 242];
    const hex = (colour: string) => {
      probe.style.color = colour;
      const [r, g, b, a = 1] = getComputedStyle(probe)
        .color.match(/[\d.]+/g)!
        .map(Number);
      return `#${[r, g, b]
        .map((n, i) => Math.round(n * a + under[i] * (1 - a)))
        .map((n) => n.toString(16).padStart(2, '0'))
        .join('')}`;
    };
    const out: string[] = [];
    for (const [texts, backgrounds] of pairs) {
      for (const text of texts) {
        for (const bg of backgrounds) out.push(`${hex(text)} on ${hex(bg)}`);
      }
    }
    probe.remove();
    return out;
  }, FIXED_PAIRS);
  return new Set(written);
}

// axe's own build rather than the older one its Playwright binding carries: that one runs the
// texts of a control together ("174" and "214" read as "174214") when it compares a name with them.
const AXE_SOURCE = fs.readFileSync(path.join(ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');

/**
 * axe leaves out the check that a control's name holds the text it shows, which a voice command
 * says; here it runs, with two of its allowances taken away. It skips texts it takes for icons
 * drawn from a font's ligatures, and it takes most Persian words for such icons (joined letters
 * draw narrower than single ones): the app draws its icons as pictures, so no text is skipped.
 * It lets a radio's text be its value rather than its name: the app's radios (Home's cards, the
 * maps' choices) show their names.
 */
const NAME_HOLDS_TEXT = {
  rules: { 'label-content-name-mismatch': { enabled: true } },
  checks: {
    'label-content-name-mismatch': {
      options: { pixelThreshold: 1, occurrenceThreshold: 3, valueTextRoles: [] },
    },
  },
} as RunOptions;

/**
 * Serious and critical findings, apart from the contrast of fixed pairs in the operator's look;
 * with more contrast asked for, every pair counts.
 */
async function findings(page: Page, everyPair = false): Promise<string[]> {
  const fixed = everyPair ? new Set<string>() : await fixedPairs(page);
  // The forecast dialog frames the forecast system's own page, which is not the app's to change.
  const result = await new AxeBuilder({ page, axeSource: AXE_SOURCE })
    .options(NAME_HOLDS_TEXT)
    .exclude('[data-testid="forecast-page-dialog"] iframe')
    .analyze();
  const found: string[] = [];
  for (const rule of result.violations) {
    if (!SEVERE.has(rule.impact ?? '')) continue;
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast') {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        if (fixed.has(`${data?.fgColor} on ${data?.bgColor}`)) continue;
      }
      // The element itself shows which name it carries.
      const tag = rule.id === 'label-content-name-mismatch' ? ` ${node.html}` : '';
      found.push(
        `${rule.id} at ${node.target.join(' ')}: ${node.failureSummary ?? rule.help}${tag}`,
      );
    }
  }
  return found;
}

for (const more of [false, true]) {
  describe(`accessibility checks with axe${more ? ', with more contrast asked for' : ''}`, () => {
    let app: AppSession;
    before(async () => {
      app = await openApp();
      if (more) await app.page.emulateMedia({ contrast: 'more' });
    });
    after(async () => {
      await app.close();
    });

    for (const [tab, dialogs] of SCREENS) {
      it(`finds nothing serious on the "${tab}" tab, with each of its dialogs open and closed`, async () => {
        const { page } = app;
        await page.getByRole('tab', { name: tab, exact: true }).click();
        // Maps keep asking for tiles for a while, so the network need not go quiet.
        await settled(page);
        assert.deepEqual(await findings(page, more), [], 'the tab');
        if (more && (tab === 'خانه' || tab === 'فهرست ایستگاه ها')) {
          await page.screenshot({
            path: outputFile(`more-contrast-${tab === 'خانه' ? 'home' : 'list'}.png`),
          });
        }
        for (const [opener, dialog] of dialogs) {
          await page
            .getByRole('button', { name: opener })
            .filter({ visible: true })
            .first()
            .click();
          const shown = page.getByTestId(dialog).filter({ visible: true });
          const close = () => shown.getByRole('button', { name: 'بستن' }).click();
          try {
            // The dialog takes its role once it stands on top of the others.
            await page.getByRole('dialog').filter({ has: shown }).waitFor();
            await settled(page);
            assert.deepEqual(await findings(page, more), [], `${dialog} open`);
          } catch (failure) {
            await close();
            throw failure;
          }
          await close();
          await shown.waitFor({ state: 'detached' });
          assert.deepEqual(await findings(page, more), [], `${dialog} closed`);
        }
      });
    }

    it(`draws the brand blue of ${more ? 'the look with more contrast' : "the operator's look"}`, async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'اطلاعات تماس', exact: true }).click();
      const bar = page.getByRole('heading', { name: 'اطلاعات تماس' }).filter({ visible: true });
      // The bar's fill: the nearest box around the title that is painted.
      const fill = await bar.evaluate((el) => {
        let box = el.parentElement;
        while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)') {
          box = box.parentElement;
        }
        return box ? getComputedStyle(box).backgroundColor : 'none';
      });
      const probe = await page.evaluate((colour) => {
        const i = document.createElement('i');
        i.style.color = colour;
        document.body.append(i);
        const seen = getComputedStyle(i).color;
        i.remove();
        return seen;
      }, paletteFor(more).secondary);
      assert.equal(fill, probe);
    });

    it('finds nothing serious on a station detail', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
      await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
      await page.getByTestId('station-detail').filter({ visible: true }).waitFor();
      // Its map keeps asking for tiles as it settles, so the network does not go quiet.
      await settled(page);
      assert.deepEqual(await findings(page, more), []);
    });
  });
}

describe('accessibility checks with axe on the list ordered by distance', () => {
  let app: AppSession;
  before(async () => {
    // A reader inside the city, whose browser may tell where it is. The window holds every row
    // whole: axe compares a name with the part of its text on the screen.
    app = await openApp({
      height: 2400,
      geolocation: { latitude: 35.72317, longitude: 51.41963, accuracy: 450 },
      permissions: ['geolocation'],
    });
  });
  after(async () => {
    await app.close();
  });

  it('finds nothing serious once each row shows its distance', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).click();
    await page
      .getByRole('button', { name: LOCATE.label, exact: true })
      .filter({ visible: true })
      .click();
    await page.getByTestId('station-nearest').filter({ visible: true }).waitFor();
    await settled(page);
    assert.deepEqual(await findings(page), []);
  });
});
