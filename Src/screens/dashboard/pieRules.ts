import { AqiBands, BAND_SAMPLES } from '../../aqi/AqiBands';
import type { YearDayCounts } from '../../service/records';

export interface Slice {
  key: number;
  /** The true count, which the label shows. */
  value: number;
  /** What the pie draws: never below a twentieth of all days, for a band that has any. */
  size: number;
  color: string;
}

const COUNT_KEYS = ['g1', 'g2', 'g3', 'g4', 'g5', 'g6'] as const;

export function yearSlices(data: YearDayCounts): Slice[] {
  const counts = COUNT_KEYS.map((k) => data[k] ?? 0);
  const floor = counts.reduce((sum, c) => sum + c, 0) / 20;
  return counts.map((count, i) => ({
    key: i + 1,
    value: count,
    size: count > 0 ? Math.max(count, floor) : 0,
    color: AqiBands.color(BAND_SAMPLES[i + 1]),
  }));
}

/** A slice's label: its count, or nothing for a band without days. */
export function sliceLabel(slice: Slice): string {
  return slice.value > 0 ? String(slice.value) : '';
}

/** The caption under a pie: the title, or the year when the title is absent or empty. */
export function pieCaption(title: string | number | undefined, year: string | number | undefined) {
  return title !== undefined && title !== ''
    ? String(title)
    : year === undefined
      ? ''
      : String(year);
}
