/*
 * Renders the whole Home screen against a fake service and checks the age line under the heading
 * and the advice under the cards. The clock is frozen at a chosen distance from the reading's time
 * before anything renders, then moved by hand, so ages come out exact. The cases vary the current
 * reading; the daily one stays the same.
 */
import { act, screen, within } from '@testing-library/react-native';

import { CATEGORY_ROWS } from '../../../../aqi/AqiCategoryTable';
import { current, daily, fakeApi, renderDashboard } from '../../__tests__/fakeApi';

// `current` was read at 1403/05/01 13:45:10 in Tehran, that is 10:15:10 UTC.
const TAKEN = Date.UTC(2024, 6, 22, 10, 15, 10);
const MINUTE = 60_000;

/**
 * `seenAfter` is how long after the reading Home is opened, negative for a reading ahead of the
 * clock. Timers must be faked before the render, because the age reads the clock when it mounts.
 * `nextTick` and `queueMicrotask` stay real so that promises can still settle.
 */
async function home(reading: object, seenAfter: number) {
  jest.useFakeTimers({ now: TAKEN + seenAfter, doNotFake: ['nextTick', 'queueMicrotask'] });
  const service = fakeApi();
  renderDashboard(service.api);
  await service.answer('getOnlineAQI', { ok: true, data: { ...current, ...reading } });
  await service.answer('getDailyAQI', { ok: true, data: daily });
  // The age's code comes in a piece of its own.
  await act(async () => {
    // Awaiting the same module inside `act` lets the lazily loaded piece resolve and render before
    // a case looks for it.
    await import('../ReadingAge');
  });
  return service;
}

const age = () => screen.queryByTestId('reading-age');
/**
 * Fails when no age is drawn, so cases expecting none query `age()` itself.
 */
const ageText = () => within(age()!).getByText(/پیش|همین الان/).props.children;

// Each case fakes the timers anew through `home`, so they are put back after every one.
afterEach(() => jest.useRealTimers());

describe("Home's age of the reading", () => {
  it('stands under the last-update line and grows each minute without asking again', async () => {
    // One second short of six minutes, so the first 1,000 ms advance below crosses the minute.
    const service = await home({}, 5 * MINUTE + 59_000);
    expect(ageText()).toContain('5 دقیقه پیش');
    // In the heading's box, with the last-update line.
    let box = screen.getByText(/آخرین بروزرسانی/).parent;
    // The text's parent may be another text, so climb to the nearest View before searching it for
    // the age.
    while (box && box.type !== 'View') box = box.parent;
    expect(within(box!).getByTestId('reading-age')).toBe(age());
    const asked = service.calls.length;
    act(() => jest.advanceTimersByTime(1_000));
    expect(ageText()).toContain('6 دقیقه پیش');
    // Still within the quarter hour after which Home asks again by itself.
    act(() => jest.advanceTimersByTime(8 * MINUTE));
    // 6 minutes plus 8 more.
    expect(ageText()).toContain('14 دقیقه پیش');
    // The age grew from the clock alone: no new call reached the service.
    expect(service.calls.length).toBe(asked);
  });

  it.each`
    seen               | text                                   | icon
    ${2 * 60 * MINUTE} | ${'2 ساعت پیش'}                        | ${false}
    ${5 * 60 * MINUTE} | ${'5 ساعت پیش — این داده به‌روز نیست'} | ${true}
    ${30 * 1000}       | ${'همین الان'}                         | ${false}
  `('reads «$text» $seen ms after the reading', async ({ seen, text, icon }) => {
    await home({}, seen);
    expect(ageText()).toContain(text);
    // The warning is a drawn glyph beside the words, not a colour.
    expect(
      age()!.findAll((n: { type: unknown }) => n.type === 'path' || n.type === 'RNSVGPath').length >
        0,
    ).toBe(icon);
  });

  // An hour ahead is beyond the five minutes tolerated. The last-update line is checked too, so a
  // missing age cannot be mistaken for a screen that did not render.
  it.each([
    ['a date an hour ahead of the clock', {}, -60 * MINUTE],
    ['a date that does not parse', { date_Shamsi: 'دیروز' }, 0],
    ['no date', { date_Shamsi: undefined }, 0],
  ])('shows no age for %s', async (_, reading, seen) => {
    await home(reading, seen);
    expect(screen.getByText(/آخرین بروزرسانی/)).toBeOnTheScreen();
    expect(age()).toBeNull();
  });
});

describe("Home's advice under the cards", () => {
  // `row` is an index into `CATEGORY_ROWS`, so the advice is compared with the table's own text
  // rather than a copy.
  it.each`
    aqi    | name                          | row
    ${40}  | ${'پاک'}                      | ${1}
    ${120} | ${'ناسالم برای گروههای حساس'} | ${3}
    ${160} | ${'ناسالم'}                   | ${4}
    ${250} | ${'بسیار ناسالم'}             | ${5}
  `(
    "names band $row of the current reading and gives the category table's advice",
    async ({ aqi, name, row }) => {
      await home({ aqi }, 0);
      const advice = within(screen.getByTestId('band-advice'));
      // One text, so that a screen reader reads name and advice together.
      expect(
        advice.getByText(`${name}: ${CATEGORY_ROWS[row].advice}`, { exact: false }),
      ).toBeOnTheScreen();
    },
  );

  it('gives the open band above 300 its own advice', async () => {
    await home({ aqi: 420 }, 0);
    expect(
      within(screen.getByTestId('band-advice')).getByText(/خطرناک: همه افراد/),
    ).toBeOnTheScreen();
  });

  // The label check shows the card is drawn with figure 0, so the missing advice comes from the
  // value having no band.
  it.each([0, -7, undefined])(
    'shows nothing for a current reading of %p, which has no band',
    async (aqi) => {
      await home({ aqi }, 0);
      // The card writes a value below 0 as it writes no value.
      expect(screen.getByTestId('card-current').props.accessibilityLabel).toMatch(
        /^شاخص هم اکنون، 0،/,
      );
      expect(screen.queryByTestId('band-advice')).toBeNull();
    },
  );
});
