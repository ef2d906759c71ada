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

/** As `scaleLinear().domain([d0, d1]).range([r0, r1])`, for a rising domain (d0 < d1). */
export function linearScale(
  [d0, d1]: readonly [number, number],
  [r0, r1]: readonly [number, number],
): LinearScale {
  const scale = (value: number) => {
    const t = (value - d0) / (d1 - d0);
    return r0 * (1 - t) + r1 * t;
  };
  return Object.assign(scale, {
    ticks: (count: number) => ticks(d0, d1, count),
  });
}
