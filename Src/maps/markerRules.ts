import {
  HEALTH_BANDS,
  hasIndexValue,
  LOCATION_CEILING,
  NO_VALUE_BAND,
  pickBand,
  type Band,
  type BandTable,
} from '../aqi/bands';
import { isFiniteNumber } from './escape';
import type { GradeClass, LabelClass, MarkerIcon, NoiseOptionSet } from './protocol';

// The map's own band rules. A value that is not a finite number counts as missing.

/** Missing or 0 takes the table's no-value entry; anything else walks the table. */
function banded<T>(noValue: T, table: BandTable<T>, value: number | undefined): T {
  if (!isFiniteNumber(value) || value === 0) return noValue;
  return pickBand(table, value);
}

function upTo<T>(limits: readonly number[], gives: readonly T[], above: T): BandTable<T> {
  return { limits: limits.map((limit, i) => ({ upTo: limit, gives: gives[i] })), above };
}

// An index is never negative: a negative one has no value (a noise level is not an index).
function healthBand(value: number | undefined): Band {
  return banded<Band>(NO_VALUE_BAND, HEALTH_BANDS, hasIndexValue(value) ? value : undefined);
}

export function stationIcon(value: number | undefined): MarkerIcon {
  return healthBand(value).stationIcon;
}

export function gradeClass(value: number | undefined): GradeClass {
  return healthBand(value).grade;
}

export function stationLabelClass(value: number | undefined): LabelClass {
  return isFiniteNumber(value) && value >= 150
    ? 'transparent-tooltip-white'
    : 'transparent-tooltip-black';
}

// Above its ceiling the location map has no band picture.
export function locationIcon(aqi: number | undefined): MarkerIcon | undefined {
  return isFiniteNumber(aqi) && aqi > LOCATION_CEILING ? undefined : healthBand(aqi).locationIcon;
}

export function locationAttribution(name: string, icon: MarkerIcon | undefined): string {
  return icon === undefined ? `${name} ` : `ایستگاه ${name} `;
}

// Noise bands.

export interface NoiseBand {
  icon: MarkerIcon;
  optionSet: NoiseOptionSet;
  labelClass: LabelClass;
}

const NOISE_BANDS: readonly NoiseBand[] = ([0, 1, 2, 3, 4] as const).map((band) => ({
  icon: `aqi${band}Icon` as const,
  optionSet: `customOptions${band}` as const,
  labelClass: band === 4 ? 'transparent-tooltip-white' : 'transparent-tooltip-black',
}));

export type NoiseLimits = 'day' | 'night';

const NOISE_TABLES: Record<NoiseLimits, BandTable<NoiseBand>> = {
  night: upTo([50, 55, 60], NOISE_BANDS.slice(1, 4), NOISE_BANDS[4]),
  day: upTo([60, 65, 70], NOISE_BANDS.slice(1, 4), NOISE_BANDS[4]),
};

/** One noise class of a set of limits: its band and the limits it lies between, in dB. */
export interface NoiseClass {
  band: NoiseBand;
  /** The limit below, which belongs to the class below; none for the lowest. */
  above?: number;
  /** The class's own highest value; none for the open class. */
  upTo?: number;
}

/** The classes a value can fall in under a set of limits, lowest first (no-value band aside). */
export function noiseClasses(limits: NoiseLimits): NoiseClass[] {
  const table = NOISE_TABLES[limits];
  const rows = table.limits.map((row, i) => ({
    band: row.gives,
    above: table.limits[i - 1]?.upTo,
    upTo: row.upTo,
  }));
  return [...rows, { band: table.above, above: table.limits[table.limits.length - 1].upTo }];
}

export const NO_NOISE_BAND = NOISE_BANDS[0];

/** The unit of every noise value the app shows. */
export const NOISE_UNIT = 'dB';

/** A noise value's text with its unit; a missing value ("-") or an empty label stays as it is. */
export function withNoiseUnit(text: string): string {
  return text === '' || text === '-' ? text : `${text} ${NOISE_UNIT}`;
}

/** The band of a value already rounded to one decimal. */
export function noiseBand(rounded: number | undefined, limits: NoiseLimits): NoiseBand {
  return banded(NOISE_BANDS[0], NOISE_TABLES[limits], rounded);
}

/**
 * One decimal, halves away from zero, on the decimal the service wrote (64.95 gives 65, though
 * the nearest binary number lies just below 64.95).
 */
export function roundOneDecimal(value: number | undefined): number | undefined {
  if (!isFiniteNumber(value)) return undefined;
  const magnitude = Math.abs(value);
  const written = String(magnitude);
  const tenths = written.includes('e')
    ? Math.round(magnitude * 10)
    : Math.round(Number(`${written}e1`));
  const rounded = (Math.sign(value) * tenths) / 10;
  return rounded === 0 ? 0 : rounded;
}

export function noiseValueText(rounded: number | undefined): string {
  return isFiniteNumber(rounded) ? String(rounded) : '-';
}

export function noiseLabelText(rounded: number | undefined): string {
  if (!isFiniteNumber(rounded)) return '';
  return String(Math.floor(rounded));
}
