/*
 * Checks the Jalali conversion against fixed dates, known leap years and a long walk over
 * consecutive days, then the Tehran clock that turns an instant into a day number and hour. The
 * walk needs no table, as it derives each expected date from the one before it.
 */
import {
  daysFromGregorian,
  formatShamsi,
  gregorianToJalali,
  isJalaliLeapYear,
  jalaliFromDays,
  tehranClock,
} from '../jalali';

describe('Gregorian to Jalali', () => {
  it.each`
    gregorian       | jalali
    ${'2026-12-22'} | ${'1405/10/01'}
    ${'2025-03-21'} | ${'1404/01/01'}
    ${'2025-03-20'} | ${'1403/12/30'}
    ${'2026-03-20'} | ${'1404/12/29'}
    ${'2026-03-21'} | ${'1405/01/01'}
    ${'2024-03-20'} | ${'1403/01/01'}
    ${'2024-03-19'} | ${'1402/12/29'}
    ${'2020-03-20'} | ${'1399/01/01'}
    ${'2021-03-21'} | ${'1400/01/01'}
    ${'2025-09-22'} | ${'1404/06/31'}
    ${'2025-09-23'} | ${'1404/07/01'}
    ${'2000-01-01'} | ${'1378/10/11'}
    ${'1979-02-11'} | ${'1357/11/22'}
  `('$gregorian is $jalali', ({ gregorian, jalali }: { gregorian: string; jalali: string }) => {
    const [y, m, d] = gregorian.split('-').map(Number);
    const j = gregorianToJalali(y, m, d);
    const text = `${j.year}/${String(j.month).padStart(2, '0')}/${String(j.day).padStart(2, '0')}`;
    expect(text).toBe(jalali);
  });

  it.each([
    [1399, true],
    [1400, false],
    [1403, true],
    [1404, false],
    [1408, true],
  ])('year %i leap: %s', (year, leap) => {
    expect(isJalaliLeapYear(year)).toBe(leap);
  });

  it('walks day by day through 40 years without gaps or bad month lengths', () => {
    const start = daysFromGregorian(1990, 1, 1);
    const faults: string[] = [];
    let prev = jalaliFromDays(start);
    // Faults are collected instead of asserted day by day, so one run shows every broken step.
    // `prev` moves on to the actual result, so a single wrong jump does not make all later days
    // fail.
    for (let d = start + 1; d < start + 40 * 366; d++) {
      const next = jalaliFromDays(d);
      // After 1403/12/29 comes 1403/12/30 because 1403 is leap; after 1404/12/29 comes 1405/01/01.
      const monthLength =
        prev.month <= 6 ? 31 : prev.month <= 11 ? 30 : isJalaliLeapYear(prev.year) ? 30 : 29;
      const expected =
        prev.day < monthLength
          ? { ...prev, day: prev.day + 1 }
          : prev.month === 12
            ? { year: prev.year + 1, month: 1, day: 1 }
            : { year: prev.year, month: prev.month + 1, day: 1 };
      if (JSON.stringify(next) !== JSON.stringify(expected)) {
        faults.push(`${JSON.stringify(prev)} -> ${JSON.stringify(next)}`);
      }
      prev = next;
    }
    expect(faults).toEqual([]);
  });
});

describe('Tehran clock', () => {
  // These rows are 3:30 ahead of UTC: 17:45:10Z is 21:15:10 and reads 21:00:00, as only the hour
  // is kept. 20:30:00Z is exactly midnight, so one second earlier still belongs to the previous
  // day.
  it.each`
    utc                       | shamsi
    ${'2026-12-22T17:45:10Z'} | ${'1405/10/01 21:00:00'}
    ${'2026-12-22T20:29:59Z'} | ${'1405/10/01 23:00:00'}
    ${'2026-12-22T20:30:00Z'} | ${'1405/10/02 00:00:00'}
    ${'2025-03-20T20:30:00Z'} | ${'1404/01/01 00:00:00'}
  `('$utc reads $shamsi in Tehran', ({ utc, shamsi }: { utc: string; shamsi: string }) => {
    const { days, hour } = tehranClock(new Date(utc));
    expect(formatShamsi(days, hour)).toBe(shamsi);
  });
});
