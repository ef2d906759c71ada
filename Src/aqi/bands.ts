import { BAND_PAINT, Palette } from '../ui/theme/Palette';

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

export type BandNumber = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** What the map pages call a band's marker picture and popup row class. */
export type BandIcon = `aqi${BandNumber}Icon`;
export type BandGrade = `g${BandNumber}`;

/**
 * One health band, with a column for every widget that shows it in its own way. Band 0 stands
 * for no value. Where two widgets show the same band differently, each has its own column.
 */
export interface Band {
  n: BandNumber;
  /** Highest value of the band; 0 for the no-value band, Infinity for the open band. */
  upTo: number;
  /** The level word of the station screen. */
  level: string;
  /** Solid and translucent colours of cards, badges, bars, slices and the scale. */
  color: string;
  bgColor: string;
  /** Popup row and noise popup colour on the map pages. */
  mapColour: string;
  /** The station map folds everything above 200 into band 5's icon and row class. */
  stationIcon: BandIcon;
  grade: BandGrade;
  /** The location map has a picture for each band, up to LOCATION_CEILING. */
  locationIcon: BandIcon;
  /** Text on `color` and on `bgColor` when the system asks for more contrast. */
  strongText: StrongText;
}

/** Black or white, whichever stands out more from a fill. */
export type TextShade = string;
export interface StrongText {
  onColor: TextShade;
  onBgColor: TextShade;
}

/** A band that values fall in. */
export interface ValueBand extends Band {
  /** The scale bar's cell: its share of the bar, its name and a small second line. */
  scale: { weight: number; name: string; note?: string };
  /** What residents should do in the band: the category table's advice and Home's. */
  advice: string;
  /** The category table's row; the open band has none. Trailing blanks are shown as written. */
  table?: { level: string; range: string };
  /** The field of the year comparison that counts the band's days. */
  yearKey: 'g1' | 'g2' | 'g3' | 'g4' | 'g5' | 'g6';
}

export const NO_VALUE_BAND: Band = {
  n: 0,
  upTo: 0,
  level: 'نامشخص',
  ...BAND_PAINT[0],
  stationIcon: 'aqi0Icon',
  grade: 'g0',
  strongText: { onColor: Palette.black, onBgColor: Palette.black },
  locationIcon: 'aqi0Icon',
};

/** Bands 1–6, lowest first. The solid and translucent hues differ for bands 1 and 3 on purpose. */
export const VALUE_BANDS: readonly ValueBand[] = [
  {
    n: 1,
    upTo: 50,
    level: 'پاک',
    ...BAND_PAINT[1],
    scale: { weight: 0.125, name: 'پاک' },
    advice: 'هوای پاک و سالم برای همه افراد',
    table: { level: 'پاک ', range: '0-50' },
    yearKey: 'g1',
    stationIcon: 'aqi1Icon',
    grade: 'g1',
    strongText: { onColor: Palette.white, onBgColor: Palette.black },
    locationIcon: 'aqi1Icon',
  },
  {
    n: 2,
    upTo: 100,
    level: 'قابل قبول',
    ...BAND_PAINT[2],
    scale: { weight: 0.125, name: 'قابل قبول' },
    advice: 'افراد خیلی حساس در صورت امکان فعالیت های طولانی یا سنگین را کاهش دهند.',
    table: { level: 'قابل قبول', range: '51-100' },
    yearKey: 'g2',
    stationIcon: 'aqi2Icon',
    grade: 'g2',
    strongText: { onColor: Palette.black, onBgColor: Palette.black },
    locationIcon: 'aqi2Icon',
  },
  {
    n: 3,
    upTo: 150,
    level: 'ناسالم برای گروههای حساس',
    ...BAND_PAINT[3],
    scale: { weight: 0.125, name: 'ناسالم', note: 'گروههای حساس' },
    advice:
      'افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
    table: { level: 'ناسالم برای گروههای حساس ', range: '101-150' },
    yearKey: 'g3',
    stationIcon: 'aqi3Icon',
    grade: 'g3',
    strongText: { onColor: Palette.black, onBgColor: Palette.black },
    locationIcon: 'aqi3Icon',
  },
  {
    n: 4,
    upTo: 200,
    level: 'ناسالم',
    ...BAND_PAINT[4],
    scale: { weight: 0.125, name: 'ناسالم' },
    advice:
      'افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.افراد دیگر باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
    table: { level: 'ناسالم', range: '151-200' },
    yearKey: 'g4',
    stationIcon: 'aqi4Icon',
    grade: 'g4',
    strongText: { onColor: Palette.black, onBgColor: Palette.black },
    locationIcon: 'aqi4Icon',
  },
  {
    n: 5,
    upTo: 300,
    level: 'بسیار ناسالم',
    ...BAND_PAINT[5],
    scale: { weight: 0.25, name: 'بسیار ناسالم' },
    advice: 'افراد باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.',
    table: { level: 'بسیار ناسالم ', range: '201-300 ' },
    yearKey: 'g5',
    stationIcon: 'aqi5Icon',
    grade: 'g5',
    strongText: { onColor: Palette.white, onBgColor: Palette.white },
    locationIcon: 'aqi5Icon',
  },
  {
    n: 6,
    upTo: Infinity,
    level: 'خطرناک',
    ...BAND_PAINT[6],
    scale: { weight: 0.25, name: 'خطرناک       ' },
    // The category table has no row for this band; Home still tells residents what to do in it.
    advice: 'همه افراد باید از هر گونه فعالیت خارج از منزل خودداری ورزند.',
    yearKey: 'g6',
    stationIcon: 'aqi5Icon',
    grade: 'g5',
    strongText: { onColor: Palette.white, onBgColor: Palette.white },
    locationIcon: 'aqi6Icon',
  },
];

/** All seven, by band number. */
export const BANDS: readonly Band[] = [NO_VALUE_BAND, ...VALUE_BANDS];

/** Bands 1–6 by their upper limits; a value that compares with none (NaN) is in the open band. */
export const HEALTH_BANDS: BandTable<ValueBand> = {
  limits: VALUE_BANDS.map((band) => ({ upTo: band.upTo, gives: band })),
  above: VALUE_BANDS[VALUE_BANDS.length - 1],
};

/** The location map has no band picture above this. */
export const LOCATION_CEILING = 600;

/**
 * Whether a value is an index value at all. Absent and 0 mean no value, and so does a negative
 * one: no index can be negative, so it is broken data, never clean air. (A value that is not a
 * number is left to each rule.)
 */
export function hasIndexValue(value: number | undefined | null): value is number {
  return value !== undefined && value !== null && !(value <= 0);
}

/** A value as it is written out: a negative index is left out, as an absent one is. */
export function writtenIndex(value: number | undefined): number | undefined {
  return value === 0 || hasIndexValue(value) ? value : undefined;
}

/** A value's band; undefined when there is no value. */
export function valueBandOf(value: number | undefined | null): ValueBand | undefined {
  return hasIndexValue(value) ? pickBand(HEALTH_BANDS, value) : undefined;
}

/** The band of a value: band 0 for no value. */
export function bandOf(value: number | undefined | null): Band {
  return valueBandOf(value) ?? NO_VALUE_BAND;
}

/** A value that reaches a band rule: a number, a numeric text, or nothing. */
export type IndexValue = number | string | null | undefined;
