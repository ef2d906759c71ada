import { ticks } from 'd3-array';

// The two scales the bar chart needs, computed as d3-scale computes them. d3-scale itself would
// bring colour interpolation, number formats and calendars into the first script for these few lines.

export interface BandScale {
  /** Left edge of band `i`, or undefined for an index outside the bands. */
  (i: number): number | undefined;
  bandwidth(): number;
}

/** `count` bands over [0, width], as `scaleBand().domain(0…count-1).range([0, width])`. */
export function bandScale(
  count: number,
  width: number,
  { inner, outer }: { inner: number; outer: number },
): BandScale {
  const step = width / Math.max(1, count - inner + outer * 2);
  // Centred: what the padding leaves over is shared equally on both sides.
  const start = (width - step * (count - inner)) * 0.5;
  const scale = (i: number) =>
    Number.isInteger(i) && i >= 0 && i < count ? start + step * i : undefined;
  return Object.assign(scale, { bandwidth: () => step * (1 - inner) });
}

export interface LinearScale {
  (value: number): number;
  /** Round values across the domain, about `count` of them, as d3's ticks. */
  ticks(count: number): number[];
}

/**
 * As `scaleLinear().domain([d0, d1]).range([r0, r1]).clamp(true)`, for a rising domain (d0 < d1):
 * a value outside the domain stands at its end, so no finite value maps beyond the range.
 */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): LinearScale {
  const scale = (value: number) => {
    // The span of two finite numbers may itself overflow; then it is taken in halves. (Halves of
    // a tiny span would vanish, so they are not taken always.)
    const span = d1 - d0;
    const t = Number.isFinite(span)
      ? (value - d0) / span
      : (value / 2 - d0 / 2) / (d1 / 2 - d0 / 2);
    const within = t < 0 ? 0 : t > 1 ? 1 : t;
    return r0 * (1 - within) + r1 * within;
  };
  return Object.assign(scale, {
    // Over a span beyond the largest number d3 gives infinite ends; those are no grid lines.
    ticks: (count: number) => ticks(d0, d1, count).filter(Number.isFinite),
  });
}
