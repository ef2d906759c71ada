import type { Page } from 'playwright-core';

import { openDialog, SCREENS, settled } from './harness';

/** One place of the walk: its name, and the element whose texts it shows (the dialog on top, or the page). */
export interface Stop {
  where: string;
  root: string;
}

// Texts are read once the page has stopped moving: a scroll, a fade or a map still drawing.
const settle = (page: Page) => settled(page);

/** The element that scrolls: the given view itself or the first of its descendants that does. */
async function scrollerOf(page: Page, testId: string) {
  const view = page.getByTestId(testId).filter({ visible: true });
  return view.evaluateHandle((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))];
    return all.find((e) => /auto|scroll/.test(getComputedStyle(e).overflowY)) ?? el;
  });
}

/** Scrolls a view from top to bottom, a window at a time, stopping at each. */
async function walkDown(
  page: Page,
  testId: string,
  where: string,
  visit: (stop: Stop) => Promise<void>,
): Promise<void> {
  const scroller = await scrollerOf(page, testId);
  const { scrollHeight, clientHeight } = await scroller.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  for (
    let top = 0, n = 1;
    top === 0 || top < scrollHeight - clientHeight + clientHeight * 0.8;
    n++
  ) {
    // Scroll views answer scrollTo with their own signature: set the offset itself.
    await scroller.evaluate((el, y) => (el.scrollTop = y), top);
    await settle(page);
    await visit({ where: n === 1 ? where : `${where}, window ${n}`, root: 'body' });
    if (scrollHeight <= clientHeight) break;
    top += clientHeight * 0.8;
  }
  await scroller.evaluate((el) => (el.scrollTop = 0));
}

async function openTab(page: Page, tab: string): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await quiet(page);
}

/** Waits for the network to rest; a map that keeps asking for tiles gets a few seconds. */
async function quiet(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
}

/** What each tab shows once its data is in. */
const READY: Record<string, (page: Page) => Promise<void>> = {
  خانه: async (page) => {
    await page
      .getByTestId('year-section')
      .or(page.getByText('شاخص در هفت روز گذشته'))
      .filter({ visible: true })
      .first()
      .waitFor();
  },
  'فهرست ایستگاه ها': async (page) => {
    await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().waitFor();
  },
  'اطلاعات تماس': async (page) => {
    await page.locator('[data-testid^="contact-"]').filter({ visible: true }).first().waitFor();
  },
};

/**
 * Every screen and dialog of the app, each once: Home and a station's detail scrolled a window at a
 * time, each dialog opened from its visible opener and closed with Escape.
 */
export async function walkApp(page: Page, visit: (stop: Stop) => Promise<void>): Promise<void> {
  for (const [tab, dialogs] of SCREENS) {
    await openTab(page, tab);
    await READY[tab]?.(page);
    await settle(page);
    if (tab === 'خانه') await walkDown(page, 'dashboard-scroll', tab, visit);
    else await visit({ where: tab, root: 'body' });
    for (const [opener, dialog] of dialogs) {
      const { shown } = await openDialog(page, opener, dialog);
      await settle(page);
      await visit({ where: `${tab}: ${dialog}`, root: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      await shown.waitFor({ state: 'detached' });
    }
    if (tab === 'فهرست ایستگاه ها') {
      await page.locator('[data-testid^="station-row-"]').filter({ visible: true }).first().click();
      await page.getByTestId('station-detail').filter({ visible: true }).waitFor();
      await quiet(page);
      await settle(page);
      await walkDown(page, 'station-detail', 'station detail', visit);
      await page.goBack();
      await READY[tab](page);
    }
  }
}
