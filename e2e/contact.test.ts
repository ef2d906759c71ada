/*
 * Checks where each row and logo of the contact screen leads, and that the screen is complete even
 * when no service answers. The first group swaps the browser's ways out of the page for two lists
 * kept on the window, acts on a row and compares the lists with the configured addresses. The
 * second group opens its own session with every endpoint failing, since its faults must be in
 * place before the app starts.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ENDPOINTS, type Endpoint, type Fault } from '../demo/server';
import { Settings } from '../Src/service/settings';
import { openApp, TEST_ORIGIN, TEST_SETTINGS, type AppSession } from './harness';

// The test build carries the default contact settings but for the e-mail address.
const contact = { ...Settings.contact, email: TEST_SETTINGS.EXPO_PUBLIC_CONTACT_EMAIL };

// Pop-ups and links handed to other apps are recorded instead of opened: a headless browser has
// no dialler or mail app to hand them to.
const RECORD_LINKS = `window.__opened = [];
window.__handedOver = [];
window.open = (url) => { window.__opened.push(String(url)); return null; };
document.addEventListener('click', (e) => {
  const link = e.target instanceof HTMLAnchorElement ? e.target : null;
  if (link && !/^https?:/.test(link.href)) { window.__handedOver.push(link.href); e.preventDefault(); }
}, true);`;

type Recorded = { __opened: string[]; __handedOver: string[] };
const popups = (page: Page) => page.evaluate(() => (window as unknown as Recorded).__opened);
const handedOver = (page: Page) =>
  page.evaluate(() => (window as unknown as Recorded).__handedOver);

/**
 * The fax row serves as the sign that the screen is drawn; the tab click alone returns before that
 * is certain.
 */
async function openContact(page: Page) {
  await page.getByRole('tab', { name: 'اطلاعات تماس', exact: true }).click();
  await page.getByTestId('contact-fax').filter({ visible: true }).waitFor();
}

describe('the contact screen in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
    // An init script takes effect only in documents loaded after it is added, hence the reload.
    // The reload also resets the app, so the screen is opened after it.
    await app.page.addInitScript(RECORD_LINKS);
    await app.page.reload();
    await openContact(app.page);
  });
  after(async () => {
    await app.close();
  });
  // The tests share one page, so both lists are emptied before each. Replacing the arrays works
  // because the recording script looks them up on the window at every call.
  beforeEach(async () => {
    await app.page.evaluate(() => {
      const w = window as unknown as Recorded;
      w.__opened = [];
      w.__handedOver = [];
    });
  });

  const row = (key: string) => app.page.getByTestId(`contact-${key}`).filter({ visible: true });

  for (const [key, url] of [
    ['address', contact.addressMapUrl],
    ['site', contact.siteUrl],
  ] as const) {
    it(`opens the ${key} row's page in a new tab`, async () => {
      await row(key).click();
      // Comparing the whole list also catches a row that opens its page twice.
      assert.deepEqual(await popups(app.page), [url]);
      // The app stays on its own address.
      assert.equal(app.page.url(), `${TEST_ORIGIN}/contact`);
    });
  }

  for (const [key, url] of [
    ['phone', contact.phoneLink],
    ['email', `mailto:${contact.email}`],
  ] as const) {
    // The part before the first colon names the link's scheme in the title, so "mailto:..." reads
    // as "mailto".
    it(`hands the ${key} row's ${url.split(':')[0]}: link to the browser`, async () => {
      await row(key).click();
      assert.deepEqual(await handedOver(app.page), [url]);
      assert.deepEqual(await popups(app.page), []);
    });
  }

  it('opens nothing from the fax row', async () => {
    await row('fax').click();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // link time to show up in the lists.
    await app.page.waitForTimeout(200);
    assert.deepEqual(await popups(app.page), []);
    assert.deepEqual(await handedOver(app.page), []);
  });

  for (const [label, url] of [
    ['سایت کیفیت هوا', `${TEST_ORIGIN}/`],
    ['آپارات', contact.aparatUrl],
    ['اینستاگرام', `https://www.instagram.com/${contact.instagram}/`],
    ['تلگرام', `https://t.me/${contact.telegram}`],
  ] as const) {
    it(`opens the ${url} page from the ${label} logo`, async () => {
      await app.page.getByRole('link', { name: label }).filter({ visible: true }).click();
      assert.deepEqual(await popups(app.page), [url]);
      // Checks the other way out as well, so a logo may not both open a page and hand over a link.
      assert.deepEqual(await handedOver(app.page), []);
    });
  }

  it('does nothing for a tap on the logo box between the logos', async () => {
    const box = (await app.page
      .getByTestId('contact-logos')
      .filter({ visible: true })
      .boundingBox())!;
    // Clicks 4 pixels in from the left edge at half the height: for a box at x 20, y 600 and 60
    // high, that is the point 24, 630.
    await app.page.mouse.click(box.x + 4, box.y + box.height / 2);
    assert.deepEqual(await popups(app.page), []);
  });
});

describe('the contact screen without the service', () => {
  let app: AppSession;
  before(async () => {
    // Builds one entry per endpoint, each with the fault "drop", so an endpoint added to the list
    // later is covered without a change here.
    const faults = Object.fromEntries(ENDPOINTS.map((e) => [e, 'drop'])) as Record<Endpoint, Fault>;
    app = await openApp({ faults });
  });
  after(async () => {
    await app.close();
  });

  it('shows every row and all four logos', async () => {
    const { page } = app;
    await openContact(page);
    for (const text of [
      contact.address,
      contact.siteUrl,
      contact.phone,
      contact.fax,
      contact.email,
    ]) {
      // The wait accepts exactly one visible match, so a value shown twice on the screen fails
      // here as well as a missing one.
      await page.getByText(text).filter({ visible: true }).waitFor();
    }
    const logos = page.getByTestId('contact-logos').filter({ visible: true }).locator('img');
    assert.equal(await logos.count(), 4);
    for (const logo of await logos.all()) {
      // Decoding waits for the picture's data and rejects if it is broken, so a logo that is
      // present but cannot be drawn fails the test. The width is read only after that, when it is
      // known.
      await logo.evaluate((img: HTMLImageElement) => img.decode());
      assert.ok(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth > 0));
    }
  });
});
