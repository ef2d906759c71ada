/*
 * Checks what Home says about the age of its reading and the advice for its band, in a real
 * browser with fixed times. The helper sets the page's clock and the service's clock apart by a
 * chosen span, so the age on screen is known in advance. The tests then read the text, move the
 * page's clock on, compare positions of boxes and take screenshots. Each opens its own session and
 * closes it in a finally block, so that a failed assertion does not leave a browser or server
 * running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { valueBandOf } from '../Src/aqi/bands';
import { openApp, outputFile, type AppSession } from './harness';

const API = '/appservice/api/';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// 11:20 in Tehran: the demo's current reading is the one of 11:00, twenty minutes old.
const NOW = Date.UTC(2026, 11, 26, 7, 50);

/**
 * Home with the page's clock at NOW and a service whose clock is `behind` earlier, so that its
 * current reading is `behind` + 20 minutes old.
 */
async function homeAt(
  behind: number,
  view: { width?: number; height?: number; textZoom?: number } = {},
): Promise<AppSession> {
  // The service's clock stands still at this moment, while the page's clock starts at NOW and can
  // be moved on.
  const app = await openApp({ ...view, now: () => new Date(NOW - behind) });
  await app.page.clock.install({ time: NOW });
  // The app first loaded under the real clock; loading it again starts it under the installed one.
  await app.page.reload();
  await app.page.getByTestId('dashboard-body').waitFor();
  await app.page.getByTestId('reading-age').waitFor();
  return app;
}

const ageText = (page: Page) => page.getByTestId('reading-age').innerText();

describe("Home's age of the reading and advice, in the browser", () => {
  it('tells the age under the last-update line and turns it each minute without a request', async () => {
    const app = await homeAt(0);
    try {
      const { page } = app;
      assert.equal((await ageText(page)).trim(), '20 دقیقه پیش');
      const update = await page.getByTestId('dashboard-scroll').getByText(/آخرین بروزرسانی:/);
      const [line, age] = [
        await update.boundingBox(),
        await page.getByTestId('reading-age').boundingBox(),
      ];
      // One pixel of slack allows for fractional layout positions.
      assert.ok(line && age && age.y >= line.y + line.height - 1, 'the age stands under the line');

      const calls: string[] = [];
      // Listening starts after Home is drawn, so only calls made while the clock moves are
      // collected.
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith(API)) calls.push(r.url());
      });
      // runFor fires the timers due in the span, which is what lets the minute turn on screen: 20
      // minutes becomes 21, and 12 more make 33.
      await page.clock.runFor(MINUTE);
      await page.getByTestId('reading-age').getByText('21 دقیقه پیش').waitFor();
      // Still within the quarter hour after which Home asks again by itself.
      await page.clock.runFor(12 * MINUTE);
      await page.getByTestId('reading-age').getByText('33 دقیقه پیش').waitFor();
      assert.deepEqual(calls, []);
    } finally {
      await app.close();
    }
  });

  // The age is told in whole hours, rounded down: 2 hours behind plus 20 minutes is 140 minutes
  // and reads as 2 hours. At 5 hours the text also says the data is out of date, and an icon joins
  // it.
  for (const [behind, text, icon] of [
    [2 * HOUR, '2 ساعت پیش', false],
    [5 * HOUR, '5 ساعت پیش — این داده به‌روز نیست', true],
  ] as const) {
    it(`reads «${text}» for a reading ${behind / HOUR} hours and 20 minutes old`, async () => {
      const app = await homeAt(behind);
      try {
        assert.equal((await ageText(app.page)).trim(), text);
        assert.equal(
          await app.page.getByTestId('reading-age').locator('svg').count(),
          icon ? 1 : 0,
        );
      } finally {
        await app.close();
      }
    });
  }

  it("gives the current band's name and advice in one text under the two cards", async () => {
    const app = await homeAt(0);
    try {
      const { page } = app;
      const figure = await page.getByTestId('card-current').innerText();
      // The first run of digits in the card's text is the reading. The expected name and advice
      // come from the app's own band table, so the test holds whatever band the demo's figure
      // falls in.
      const band = valueBandOf(Number(/\d+/.exec(figure)![0]));
      assert.ok(band, `the demo's current reading ${figure} has a band`);
      const advice = page.getByTestId('band-advice');
      assert.equal((await advice.innerText()).trim(), `${band.level}: ${band.advice}`);
      // One text element (with no other beside it in the box) holds it all, read at once.
      const texts = await advice.evaluate(
        (box) =>
          Array.from(box.querySelectorAll('[dir]')).filter(
            (el) => !box.contains(el.parentElement?.closest('[dir]') ?? null),
          ).length,
      );
      assert.equal(texts, 1, 'one text element');
      const [cards, box, scale] = await Promise.all([
        page.getByTestId('card-box-current').boundingBox(),
        advice.boundingBox(),
        page.getByTestId('aqi-scale-bar').boundingBox(),
      ]);
      assert.ok(cards && box && scale);
      // The advice must lie between the cards and the scale bar, with a pixel of slack at both
      // ends.
      assert.ok(box.y >= cards.y + cards.height - 1 && box.y + box.height <= scale.y + 1);
    } finally {
      await app.close();
    }
  });

  it('takes pictures of Home with a fresh, a 2-hour-old and a 5-hour-old reading', async () => {
    const views = [
      { name: '360', width: 360, height: 800 },
      { name: '390', width: 390, height: 844 },
      { name: '1280', width: 1280, height: 800 },
      { name: '360-text200', width: 360, height: 800, textZoom: 2 },
    ];
    // Three ages in four views make twelve sessions; the enlarged-text view adds a second picture
    // for each age, fifteen in all.
    for (const [age, behind] of [
      ['fresh', 0],
      ['2h', 2 * HOUR],
      ['5h', 5 * HOUR],
    ] as const) {
      // The name serves only the file name; the rest of the view goes to the helper as it is.
      for (const { name, ...view } of views) {
        const app = await homeAt(behind, view);
        try {
          await app.page.getByTestId('band-advice').waitFor();
          await app.page.screenshot({ path: outputFile(`home-age-${age}-${name}.png`) });
          if (view.textZoom) {
            // With text at double size the advice may fall below the first screen, so it is
            // scrolled to and pictured separately.
            await app.page.getByTestId('band-advice').scrollIntoViewIfNeeded();
            await app.page.screenshot({ path: outputFile(`home-age-${age}-${name}-advice.png`) });
          }
        } finally {
          await app.close();
        }
      }
    }
  });
});
