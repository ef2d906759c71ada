/*
 * Checks the frame around the screens: the names the app registers, its tab bar, screens that
 * outlive a visit, and recovery from a failing service. All tests use one session, and they read
 * the demo server's request log as well as the page, so they can tell a redrawn screen from a
 * newly fetched one. Their order matters, since the request counts include what earlier tests
 * caused.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, TEST_ORIGIN, type AppSession } from './harness';

/**
 * Listed in the order the bar draws them from left to right; the layout test relies on that and on
 * Home being at index 2.
 */
const TABS = [
  ['Map', 'نقشه ایستگاه ها', 'نقشه شاخص آلودگی شهر سیمرنگ'],
  ['List', 'فهرست ایستگاه ها', 'شاخص کیفیت هوا به تفکیک ایستگاه'],
  ['Home', 'خانه', null],
  ['Sound', 'آلودگی صوتی', 'وضعیت آلودگی صوتی'],
  ['Contact', 'اطلاعات تماس', 'اطلاعات تماس'],
] as const;

describe('the app in the browser', () => {
  let app: AppSession;
  before(async () => {
    app = await openApp();
  });
  after(async () => {
    await app.close();
  });

  const tab = (label: string) => app.page.getByRole('tab', { name: label, exact: true });

  it('opens on Home, registered under its names', async () => {
    await tab('خانه').waitFor();
    assert.equal(await tab('خانه').getAttribute('aria-selected'), 'true');
    assert.equal(await app.page.title(), 'کیفیت هوای سیمرنگ');
    const manifest = await (await fetch(`${TEST_ORIGIN}/manifest.json`)).json();
    assert.equal(manifest.name, 'کیفیت هوای سیمرنگ');
    // The name under the home-screen icon: Persian, and short enough for a launcher's label.
    assert.equal(manifest.short_name, 'هوای سیمرنگ');
    // Spreading the string counts code points rather than UTF-16 units.
    assert.ok([...manifest.short_name].length <= 12, manifest.short_name);
    assert.match(manifest.theme_color, /^#/);
  });

  it('shows five unlabelled tab buttons left to right, the Home one raised', async () => {
    const boxes = [];
    for (const [, label] of TABS) {
      const box = await tab(label).boundingBox();
      assert.ok(box, `tab ${label} is drawn`);
      // Icon glyphs sit in the private use planes; anything else would be a text label.
      const text = (await tab(label).innerText()).replace(
        /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]/gu,
        '',
      );
      assert.equal(text, '', `tab ${label} shows no text label`);
      boxes.push(box);
    }
    // Sorting a copy keeps the drawn order intact; the two lists are equal only if every button
    // stands to the right of the one before it.
    const xs = boxes.map((b) => b.x);
    assert.deepEqual(
      [...xs].sort((a, b) => a - b),
      xs,
    );
    // The circle is measured apart from its button, because it sticks out above it: its top must
    // be less than the button's own top and less than the highest of the other four.
    const homeTop = boxes[2].y;
    const homeCircle = await app.page
      .locator('[data-testid="tab-Home"] > div')
      .first()
      .boundingBox();
    assert.ok(homeCircle);
    assert.ok(homeCircle.y < homeTop, 'the Home circle stands above its place in the bar');
    assert.ok(homeCircle.y < Math.min(...boxes.filter((_, i) => i !== 2).map((b) => b.y)));
  });

  it('pressing the Home button on Home sends no request again', async () => {
    const homeCalls = () =>
      app.server.requests.filter((r) => r.path.includes('/App/aqionline/')).length;
    await app.page.getByText('کیفیت هوای شهر سیمرنگ').first().waitFor();
    const before = homeCalls();
    // Home has asked exactly once by now, from opening the app. A test placed earlier that reloads
    // the page would raise this count.
    assert.equal(before, 1);
    await tab('خانه').click();
    await tab('خانه').click();
    // A request that should not come gives nothing to wait for, so a short pause lets a late one
    // arrive before the second count.
    await app.page.waitForTimeout(300);
    assert.equal(homeCalls(), before);
  });

  it('shows each tab its own screen and keeps it alive across visits', async () => {
    for (const [, label, title] of TABS) {
      await tab(label).click();
      assert.equal(await tab(label).getAttribute('aria-selected'), 'true');
      if (title) {
        await app.page
          .getByRole('heading', { name: title })
          .filter({ visible: true })
          .first()
          .waitFor();
      }
    }
    // Mark the Contact screen's element, leave the tab and come back: the same element shows.
    const marked = await app.page
      .getByRole('heading', { name: 'اطلاعات تماس' })
      .filter({ visible: true })
      .first()
      .evaluate((el) => {
        // A property set by hand lives on this one element. Had the screen been torn down and
        // built again, the new heading would lack it and the later read would give undefined
        // instead of 42.
        (el as unknown as { keepAlive: number }).keepAlive = 42;
        return true;
      });
    assert.ok(marked);
    await tab('نقشه ایستگاه ها').click();
    await tab('خانه').click();
    await tab('اطلاعات تماس').click();
    const kept = await app.page
      .getByRole('heading', { name: 'اطلاعات تماس' })
      .filter({ visible: true })
      .first()
      .evaluate((el) => (el as unknown as { keepAlive?: number }).keepAlive);
    assert.equal(kept, 42);
    const stationCalls = app.server.requests.filter((r) => r.path.includes('StationsAQI'));
    // The log covers the whole session, so this limit spans every visit to the map and the list so
    // far, not only the last ones.
    assert.ok(stationCalls.length <= 2, 'the map and the list each asked once at most');
  });

  it('lets a test switch a fault on and off: the list shows its retry view, then recovers', async () => {
    app.server.setFault('StationsAQI', 'status500');
    const page = app.page;
    // Loading the page afresh drops the screens kept from earlier tests; a list that already holds
    // its stations would not ask again and so would not meet the fault.
    await page.goto(`${TEST_ORIGIN}/`);
    await tab('فهرست ایستگاه ها').click();
    const retry = page.getByRole('button', { name: 'تلاش مجدد' }).filter({ visible: true });
    await retry.waitFor();
    assert.equal(
      await page.getByText('ارتباط با سرور برقرار نمی باشد.').filter({ visible: true }).count(),
      1,
    );
    // The fault has to be lifted before the tap, so that the repeated request is the one that
    // succeeds.
    app.server.setFault('StationsAQI', null);
    await retry.click();
    await retry.waitFor({ state: 'detached' });
  });
});
