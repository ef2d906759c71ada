/*
 * Pins the limits at which a reading changes its icon, row class, label colour or shown text on
 * the station, location and noise maps. The tables sit on the edges of the bands, where an upper
 * limit still belongs to the lower band. Noise readings are rounded to one decimal first, and that
 * one rounded number then feeds both the band and the texts.
 */
import {
  gradeClass,
  locationAttribution,
  locationIcon,
  noiseBand,
  noiseLabelText,
  noiseValueText,
  withNoiseUnit,
  roundOneDecimal,
  stationIcon,
  stationLabelClass,
} from '../markerRules';

/**
 * Zero counts as missing along with undefined and the non-finite numbers, so a station at 0 gets
 * the no-value icon and not that of the lowest band.
 */
const MISSING = [undefined, 0, NaN, Infinity, -Infinity];

describe('station map icons and grades', () => {
  it.each([
    [1, 'aqi1Icon', 'g1'],
    [50, 'aqi1Icon', 'g1'],
    [50.01, 'aqi2Icon', 'g2'],
    [100, 'aqi2Icon', 'g2'],
    [150, 'aqi3Icon', 'g3'],
    [200, 'aqi4Icon', 'g4'],
    [201, 'aqi5Icon', 'g5'],
    [350, 'aqi5Icon', 'g5'],
    [900, 'aqi5Icon', 'g5'],
  ])('%p takes %s and row class %s', (value, icon, grade) => {
    // Icon and row class must change at the same point: 50 is still band 1 in both, 50.01 already
    // band 2.
    expect(stationIcon(value)).toBe(icon);
    expect(gradeClass(value)).toBe(grade);
  });

  it.each(MISSING)('%p counts as no value', (value) => {
    expect(stationIcon(value)).toBe('aqi0Icon');
    expect(gradeClass(value)).toBe('g0');
    expect(stationLabelClass(value)).toBe('transparent-tooltip-black');
  });

  // The label turns white at 150 itself, although the icon for 150 is still `aqi3Icon`.
  it.each([
    [149, 'transparent-tooltip-black'],
    [149.99, 'transparent-tooltip-black'],
    [150, 'transparent-tooltip-white'],
    [400, 'transparent-tooltip-white'],
  ])('label of %p is %s', (value, cls) => {
    expect(stationLabelClass(value)).toBe(cls);
  });
});

describe('location map icon and attribution', () => {
  // This scale has one band more than the station icons: 300 is `aqi5Icon`, 301 and 600 are
  // `aqi6Icon`, and 600.5 has no icon at all.
  it.each([
    [undefined, 'aqi0Icon'],
    [0, 'aqi0Icon'],
    [NaN, 'aqi0Icon'],
    [50, 'aqi1Icon'],
    [51, 'aqi2Icon'],
    [100, 'aqi2Icon'],
    [101, 'aqi3Icon'],
    [150, 'aqi3Icon'],
    [151, 'aqi4Icon'],
    [200, 'aqi4Icon'],
    [300, 'aqi5Icon'],
    [301, 'aqi6Icon'],
    [600, 'aqi6Icon'],
    [600.5, undefined],
    [1000, undefined],
  ])('%p takes %p', (aqi, icon) => {
    expect(locationIcon(aqi)).toBe(icon);
  });

  it.each([
    ['ستاد', 'aqi0Icon', 'ایستگاه ستاد '],
    ['', 'aqi3Icon', 'ایستگاه  '],
    ['ستاد', undefined, 'ستاد '],
  ] as const)('name %p with icon %p reads %p', (name, icon, text) => {
    // The leading word appears only with an icon, and the trailing space is part of the text, so
    // an empty name leaves two spaces.
    expect(locationAttribution(name, icon)).toBe(text);
  });
});

describe('noise values', () => {
  it.each([
    [64.95, 65],
    [64.96, 65],
    [65.04, 65],
    [65.05, 65.1],
    [-64.95, -65],
    [1.25, 1.3],
    [-0.04, 0],
    [0, 0],
    [70.14, 70.1],
    [1e-9, 0],
    [1e21, 1e21],
    [-2.5e21, -2.5e21],
  ])('%p rounds to %p', (value, rounded) => {
    // `toBe` tells -0 from 0, so -0.04 must come out as plain 0. Halves move away from zero: 1.25
    // gives 1.3 and -64.95 gives -65.
    expect(roundOneDecimal(value)).toBe(rounded);
  });

  it.each([undefined, NaN, Infinity])('%p stays missing', (value) => {
    expect(roundOneDecimal(value)).toBeUndefined();
  });

  it.each([
    [65, '65', '65'],
    [65.3, '65.3', '65'],
    [65.9, '65.9', '65'],
    [0, '0', '0'],
    [-0, '0', '0'],
    [undefined, '-', ''],
  ])('%p shows %p in the popup and %p on the label', (v, valueText, label) => {
    // The label cuts the fraction instead of rounding it: 65.9 reads 65.
    expect(noiseValueText(v)).toBe(valueText);
    expect(noiseLabelText(v)).toBe(label);
  });

  it.each([
    ['65.3', '65.3 dB'],
    ['0', '0 dB'],
    ['-', '-'],
    ['', ''],
  ])('%p is shown with its unit as %p', (text, shown) => {
    expect(withNoiseUnit(text)).toBe(shown);
  });

  const band = (v: number | undefined, limits: 'day' | 'night') => {
    const b = noiseBand(v, limits);
    return [b.icon, b.optionSet, b.labelClass];
  };

  it.each([
    [50, 'night', 1, 'black'],
    [55, 'night', 2, 'black'],
    [60, 'night', 3, 'black'],
    [60.1, 'night', 4, 'white'],
    [60, 'day', 1, 'black'],
    [65, 'day', 2, 'black'],
    [70, 'day', 3, 'black'],
    [70.1, 'day', 4, 'white'],
    [120, 'day', 4, 'white'],
    [0, 'day', 0, 'black'],
    [undefined, 'night', 0, 'black'],
  ] as const)('%p under %s limits is band %p with a %s label', (v, limits, n, colour) => {
    expect(band(v, limits)).toEqual([
      `aqi${n}Icon`,
      `customOptions${n}`,
      `transparent-tooltip-${colour}`,
    ]);
  });

  it('applies the limits to the rounded value', () => {
    // Raw 65.04 lies above the day limit of 65 but rounds to 65, so it keeps band 2 and the icon
    // agrees with the figure beside it.
    for (const raw of [64.96, 65.04]) {
      const v = roundOneDecimal(raw);
      expect(noiseBand(v, 'day').icon).toBe('aqi2Icon');
      expect([noiseValueText(v), noiseLabelText(v)]).toEqual(['65', '65']);
    }
    expect(noiseBand(roundOneDecimal(70.04), 'day').icon).toBe('aqi3Icon');
    // 70.05 rounds to 70.1 and passes the limit of 70, whereas 70.04 above rounds back to it.
    expect(noiseBand(roundOneDecimal(70.05), 'day').icon).toBe('aqi4Icon');
  });
});
