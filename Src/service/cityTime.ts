import { isValidJalaaliDate, toGregorian } from 'jalaali-js';

// The service writes its times on the city's wall clock in the Persian calendar. These rules turn
// such a text into an instant, so that an age can be told from it.

const MINUTE_MS = 60_000;

/**
 * Zones whose offset from UTC (in minutes east) the app knows without the engine's time-zone
 * data: Hermes' Intl may lack it, and the answer must be the same on phones and in browsers.
 * Iran has kept UTC+3:30 all year since its summer time of 2022 ended with 1401/06/30; a reading
 * from a summer before that is an hour off, which an age told in days hardly shows.
 */
export const FIXED_ZONES: Readonly<Record<string, number>> = { 'Asia/Tehran': 210 };

/** A wall-clock time in the Persian calendar. */
export interface ShamsiTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// "1405/10/01 21:00:00"; the seconds may be left out.
const SHAMSI = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*$/;
const PERSIAN_DIGITS = /[\u06F0-\u06F9]/g;

/** The date and time of a service text, or undefined when it is not one. */
export function parseShamsi(text: string | undefined): ShamsiTime | undefined {
  if (typeof text !== 'string') return undefined;
  const latin = text.replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0));
  const m = SHAMSI.exec(latin);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  if (!isValidJalaaliDate(year, month, day) || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  return { year, month, day, hour, minute, second };
}

const formats = new Map<string, Intl.DateTimeFormat | null>();

function formatFor(zone: string): Intl.DateTimeFormat | null {
  if (!formats.has(zone)) {
    try {
      formats.set(
        zone,
        new Intl.DateTimeFormat('en-US', {
          timeZone: zone,
          hourCycle: 'h23',
          year: 'numeric',
          month: 'numeric',
          day: 'numeric',
          hour: 'numeric',
          minute: 'numeric',
        }),
      );
    } catch {
      formats.set(zone, null);
    }
  }
  return formats.get(zone)!;
}

/** Minutes east of UTC in `zone` at the instant `at`; undefined when the engine cannot tell. */
export function zoneOffset(zone: string, at: number): number | undefined {
  const fixed = FIXED_ZONES[zone];
  if (fixed !== undefined) return fixed;
  const format = formatFor(zone);
  if (!format) return undefined;
  // An instant outside the dates an engine can write throws here, or gives no number below.
  try {
    const part = Object.fromEntries(
      format.formatToParts(new Date(at)).map((p) => [p.type, Number(p.value)]),
    );
    const wall = Date.UTC(part.year, part.month - 1, part.day, part.hour % 24, part.minute);
    const offset = Math.round((wall - Math.floor(at / MINUTE_MS) * MINUTE_MS) / MINUTE_MS);
    return Number.isFinite(offset) ? offset : undefined;
  } catch {
    return undefined;
  }
}

/** The instant (ms since 1970 UTC) of a wall-clock time in `zone`; undefined when unknown. */
export function cityInstant(time: ShamsiTime, zone: string): number | undefined {
  const { gy, gm, gd } = toGregorian(time.year, time.month, time.day);
  const wall = Date.UTC(gy, gm - 1, gd, time.hour, time.minute, time.second);
  // The offset is asked at the wall time, then again at the instant that gives, so that a time
  // near a change of offset takes the offset in force at that instant.
  const first = zoneOffset(zone, wall);
  if (first === undefined) return undefined;
  const second = zoneOffset(zone, wall - first * MINUTE_MS);
  return second === undefined ? undefined : wall - second * MINUTE_MS;
}

/** The instant of a service date text in the city's zone; undefined when it does not parse. */
export function readingInstant(dateShamsi: string | undefined, zone: string): number | undefined {
  const time = parseShamsi(dateShamsi);
  return time && cityInstant(time, zone);
}
