/** Upper limits of bands, walked in order; a value above the last takes `above`. */
export interface BandTable<T> {
  limits: readonly { upTo: number; gives: T }[];
  above: T;
}

/** The first band whose limit the value does not exceed; a value that compares with none takes `above`. */
export function pickBand<T>(table: BandTable<T>, value: number): T {
  for (const band of table.limits) {
    if (value <= band.upTo) return band.gives;
  }
  return table.above;
}

/** Index of the health band 1–6, or 0 for no value (absent or exactly 0). */
export function bandOf(value: number | undefined | null): number {
  if (value === undefined || value === null || value === 0) return 0;
  return pickBand(HEALTH_BANDS, value);
}

export const HEALTH_BANDS: BandTable<number> = {
  limits: [
    { upTo: 50, gives: 1 },
    { upTo: 100, gives: 2 },
    { upTo: 150, gives: 3 },
    { upTo: 200, gives: 4 },
    { upTo: 300, gives: 5 },
  ],
  above: 6,
};

/** A value that reaches a band rule: a number, a numeric text, or nothing. */
export type IndexValue = number | string | null | undefined;
