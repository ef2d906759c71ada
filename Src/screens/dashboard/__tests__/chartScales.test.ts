/*
 * Gives the same inputs to the app's band and linear scales and to d3-scale, and compares the
 * results. Bands must be exactly equal, linear positions equal to nine decimals. The last table
 * uses extreme domains and checks only that results stay finite and in range.
 */
import { scaleBand, scaleLinear } from 'd3-scale';

import { bandScale, linearScale } from '../chartScales';

// d3-scale is kept for tests only: these scales must place bars and grid lines exactly as it did.
describe('chart scales agree with d3-scale', () => {
  it.each<[number, number, number, number]>([
    [7, 300, 0.05, 0.05],
    [1, 300, 0.05, 0.05],
    [0, 300, 0.05, 0.05],
    [4, 123.4, 0.05, 0.05],
    [30, 999, 0.2, 0.1],
    [7, 0, 0.05, 0.05],
  ])('%i bands over %p (padding %p, %p)', (count, width, inner, outer) => {
    const d3 = scaleBand<number>()
      .domain([...Array(count).keys()])
      .range([0, width])
      .paddingInner(inner)
      .paddingOuter(outer);
    const ours = bandScale(count, width, { inner, outer });
    expect(ours.bandwidth()).toBe(d3.bandwidth());
    // Runs one index past each end, where d3 gives undefined for a value outside its domain.
    for (let i = -1; i <= count; i++) expect(ours(i)).toBe(d3(i));
    expect(ours(0.5)).toBeUndefined();
  });

  it.each<[number, number, number, number]>([
    [0, 300, 180, 20],
    [0, 1, 180, 20],
    [0, 47, 180, 20],
    [0, 0.3, 180, 20],
    [-20, 480, 0, 250],
  ])('domain [%p, %p] onto [%p, %p]', (d0, d1, r0, r1) => {
    const d3 = scaleLinear().domain([d0, d1]).range([r0, r1]).clamp(true);
    const ours = linearScale([d0, d1], [r0, r1]);
    // `d1 * 1.5` lies past the end of each domain, so it checks that values outside are held to
    // the range as d3's `clamp(true)` does.
    for (const v of [d0, d1, (d0 + d1) / 2, d0 + (d1 - d0) / 3, d1 * 1.5, -7.25]) {
      expect(ours(v)).toBeCloseTo(d3(v), 9);
    }
    for (const n of [1, 5, 10]) expect(ours.ticks(n)).toEqual(d3.ticks(n));
  });

  // The span of the second domain overflows to Infinity, and dividing by the span of the third can
  // overflow too; neither may leak into a position or a tick.
  it.each<[number, number]>([
    [0, 1e308],
    [-Number.MAX_VALUE, Number.MAX_VALUE],
    [0, Number.MIN_VALUE],
  ])('stays within its range over the domain [%p, %p], whatever finite value it maps', (d0, d1) => {
    const ours = linearScale([d0, d1], [180, 20]);
    for (const v of [-Number.MAX_VALUE, -1, 0, Number.MIN_VALUE, d1 / 3, Number.MAX_VALUE]) {
      const y = ours(v);
      expect(y).toBeGreaterThanOrEqual(20);
      expect(y).toBeLessThanOrEqual(180);
    }
    for (const t of ours.ticks(10)) expect(Number.isFinite(t)).toBe(true);
  });
});
