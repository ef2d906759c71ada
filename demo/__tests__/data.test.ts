/*
 * Checks that the generated air and noise data agrees with itself and depends only on the Tehran
 * hour and the station count. For each fixed moment, build returns the data together with the
 * Tehran clock of the same instant, and the tests derive the expected dates from that clock. The
 * data is built once per moment and then only read, so the tests can run in any order. The
 * determinism tests build their own data to compare neighbouring hours and different counts.
 */
import { PNG } from 'pngjs';

import { POLLUTANTS, buildDemoData, type AqiReading, type DemoData } from '../data';
import {
  formatShamsi,
  jalaliDayOfYear,
  jalaliFromDays,
  jalaliYearLength,
  tehranClock,
} from '../jalali';
import { bandOf } from '../pictures';

/**
 * Ordered from best to worst. bandOf counts from 1, so its result less one is the index here.
 */
const BAND_NAMES = [
  'پاک',
  'قابل قبول',
  'ناسالم برای گروههای حساس',
  'ناسالم',
  'بسیار ناسالم',
  'خطرناک',
];

// A winter evening, a summer afternoon, the first hour of a year, the last day of a leap year.
const MOMENTS = [
  '2026-12-22T17:45:00Z',
  '2026-07-15T11:10:00Z',
  '2025-03-20T20:30:00Z',
  '2025-03-20T12:00:00Z',
];

const build = (iso: string, n = 20) => ({
  data: buildDemoData(new Date(iso), n),
  clock: tehranClock(new Date(iso)),
});

/**
 * Besides the maximum, the pollutant named as the cause must itself have that maximum. An unknown
 * label makes the lookup throw, which fails the test too.
 */
function expectReadingConsistent(r: AqiReading, stamp: string) {
  const subs = POLLUTANTS.map((p) => r[p.key]);
  expect(r.aqi).toBe(Math.max(...subs));
  expect(r[POLLUTANTS.find((p) => p.label === r.pollutant)!.key]).toBe(r.aqi);
  expect(r.aqiDescription).toBe(BAND_NAMES[bandOf(r.aqi) - 1]);
  expect(r.date_Shamsi).toBe(stamp);
}

describe.each(MOMENTS)('data at %s', (iso) => {
  const { data, clock } = build(iso);

  it('gives city readings whose index is their highest sub-index, stamped with this hour', () => {
    const stamp = formatShamsi(clock.days, clock.hour);
    expectReadingConsistent(data.daily, stamp);
    expectReadingConsistent(data.online, stamp);
  });

  it('gives stations whose indices are the highest of their present sub-indices', () => {
    for (const s of data.stations) {
      // Absent and null sub-indices count as 0, so a station without any current value is expected
      // to have a current index of 0 or none.
      const day = POLLUTANTS.map((p) => s[p.key] ?? 0);
      const now = POLLUTANTS.map((p) => s[p.online] ?? 0);
      expect(s.aqi).toBe(Math.max(...day));
      expect(s.aqI_Online ?? 0).toBe(Math.max(...now));
      expect(s.latitude).toBeGreaterThanOrEqual(35.55);
      expect(s.latitude).toBeLessThanOrEqual(35.85);
      expect(s.longitude).toBeGreaterThanOrEqual(51.15);
      expect(s.longitude).toBeLessThanOrEqual(51.6);
    }
    expect(new Set(data.stations.map((s) => s.isForCompany))).toEqual(new Set([true, false]));
    // Enough spread that the map shows stations in at least three bands.
    const bands = new Set(data.stations.map((s) => bandOf(s.pM2_5_Online)));
    expect(bands.size).toBeGreaterThanOrEqual(3);
  });

  it('ends the seven days today, oldest first, with today matching the 24-hour reading', () => {
    // The offsets run from 6 days back to 0, which puts today last, at index 6.
    expect(data.sevenDays.map((p) => p.date_Shamsi)).toEqual(
      [6, 5, 4, 3, 2, 1, 0].map((back) => formatShamsi(clock.days - back)),
    );
    expect(data.sevenDays[6].aqi).toBe(data.daily.aqi);
  });

  it('counts every day of last year and of this year so far', () => {
    const year = jalaliFromDays(clock.days).year;
    const total = (c: DemoData['years'][number]) => c.g1 + c.g2 + c.g3 + c.g4 + c.g5 + c.g6;
    expect(data.years.map((c) => c.year)).toEqual([year - 1, year]);
    // The six groups must add up to the real length of the year, so a leap year needs one day
    // more. A day left out or counted twice breaks the sum.
    expect(total(data.years[0])).toBe(jalaliYearLength(year - 1));
    expect(total(data.years[1])).toBe(jalaliDayOfYear(clock.days));
  });

  it('gives every noise station all four indices in dB with one decimal, one station silent', () => {
    const byType = (t: number) => data.noise.filter((r) => r.indexTypeId === t);
    // Eight stations with four index types make 32 records, and the total below rules out records
    // of any other type.
    expect([1, 9, 15, 24].map((t) => byType(t).length)).toEqual([8, 8, 8, 8]);
    expect(data.noise).toHaveLength(32);
    // Collected by name, so a station with null for several indices still counts as one.
    const silent = new Set(data.noise.filter((r) => r.value === null).map((r) => r.name));
    expect(silent.size).toBe(1);
    for (const r of data.noise) {
      if (r.value === null) continue;
      expect(r.value).toBeGreaterThanOrEqual(45);
      expect(r.value).toBeLessThanOrEqual(80);
      // Holds only for values with at most one decimal: 61.25 would round to 61.3 and fail.
      expect(Math.round(r.value * 10) / 10).toBe(r.value);
    }
  });

  it("names tomorrow's forecast the same way in the record, the text and the outlook", () => {
    expect(data.forecast.name).toBe(data.outlook[0].name);
    expect(data.forecast.name).toBe(BAND_NAMES[bandOf(data.outlook[0].aqi) - 1]);
    // Five pieces mean four line breaks, in whichever spelling of the br tag.
    expect(data.forecastText.desciption.split(/<\/?br\s*\/?>/i)).toHaveLength(5);
    expect(data.forecastText.desciption).toContain(data.forecast.name);
    // The part before the data URL prefix is skipped. Decoding the rest as a PNG proves that it is
    // a real picture and not just text of the right form.
    const [, base64] = data.forecast.path.split('data:image/png;base64,');
    const png = PNG.sync.read(Buffer.from(base64, 'base64'));
    expect([png.width, png.height]).toEqual([80, 100]);
  });
});

describe('determinism', () => {
  // Tehran is three and a half hours ahead of UTC, so its hours turn at half past. 17:31 and
  // 18:29:59 are 21:01 and 21:59:59 there, and 18:30 is already 22:00. The day stays the same, so
  // the six past days must not change.
  it('gives the same data anywhere within one hour and new current values the next hour', () => {
    const a = buildDemoData(new Date('2026-12-22T17:31:00Z'), 20);
    const b = buildDemoData(new Date('2026-12-22T18:29:59Z'), 20);
    const next = buildDemoData(new Date('2026-12-22T18:30:00Z'), 20);
    expect(b).toEqual(a);
    expect(next.online.date_Shamsi).not.toBe(a.online.date_Shamsi);
    expect(next.stations.map((s) => s.aqI_Online)).not.toEqual(a.stations.map((s) => s.aqI_Online));
    expect(next.sevenDays.slice(0, 6)).toEqual(a.sevenDays.slice(0, 6));
  });

  // Zero must give an empty list, and 500 checks that names do not start to repeat when many
  // stations are asked for.
  it.each([0, 1, 20, 500])('builds %i stations with ids 1..n and distinct names', (n) => {
    const { stations } = buildDemoData(new Date('2026-12-22T17:45:00Z'), n);
    expect(stations.map((s) => s.stationId)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(new Set(stations.map((s) => s.name)).size).toBe(n);
  });

  it('keeps gaps in the station data: absent, null and zero values', () => {
    const { stations } = buildDemoData(new Date('2026-12-22T17:45:00Z'), 20);
    // The in operator separates a missing key from a key holding null, which reading the value
    // with a fallback would blur.
    const values = stations.flatMap((s) =>
      POLLUTANTS.flatMap((p) => [p.key, p.online].map((k) => (k in s ? s[k] : 'absent'))),
    );
    expect(values).toEqual(expect.arrayContaining(['absent', null, 0]));
  });
});
