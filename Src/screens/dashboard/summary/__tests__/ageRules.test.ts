/*
 * Pins the wording of a reading's age and the wait until that wording can change, mostly at the
 * edges of each step. Both functions take the clock as an argument, so no timers are faked.
 */
import { DAY, HOUR, MINUTE, readingAge, untilNextMinute } from '../ageRules';

/**
 * Months count from 0 here, so 11 is December.
 */
const TAKEN = Date.UTC(2026, 11, 26, 5, 30);
const OLD = ' — این داده به‌روز نیست';

describe('the age of a reading', () => {
  // Units are floored: 59 minutes and 59,999 ms still read 59. Exactly three hours is not stale,
  // one millisecond more is. A reading up to five minutes ahead of the clock counts as just taken.
  it.each`
    seen                      | text                   | stale
    ${0}                      | ${'همین الان'}         | ${false}
    ${MINUTE - 1}             | ${'همین الان'}         | ${false}
    ${MINUTE}                 | ${'1 دقیقه پیش'}       | ${false}
    ${59 * MINUTE + 59_999}   | ${'59 دقیقه پیش'}      | ${false}
    ${HOUR}                   | ${'1 ساعت پیش'}        | ${false}
    ${2 * HOUR + 59 * MINUTE} | ${'2 ساعت پیش'}        | ${false}
    ${3 * HOUR}               | ${'3 ساعت پیش'}        | ${false}
    ${3 * HOUR + 1}           | ${'3 ساعت پیش' + OLD}  | ${true}
    ${5 * HOUR}               | ${'5 ساعت پیش' + OLD}  | ${true}
    ${DAY - 1}                | ${'23 ساعت پیش' + OLD} | ${true}
    ${DAY}                    | ${'1 روز پیش' + OLD}   | ${true}
    ${40 * DAY + 5 * HOUR}    | ${'40 روز پیش' + OLD}  | ${true}
    ${-1}                     | ${'همین الان'}         | ${false}
    ${-5 * MINUTE}            | ${'همین الان'}         | ${false}
  `('seen $seen ms after it was taken: «$text»', ({ seen, text, stale }) => {
    expect(readingAge(TAKEN, TAKEN + seen)).toEqual({ text, stale });
  });

  it.each`
    taken        | now
    ${TAKEN}     | ${TAKEN - 5 * MINUTE - 1}
    ${TAKEN}     | ${TAKEN - DAY}
    ${undefined} | ${TAKEN}
    ${NaN}       | ${TAKEN}
    ${TAKEN}     | ${NaN}
  `('tells no age for a reading taken at $taken seen at $now', ({ taken, now }) => {
    expect(readingAge(taken, now)).toBeUndefined();
  });

  // Negative ages need the second modulo: -90,000 leaves a remainder of -30,000, adding a minute
  // gives 30,000, and the wait is 60,000 - 30,000. On a whole minute the wait is a full minute,
  // never 0.
  it.each`
    seen                 | wait
    ${0}                 | ${MINUTE}
    ${1}                 | ${MINUTE - 1}
    ${MINUTE - 1}        | ${1}
    ${3 * HOUR + 20_000} | ${40_000}
    ${-1}                | ${1}
    ${-90_000}           | ${30_000}
  `('seen $seen ms after, the text may next change in $wait ms', ({ seen, wait }) => {
    expect(untilNextMinute(TAKEN, TAKEN + seen)).toBe(wait);
  });

  it('counts the minutes from the time the reading was taken, not from the clock’s minutes', () => {
    // 65,000 ms have passed, 5,000 into the second minute, so 55,000 remain. Counting from the
    // clock's own minutes would give 45,000.
    expect(untilNextMinute(TAKEN + 10_000, TAKEN + 75_000)).toBe(55_000);
  });
});
