import { VALUE_BANDS } from '../../aqi/bands';
import type { YearDayCounts } from '../../service/records';

export interface Slice {
  key: number;
  /** The true count, which the label shows. */
  value: number;
  /**
   * What the pie draws, in shares of the largest count: never below a twentieth of all days, for a
   * band that has any. Shares keep the sum finite for any finite counts.
   */
  size: number;
  color: string;
}

export function yearSlices(data: YearDayCounts): Slice[] {
  const counts = VALUE_BANDS.map((band) => ({ band, count: data[band.yearKey] ?? 0 }));
  // Scaled down before summing: six counts near the largest number would add up to Infinity.
  const largest = counts.reduce((top, c) => (c.count > top ? c.count : top), 0);
  const share = (count: number) => (count > 0 ? count / largest : 0);
  const floor = counts.reduce((sum, c) => sum + share(c.count), 0) / 20;
  return counts.map(({ band, count }) => ({
    key: band.n,
    value: count,
    size: count > 0 ? Math.max(share(count), floor) : 0,
    color: band.color,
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
