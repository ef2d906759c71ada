// How old a reading is, in words: the step by the age, and a note once it is no longer current.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A reading this far ahead of the clock is a wrong clock on one side: no age is told. */
export const FUTURE_TOLERANCE = 5 * MINUTE;
/** Past this age a reading says it is not current. */
export const STALE_AFTER = 3 * HOUR;
export const STALE_NOTE = 'این داده به‌روز نیست';

interface AgeStep {
  /** The step holds ages below this. */
  below: number;
  /** The age is counted in whole units of this. */
  unit: number;
  words: (n: string) => string;
}

/** Walked in order; the first step whose limit the age is below tells it. */
export const AGE_STEPS: readonly AgeStep[] = [
  { below: MINUTE, unit: MINUTE, words: () => 'همین الان' },
  { below: HOUR, unit: MINUTE, words: (n) => `${n} دقیقه پیش` },
  { below: DAY, unit: HOUR, words: (n) => `${n} ساعت پیش` },
  { below: Infinity, unit: DAY, words: (n) => `${n} روز پیش` },
];

export interface ReadingAge {
  text: string;
  stale: boolean;
}

/** Home's figures are written in these digits, and so is the age. */
export function appDigits(n: number): string {
  return String(n);
}

/** The age of a reading taken at `taken` (ms), seen at `now`; undefined when none can be told. */
export function readingAge(taken: number | undefined, now: number): ReadingAge | undefined {
  if (taken === undefined || !Number.isFinite(taken) || !Number.isFinite(now)) return undefined;
  const age = now - taken;
  if (age < -FUTURE_TOLERANCE) return undefined;
  const shown = Math.max(0, age);
  const step = AGE_STEPS.find((s) => shown < s.below)!;
  const words = step.words(appDigits(Math.floor(shown / step.unit)));
  const stale = age > STALE_AFTER;
  return { text: stale ? `${words} — ${STALE_NOTE}` : words, stale };
}

/** Ms from `now` until the age's text can next change: its next whole minute. */
export function untilNextMinute(taken: number, now: number): number {
  const into = (((now - taken) % MINUTE) + MINUTE) % MINUTE;
  return MINUTE - into;
}
