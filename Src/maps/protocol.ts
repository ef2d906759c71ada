import { BANDS } from '../aqi/bands';

// Names the commands use and every map page defines. Commands take them only from these
// tables, never from service data.

export const MARKER_ICONS = [
  'aqi0Icon',
  'aqi1Icon',
  'aqi2Icon',
  'aqi3Icon',
  'aqi4Icon',
  'aqi5Icon',
  'aqi6Icon',
] as const;
export type MarkerIcon = (typeof MARKER_ICONS)[number];

export const MARKER_PICTURES: Record<MarkerIcon, string> = {
  aqi0Icon: '/img/markergray.png',
  aqi1Icon: '/img/markeryellowgreen.png',
  aqi2Icon: '/img/markergold.png',
  aqi3Icon: '/img/markerdarkorange.png',
  aqi4Icon: '/img/markerred.png',
  aqi5Icon: '/img/markerpurple.png',
  aqi6Icon: '/img/markerbrown.png',
};

/** Band colours of the popup rows and the noise popups, band 0 to 6. */
export const BAND_COLOURS: readonly string[] = BANDS.map((band) => band.mapColour);

export const STATION_OPTION_SET = 'customOptions';
export const NOISE_OPTION_SETS = [
  'customOptions0',
  'customOptions1',
  'customOptions2',
  'customOptions3',
  'customOptions4',
  'customOptions5',
  'customOptions6',
] as const;
export type NoiseOptionSet = (typeof NOISE_OPTION_SETS)[number];

export const GRADE_CLASSES = ['g0', 'g1', 'g2', 'g3', 'g4', 'g5', 'g6'] as const;
export type GradeClass = (typeof GRADE_CLASSES)[number];

export const LABEL_CLASSES = ['transparent-tooltip-black', 'transparent-tooltip-white'] as const;
export type LabelClass = (typeof LABEL_CLASSES)[number];

/** The name itself when it belongs to the table, else the table's first (the no-value entry). */
export function fromTable<T extends string>(table: readonly T[], name: string): T {
  return (table as readonly string[]).includes(name) ? (name as T) : table[0];
}
