/*
 * Renders both charts and reads the props of the svg elements they create, first for fixed
 * examples and then for random finite numbers. Shapes exist only after layout() has given the
 * chart's box a width, so a test that looks at them renders, lays out and then reads. Expected
 * numbers follow from the chart's own geometry, so a change to its heights or insets changes them
 * too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import type { ComponentType } from 'react';
import { Path, Rect, Text as SvgText } from 'react-native-svg';

import { AqiBands } from '../../../../aqi/AqiBands';
import { AXIS_OVERHANG, LABEL_PIVOT, SevenDayChart } from '../SevenDayChart';
import { YearComparisonChart } from '../YearComparisonChart';

type Node = ReturnType<typeof screen.getByText>;

// Charts draw once their width is known.
function layout(testID: string, width = 300) {
  const chart = screen.getByTestId(testID);
  // The type 'View' picks the host node, not the component wrapping it that carries the same
  // handler.
  const box = chart.findAll(
    (n: Node) => n.type === 'View' && typeof n.props.onLayout === 'function',
  )[0];
  fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } } });
}

/**
 * Children may be a single string or an array of pieces; wrapping and flattening treats both
 * alike, and no children give an empty string.
 */
const svgText = (n: { props: { children?: unknown } }) => [n.props.children].flat().join('');

// The drawn shapes with the props they were given, before the svg layer converts them.
function drawn(type: ComponentType<never>, testID: string) {
  // The query returns an empty list when nothing matches, so tests can also expect zero shapes.
  return screen.UNSAFE_queryAllByType(type).filter((n) => n.props.testID === testID);
}
const bars = () => drawn(Rect as never, 'seven-day-bar');

describe('SevenDayChart', () => {
  // The values cover zero, both sides of the change at 150, and a maximum that sets the scale. One
  // date has no time and no leading zeros.
  const days = [
    { aqi: 0, date_Shamsi: '1403/05/01 10:00' },
    { aqi: 149, date_Shamsi: '1403/05/02 10:00' },
    { aqi: 150, date_Shamsi: '1403/5/3' },
    { aqi: 300, date_Shamsi: '1403/05/04 10:00' },
  ];

  it('draws one coloured bar per day, the tallest reaching the top of the plot', () => {
    render(<SevenDayChart Title="شاخص در هفت روز گذشته" Data={days} />);
    layout('seven-day-chart');
    expect(bars().map((b) => b.props.fill)).toEqual(days.map((d) => AqiBands.color(d.aqi)));
    const heights = bars().map((b) => b.props.height);
    // The plot runs from y = 180 up to y = 20, so the largest value, 300, is 160 high and 150 is
    // 80. The comparison is approximate because 149 / 300 is not exact in floating point.
    [0, 160 * (149 / 300), 80, 160].forEach((h, i) => expect(heights[i]).toBeCloseTo(h, 6));
    expect(bars()[3].props.y).toBe(20);
    // A zero bar has no height and stands on the base line, 200 - 20.
    expect(bars()[0].props.y).toBe(180);
  });

  it('labels bars below 150 in white above them and from 150 in black inside', () => {
    render(<SevenDayChart Title="t" Data={days} />);
    layout('seven-day-chart');
    const bar = bars();
    const labels = drawn(SvgText as never, 'seven-day-value');
    expect(labels.map(svgText)).toEqual(['0', '149', '150', '300']);
    expect(labels.map((l) => l.props.fill)).toEqual(['#fff', '#fff', '#000', '#000']);
    // Offsets are taken from each bar's top, and y grows downwards: -10 is above the bar, 15 is
    // inside it. The bar for 150 starts at 100, so its figure stands at 115.
    expect(labels.map((l, i) => l.props.y - bar[i].props.y)).toEqual([-10, -10, 15, 15]);
    // Centred on its bar.
    expect(labels[1].props.x).toBeCloseTo(bar[1].props.x + bar[1].props.width / 2);
  });

  it('writes each day under its bar, turned 20 degrees', () => {
    render(<SevenDayChart Title="t" Data={days} />);
    layout('seven-day-chart');
    const bar = bars();
    const labels = drawn(SvgText as never, 'seven-day-label');
    expect(labels.map(svgText)).toEqual(['1403/05/01', '1403/05/02', '1403/5/3', '1403/05/04']);
    labels.forEach((label, i) => {
      // The axis svg begins AXIS_OVERHANG to the left of the plot, so the same centre has a larger
      // x there.
      const centre = AXIS_OVERHANG + bar[i].props.x + bar[i].props.width / 2;
      expect(label.props.x).toBeCloseTo(centre);
      // Built from the label's own x, since the text must match to the last digit.
      expect(label.props.transform).toBe(`rotate(20 ${label.props.x} ${LABEL_PIVOT})`);
    });
  });

  it('draws an empty plot and axis for no days', () => {
    // With no bars the scale's top falls back to 1 and the band step divides by at least 1, so the
    // plot still has valid scales.
    render(<SevenDayChart Title="شاخص در هفت روز گذشته" Data={[]} />);
    layout('seven-day-chart');
    expect(screen.getByText('شاخص در هفت روز گذشته')).toBeOnTheScreen();
    expect(screen.getByTestId('seven-day-plot')).toBeOnTheScreen();
    expect(bars()).toHaveLength(0);
    expect(drawn(SvgText as never, 'seven-day-label')).toHaveLength(0);
  });
});

describe('YearComparisonChart', () => {
  // Takes the six counts in band order; extra is spread last and can replace the year.
  const year = (g: number[], extra: object = {}) => ({
    year: 1402,
    g1: g[0],
    g2: g[1],
    g3: g[2],
    g4: g[3],
    g5: g[4],
    g6: g[5],
    ...extra,
  });

  // An empty band keeps an empty label but gets no path, so there are six labels in each row while
  // the slice count varies. In the first row, 1 beside 99 has a share of about 0.010, raised to
  // the floor of about 0.051, yet its label still says 1.
  it.each([
    [[1, 99, 0, 0, 0, 0], ['1', '99', '', '', '', ''], 2],
    [[10, 10, 10, 10, 10, 350], ['10', '10', '10', '10', '10', '350'], 6],
    [[0, 0, 0, 0, 0, 0], ['', '', '', '', '', ''], 0],
    [[0, 0, 12, 0, 0, 0], ['', '', '12', '', '', ''], 1],
  ])('counts %p are labelled %p on %p slices', (g, labels, slices) => {
    render(<YearComparisonChart data={year(g)} title="1402" />);
    layout('year-comparison-chart');
    expect(drawn(SvgText as never, 'year-slice-label').map(svgText)).toEqual(labels);
    expect(drawn(Path as never, 'year-slice')).toHaveLength(slices);
    expect(screen.getByText('1402')).toBeOnTheScreen();
  });

  it('colours the slices by band', () => {
    // Each count is above zero, so all six slices are drawn and can be compared with one sample
    // value per band.
    render(<YearComparisonChart data={year([1, 2, 3, 4, 5, 6])} />);
    layout('year-comparison-chart');
    expect(drawn(Path as never, 'year-slice').map((s) => s.props.fill)).toEqual(
      [1, 51, 101, 151, 201, 301].map((v) => AqiBands.color(v)),
    );
  });

  it('is captioned with its year when it has no title', () => {
    // No layout call is needed, as the caption does not wait for the width. The year is a string
    // here, which the caption accepts as well as a number.
    render(<YearComparisonChart data={year([1, 0, 0, 0, 0, 0], { year: '1403' })} />);
    expect(screen.getByText('1403')).toBeOnTheScreen();
  });
});

describe('both charts, for any finite numbers', () => {
  // Every prop of every drawn node: numbers finite, texts free of NaN and Infinity.
  function badAttributes(): string[] {
    const bad: string[] = [];
    // The walk takes in components and host nodes, so values are checked both as the charts pass
    // them and as the svg layer converts them. Strings matter too, since paths and transforms
    // carry numbers inside text.
    for (const node of screen.UNSAFE_root.findAll(() => true)) {
      for (const [name, value] of Object.entries(node.props as Record<string, unknown>)) {
        // Child elements are visited as nodes of their own.
        if (name === 'children') continue;
        if (typeof value === 'number' && !Number.isFinite(value)) bad.push(`${name}=${value}`);
        if (typeof value === 'string' && /NaN|Infinity/.test(value)) bad.push(`${name}=${value}`);
      }
    }
    return bad;
  }

  const anyNumber = fc.double({ noNaN: true, noDefaultInfinity: true });
  // These reach the limits of the arithmetic: several counts of 1e308 would sum to Infinity, and
  // the smallest positive number divided by 1e308 becomes 0.
  const edges = fc.constantFrom(0, -0, 1e308, -1e308, Number.MAX_VALUE, Number.MIN_VALUE);
  const count = fc.oneof(anyNumber, edges);

  it('draws the pies with no attribute NaN or infinite', () => {
    fc.assert(
      fc.property(fc.array(count, { minLength: 6, maxLength: 6 }), (g) => {
        const [g1, g2, g3, g4, g5, g6] = g;
        // Each run renders anew and screen follows the latest render, so the nodes read below
        // belong to this run's counts.
        render(<YearComparisonChart data={{ year: 1403, g1, g2, g3, g4, g5, g6 }} />);
        layout('year-comparison-chart', 300);
        const bad = badAttributes();
        const slices = drawn(Path as never, 'year-slice').length;
        expect(bad).toEqual([]);
        // Even a count whose share underflows to 0 must be drawn: beside a single 1e308 the floor
        // gives it a size of 0.05. Zero and negative counts get no slice.
        expect(slices).toBe(g.filter((c) => c > 0).length);
      }),
      { numRuns: 60 },
    );
  });

  it('draws the bars with no attribute NaN or infinite', () => {
    fc.assert(
      fc.property(fc.array(count, { minLength: 0, maxLength: 10 }), (values) => {
        // The shared date does no harm, because bars and labels are keyed by index.
        const data = values.map((aqi) => ({ aqi, date_Shamsi: '1403/05/01 10:00' }));
        render(<SevenDayChart Title="t" Data={data} />);
        layout('seven-day-chart', 300);
        const bad = badAttributes();
        const count = bars().length;
        expect(bad).toEqual([]);
        // Each value keeps its bar, including zeros and negatives, which the clamped scale sets on
        // the base line with no height.
        expect(count).toBe(values.length);
      }),
      { numRuns: 60 },
    );
  });
});
