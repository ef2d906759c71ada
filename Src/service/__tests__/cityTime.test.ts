/*
 * Checks how a reading's Persian date and wall time become a UTC instant. The calendar library is
 * pinned first, since a wrong day there would shift the expected times below. Then texts go
 * through the parser and the zone's offset together, with refused texts and unknown zones giving
 * undefined rather than an error. A last group reloads the module under an Intl that throws, to
 * show what still works without zone data.
 */
import { toGregorian, toJalaali } from 'jalaali-js';

import { cityInstant, parseShamsi, readingInstant, zoneOffset } from '../cityTime';

/**
 * Lets undefined through, because toISOString throws on an invalid date and would hide which
 * instant was missing.
 */
const iso = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms).toISOString());

describe('Persian calendar', () => {
  // Known dates: new years on both sides of leap years (1399 and 1403 have a 30th of Esfand,
  // 1400 and 1404 do not), the turn from the 31-day to the 30-day months, well-known days.
  it.each`
    gregorian       | jalali
    ${'2020-03-20'} | ${'1399/01/01'}
    ${'2021-03-20'} | ${'1399/12/30'}
    ${'2021-03-21'} | ${'1400/01/01'}
    ${'2022-03-20'} | ${'1400/12/29'}
    ${'2024-03-20'} | ${'1403/01/01'}
    ${'2025-03-20'} | ${'1403/12/30'}
    ${'2025-03-21'} | ${'1404/01/01'}
    ${'2026-03-20'} | ${'1404/12/29'}
    ${'2026-03-21'} | ${'1405/01/01'}
    ${'2017-03-20'} | ${'1395/12/30'}
    ${'2025-09-22'} | ${'1404/06/31'}
    ${'2025-09-23'} | ${'1404/07/01'}
    ${'2024-12-20'} | ${'1403/09/30'}
    ${'2000-01-01'} | ${'1378/10/11'}
    ${'1979-02-11'} | ${'1357/11/22'}
  `('$gregorian is $jalali, both ways', ({ gregorian, jalali }) => {
    const [gy, gm, gd] = gregorian.split('-').map(Number);
    const [jy, jm, jd] = jalali.split('/').map(Number);
    expect(toJalaali(gy, gm, gd)).toEqual({ jy, jm, jd });
    expect(toGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
  });
});

describe('a reading time on the city clock', () => {
  // Tehran is 3 h 30 min ahead in these rows, so midnight on 1404/01/01, which is 2025-03-21,
  // falls at 20:30 UTC on the 20th. The later rows vary the form: no seconds, outer spaces,
  // Persian digits, a T, two spaces.
  it.each`
    text                       | utc
    ${'1404/01/01 00:00:00'}   | ${'2025-03-20T20:30:00.000Z'}
    ${'1403/12/30 23:59:59'}   | ${'2025-03-20T20:29:59.000Z'}
    ${'1405/10/05 09:00:00'}   | ${'2026-12-26T05:30:00.000Z'}
    ${'1404/06/31 12:00'}      | ${'2025-09-22T08:30:00.000Z'}
    ${' 1403/05/01 13:45:10 '} | ${'2024-07-22T10:15:10.000Z'}
    ${'۱۴۰۴/۰۱/۰۱ ۰۰:۰۰:۰۰'}   | ${'2025-03-20T20:30:00.000Z'}
    ${'1403/05/01T13:45:10'}   | ${'2024-07-22T10:15:10.000Z'}
    ${'1403/05/01  13:45:10'}  | ${'2024-07-22T10:15:10.000Z'}
  `('$text in Tehran is $utc', ({ text, utc }) => {
    expect(iso(readingInstant(text, 'Asia/Tehran'))).toBe(utc);
  });

  it.each([
    ['1404/12/30 10:00:00', 'the 30th of Esfand in a common year'],
    ['1403/07/31 10:00:00', 'the 31st of a 30-day month'],
    ['1403/13/01 10:00:00', 'a thirteenth month'],
    ['1403/00/10 10:00:00', 'month 0'],
    ['1403/05/01 24:00:00', 'hour 24'],
    ['1403/05/01 10:60:00', 'minute 60'],
    ['1403/05/01 10:00:60', 'second 60'],
    ['11403/05/01 10:00:00', 'a five-digit year'],
    ['x 1403/05/01 10:00:00', 'leading words'],
    ['1403/05/01', 'a date without its time'],
    ['1403-05-01 10:00:00', 'other separators'],
    ['1403/05/01 10:00:00 x', 'trailing words'],
    ['', 'an empty text'],
    [undefined, 'no text'],
  ])('%p does not parse (%s)', (text, _what) => {
    // The parser must refuse the text itself. A lenient one would roll 1404/12/30 over into the
    // next year and give a plausible but wrong instant.
    expect(parseShamsi(text)).toBeUndefined();
    expect(readingInstant(text, 'Asia/Tehran')).toBeUndefined();
  });

  // The last rows are the night Berlin's and London's clocks went forward: an hour before the
  // change in Berlin, whose wall time read as UTC is past it, an hour after, and in London a time
  // that never was, taken as the hour after.
  it.each`
    zone               | text                     | utc
    ${'Asia/Kabul'}    | ${'1404/01/01 00:00:00'} | ${'2025-03-20T19:30:00.000Z'}
    ${'Europe/London'} | ${'1404/01/01 12:00:00'} | ${'2025-03-21T12:00:00.000Z'}
    ${'Europe/London'} | ${'1404/04/01 12:00:00'} | ${'2025-06-22T11:00:00.000Z'}
    ${'UTC'}           | ${'1404/04/01 12:00:00'} | ${'2025-06-22T12:00:00.000Z'}
    ${'Europe/Berlin'} | ${'1404/01/10 01:30:00'} | ${'2025-03-30T00:30:00.000Z'}
    ${'Europe/Berlin'} | ${'1404/01/10 03:30:00'} | ${'2025-03-30T01:30:00.000Z'}
    ${'Europe/London'} | ${'1404/01/10 01:30:00'} | ${'2025-03-30T01:30:00.000Z'}
  `('another zone, $zone, takes its own offset at that time', ({ zone, text, utc }) => {
    // For the first Berlin row, 01:30 read as UTC is already past the change at 01:00 UTC. The
    // offset looked up there, two hours, would give 23:30 the day before; the right one is one
    // hour, giving 00:30.
    expect(iso(readingInstant(text, zone))).toBe(utc);
  });

  it('tells no time for a zone nobody knows, or an instant no clock shows', () => {
    expect(zoneOffset('Nowhere/Atlantis', Date.UTC(2025, 0, 1))).toBeUndefined();
    // 9e15 is finite but beyond the 8.64e15 ms a Date can hold, so it has no clock time either.
    expect([NaN, Infinity, 9e15].map((at) => zoneOffset('Europe/London', at))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(readingInstant('1404/01/01 00:00:00', 'Nowhere/Atlantis')).toBeUndefined();
  });

  describe('on an engine without time-zone data (Hermes may lack it)', () => {
    const saved = Intl.DateTimeFormat;
    beforeEach(() => {
      jest.resetModules();
      // A plain function and not an arrow, because it must be callable with new to reach the
      // throw.
      Intl.DateTimeFormat = function () {
        throw new RangeError('time zones are not supported');
      } as unknown as typeof Intl.DateTimeFormat;
    });
    afterEach(() => {
      Intl.DateTimeFormat = saved;
    });

    it('still reads the default zone, and tells nothing for others', () => {
      // Loaded only after the reset and the swap, so nothing the module keeps from an earlier load
      // with a working Intl can answer here.
      const fresh = jest.requireActual<typeof import('../cityTime')>('../cityTime');
      const time = fresh.parseShamsi('1405/10/05 09:00:00')!;
      expect(iso(fresh.cityInstant(time, 'Asia/Tehran'))).toBe('2026-12-26T05:30:00.000Z');
      expect(fresh.cityInstant(time, 'Europe/London')).toBeUndefined();
    });
  });

  it('gives a whole number of minutes for the offset, even inside a minute', () => {
    // Kabul is 4 h 30 min ahead, 270 minutes. The instant lies 59.999 s into its minute, so
    // seconds left in the difference would show as a fraction.
    expect(zoneOffset('Asia/Kabul', Date.UTC(2025, 0, 1, 0, 0, 59, 999))).toBe(270);
    // The 30 seconds survive: 00:00:30 less 4 h 30 min is 19:30:30 on 20 March, month 2 in
    // Date.UTC, which counts from 0.
    expect(cityInstant(parseShamsi('1404/01/01 00:00:30')!, 'Asia/Kabul')).toBe(
      Date.UTC(2025, 2, 20, 19, 30, 30),
    );
  });
});
