// Solar Hijri (Jalali) dates, by the same library as the app, and the Tehran clock.
import { d2g, d2j, g2d, isLeapJalaaliYear, j2d, toJalaali } from 'jalaali-js';

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// Iran has kept standard time all year since 2022.
export const TEHRAN_OFFSET_MS = 3.5 * HOUR_MS;

// Julian day number of 1970-01-01.
const EPOCH_JDN = 2_440_588;

/** Days from 1970-01-01 to a proleptic Gregorian date. */
export function daysFromGregorian(year: number, month: number, day: number): number {
  return g2d(year, month, day) - EPOCH_JDN;
}

export function gregorianFromDays(days: number): CalendarDate {
  const { gy, gm, gd } = d2g(days + EPOCH_JDN);
  return { year: gy, month: gm, day: gd };
}

export function isJalaliLeapYear(year: number): boolean {
  return isLeapJalaaliYear(year);
}

export function jalaliYearLength(year: number): number {
  return isJalaliLeapYear(year) ? 366 : 365;
}

/** Days from 1970-01-01 to Farvardin 1 of a Jalali year. */
export function jalaliYearStart(year: number): number {
  return j2d(year, 1, 1) - EPOCH_JDN;
}

export function jalaliFromDays(days: number): CalendarDate {
  const { jy, jm, jd } = d2j(days + EPOCH_JDN);
  return { year: jy, month: jm, day: jd };
}

export function gregorianToJalali(year: number, month: number, day: number): CalendarDate {
  const { jy, jm, jd } = toJalaali(year, month, day);
  return { year: jy, month: jm, day: jd };
}

/** 1-based day number within its Jalali year. */
export function jalaliDayOfYear(days: number): number {
  return days - jalaliYearStart(jalaliFromDays(days).year) + 1;
}

export interface TehranClock {
  /** Days since 1970-01-01 on the Tehran calendar. */
  days: number;
  hour: number;
  /** Hours since 1970-01-01 00:00 Tehran time; the data seed. */
  hourKey: number;
}

export function tehranClock(now: Date): TehranClock {
  const local = now.getTime() + TEHRAN_OFFSET_MS;
  const hourKey = Math.floor(local / HOUR_MS);
  return { days: Math.floor(local / DAY_MS), hour: mod(hourKey, 24), hourKey };
}

/** The service's date text, e.g. "1405/10/01 21:00:00". */
export function formatShamsi(days: number, hour = 0): string {
  const j = jalaliFromDays(days);
  return `${j.year}/${pad(j.month)}/${pad(j.day)} ${pad(hour)}:00:00`;
}

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function mod(a: number, m: number): number {
  return ((a % m) + m) % m;
}
