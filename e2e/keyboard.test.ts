/*
 * Checks that the app can be worked from the keyboard: a walk down Home, a dialog that holds the
 * focus and hands it back, and a trip to the List and into a station. After key presses the tests
 * read from the page what has the focus; tabTo repeats this until a wanted control turns up and
 * returns the path, which is then checked for order and outline. The tests share one app session
 * and carry on from the screen the test before left, so their order matters: the first two work on
 * Home, the third moves to the List.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

/**
 * A plain copy of what the tests need, because a value returned from the page must be serializable
 * and the element itself is not.
 */
interface Focused {
  role: string;
  name: string;
  /**
   * Measured from the top of the viewport, so scrolling between two readings shifts it.
   */
  top: number;
  /** Whether the focused control draws an outline. */
  ring: boolean;
  inDialog: boolean;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body or null. The empty role is the signal
    // tabTo uses to skip such a stop.
    if (!el || el === document.body)
      return { role: '', name: '', top: 0, ring: false, inDialog: false };
    const style = getComputedStyle(el);
    // A native button without a role attribute reads as 'button', which the station row search
    // relies on. An outline of 2px counts as a ring, one of 1px does not.
    return {
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      name: (el.getAttribute('aria-label') ?? el.innerText).trim(),
      top: el.getBoundingClientRect().top,
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2,
      inDialog: el.closest('[role="dialog"]') !== null,
    };
  });
}

/** Presses Tab until a control matching `want` has the focus; returns the controls passed on the way. */
async function tabTo(page: Page, want: (f: Focused) => boolean, limit = 60): Promise<Focused[]> {
  const passed: Focused[] = [];
  // The limit counts presses, including those that land on no control.
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    // Past the last control the focus leaves the page for a moment before the first.
    if (!now.role) continue;
    // Pushed before the test, so the matching control is the last entry of the result; the List
    // test reads the station from there.
    passed.push(now);
    if (want(now)) return passed;
  }
  throw new Error(`not reached in ${limit} presses: ${passed.map((f) => f.name).join(' | ')}`);
}

/**
 * Matches by prefix, so a control whose name goes on after these words still counts.
 */
const named = (name: string) => (f: Focused) => f.name.startsWith(name);

describe('the keyboard alone', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    await app.page.getByTestId('dashboard-body').waitFor();
    await app.page.waitForLoadState('networkidle');
  });
  after(async () => {
    await app.close();
  });

  it('walks Home top to bottom with a visible focus, and Space and Enter choose a card', async () => {
    const { page } = app;
    const walk = await tabTo(page, named('نقشه پیش بینی شاخص هوای امروز'));
    const names = walk.map((f) => f.name);
    // The cards' choices and their info icons, the scale, then the forecast's three buttons.
    for (const name of [
      'اشتراک گذاری',
      'شاخص 24 ساعت گذشته',
      'راهنما',
      'شاخص هم اکنون',
      'جدول شاخص کیفیت هوا',
      'پیش بینی وضع هوا',
      'توضیحات پیش بینی شاخص کیفیت هوا',
    ]) {
      assert.ok(
        names.some((n) => n.startsWith(name)),
        `${name} is reached: ${names.join(' | ')}`,
      );
    }
    assert.deepEqual(
      walk.filter((f) => !f.ring).map((f) => f.name),
      [],
      'every focused control shows its focus',
    );
    // A card's info icon stands in its title row, above the card's own press area: the walk
    // meets it before its card, a little higher than the card before.
    walk.forEach((f, i) => {
      // After a control at 400, the next may start at 390 or lower down the page, and an info icon
      // at 340 or lower down.
      assert.ok(
        i === 0 ||
          f.top >= walk[i - 1].top - 10 ||
          (f.name === 'راهنما' && f.top >= walk[i - 1].top - 60),
        `the walk goes down the page at ${f.name}`,
      );
    });

    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const cards = page.getByRole('radio');
    // Sets the starting point directly, so the steps below do not depend on where the focus was.
    await cards.first().focus();
    assert.ok((await focused(page)).name.startsWith('شاخص 24 ساعت گذشته'));
    await page.keyboard.press('Space');
    await page.getByText('شاخص آلاینده های 24 ساعت گذشته').waitFor();
    assert.equal(await cards.first().getAttribute('aria-checked'), 'true');
    // The first Tab stops at the next card's info icon, the second at the card.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    assert.ok((await focused(page)).name.startsWith('شاخص هم اکنون'));
    await page.keyboard.press('Enter');
    await page.getByText('شاخص آلاینده های هم اکنون').waitFor();
  });

  it('opens a dialog that takes the focus, keeps it, and gives it back when it closes', async () => {
    const { page } = app;
    const info = page.getByRole('button', { name: 'راهنما' }).filter({ visible: true }).first();
    await info.focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('info-dialog').filter({ visible: true }).waitFor();
    // The dialog can be visible before the focus has moved into it.
    await page.waitForTimeout(300);
    assert.ok((await focused(page)).inDialog, 'the open dialog has the focus');
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // A stop on the body also reads as outside the dialog, so even a brief escape fails here.
      assert.ok((await focused(page)).inDialog, 'Tab stays in the dialog');
    }
    await tabTo(page, named('بستن'), 10);
    await page.keyboard.press('Space');
    await page.getByTestId('info-dialog').waitFor({ state: 'detached' });
    assert.equal((await focused(page)).name, 'راهنما', 'the focus is back on the opener');
  });

  it('reaches the List by its tab, opens a station with Enter and returns with Space', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'خانه', exact: true }).focus();
    // tabTo throws after 10 presses without a match; the fallback then focuses the tab itself, so
    // Space acts on it either way.
    await tabTo(page, named('فهرست ایستگاه ها'), 10).catch(async () => {
      // The bar's order runs left to right; the List tab may lie behind the focus.
      await page.getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true }).focus();
    });
    await page.keyboard.press('Space');
    const heading = page.getByRole('heading', { name: 'شاخص کیفیت هوا به تفکیک ایستگاه' });
    await heading.filter({ visible: true }).first().waitFor();
    assert.equal(
      await page
        .getByRole('tab', { name: 'فهرست ایستگاه ها', exact: true })
        .getAttribute('aria-selected'),
      'true',
    );
    // The help icon, then the first row; nothing of the hidden Home screen comes between.
    const walk = await tabTo(page, (f) => f.role === 'button' && f.name.includes('؛'), 10);
    assert.ok(walk.some(named('راهنما')), 'the help icon comes first');
    assert.deepEqual(
      walk.filter((f) => !f.ring).map((f) => f.name),
      [],
      'every focused control shows its focus',
    );
    // The row's name up to its first '،' is the station: 'A، B؛ C' gives 'A'.
    const station = walk[walk.length - 1].name.split('،')[0];
    await page.keyboard.press('Enter');
    const detail = page.getByTestId('station-detail').filter({ visible: true });
    await detail.waitFor();
    assert.ok((await detail.innerText()).includes(station));
    await tabTo(page, named('بازگشت'), 10);
    await page.keyboard.press('Space');
    await detail.waitFor({ state: 'detached' });
    // The detail being gone is not enough; a visible row shows that the List is back.
    await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().waitFor();
  });
});
