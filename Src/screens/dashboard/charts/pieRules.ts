import { VALUE_BANDS } from '../../../aqi/bands';
import type { YearDayCounts } from '../../../service/records';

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

/** Where a label stands across the ring, as a share of the outer radius (the ring is 0.5 to 1). */
const MIDDLE = 0.75;
const NEAR_IN = 0.6;
const NEAR_OUT = 0.9;

/**
 * The radius of each slice's label. A label stands in the middle of its slice's ring when the
 * slice is wide enough there for it; labels of narrow slices side by side take turns near the
 * inner and the outer edge, so that neighbours never run into each other.
 */
export function labelRadii(
  arcs: readonly { startAngle: number; endAngle: number; label: string }[],
  outer: number,
  fontSize: number,
): number[] {
  let outward = true;
  return arcs.map(({ startAngle, endAngle, label }) => {
    const room = (endAngle - startAngle) * MIDDLE * outer;
    // Digits are about 0.6 of the size wide; a few pixels keep labels apart.
    const needed = label.length * 0.6 * fontSize + 6;
    if (room >= needed) {
      outward = true;
      return MIDDLE * outer;
    }
    const edge = outward ? NEAR_OUT : NEAR_IN;
    outward = !outward;
    return edge * outer;
  });
}
