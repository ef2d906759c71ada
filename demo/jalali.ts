// Solar Hijri (Jalali) dates by the 33-year arithmetic cycle, and the Tehran clock.

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
// Iran has kept standard time all year since 2022.
export const TEHRAN_OFFSET_MS = 3.5 * HOUR_MS;

/** Days from 1970-01-01 to a proleptic Gregorian date. */
export function daysFromGregorian(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

export function gregorianFromDays(days: number): CalendarDate {
  const d = new Date(days * DAY_MS);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

export function isJalaliLeapYear(year: number): boolean {
  return mod(25 * year + 11, 33) < 8;
}

export function jalaliYearLength(year: number): number {
  return isJalaliLeapYear(year) ? 366 : 365;
}

// 1404/01/01 fell on 2025-03-21.
const ANCHOR_YEAR = 1404;
const ANCHOR_DAYS = daysFromGregorian(2025, 3, 21);

/** Leap years among 1..year-1 under the 33-year rule. */
function leapYearsBefore(year: number): number {
  return Math.floor((8 * year + 21) / 33);
}

/** Days from 1970-01-01 to Farvardin 1 of a Jalali year. */
export function jalaliYearStart(year: number): number {
  return (
    ANCHOR_DAYS + 365 * (year - ANCHOR_YEAR) + leapYearsBefore(year) - leapYearsBefore(ANCHOR_YEAR)
  );
}

export function jalaliFromDays(days: number): CalendarDate {
  let year = ANCHOR_YEAR + Math.floor((days - ANCHOR_DAYS) / 365.2424);
  while (jalaliYearStart(year) > days) year -= 1;
  while (jalaliYearStart(year + 1) <= days) year += 1;
  const dayOfYear = days - jalaliYearStart(year);
  if (dayOfYear < 186) {
    return { year, month: Math.floor(dayOfYear / 31) + 1, day: (dayOfYear % 31) + 1 };
  }
  const rest = dayOfYear - 186;
  return { year, month: Math.floor(rest / 30) + 7, day: (rest % 30) + 1 };
}

export function gregorianToJalali(year: number, month: number, day: number): CalendarDate {
  return jalaliFromDays(daysFromGregorian(year, month, day));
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
