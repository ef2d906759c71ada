import { AqiBands } from '../../aqi/AqiBands';
import { hasIndexValue } from '../../aqi/bands';
import { NO_DATA_TEXT, levelName } from '../../aqi/levelNames';
import type { LocateKit } from '../../locate/locateKit';
import { LOCATE } from '../../locate/locateTexts';
import type { Place } from '../../locate/nearRules';
import { POLLUTANTS, TABLE_ORDER, pollutantRow, type DailyField } from '../../aqi/pollutants';
import type { StationReading } from '../../service/records';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { COLOURS, type Colours } from '../../ui/theme/Palette';

export { NO_DATA_TEXT };
export const UNKNOWN_TEXT = 'نامشخص';
export const EMPTY_CELL = '-';

/** A value counts only when it is an index value, and a number: NaN is no value here either. */
export function hasValue(value: number | undefined): value is number {
  return hasIndexValue(value) && !Number.isNaN(value);
}

/** How far a row's station is from the reader, and whether it is the nearest. */
export interface RowDistance {
  text: string;
  nearest: boolean;
}

export interface StationSection {
  key: 'company' | 'agency' | 'near';
  title: string;
  titleColor: string;
  data: StationReading[];
  /** By station key; only in the list ordered by distance. */
  distances?: ReadonlyMap<string, RowDistance>;
}

/** The two groups in the service's order; a record whose owner is not a boolean is in neither. */
export function stationSections(
  stations: readonly StationReading[],
  colours: Colours = COLOURS,
): StationSection[] {
  return [
    {
      key: 'company',
      title: 'ایستگاه های شرکت رخشاوا',
      titleColor: colours.tint,
      data: stations.filter((s) => s.isForCompany === true),
    },
    {
      key: 'agency',
      title: 'ایستگاه های سازمان محیط زیست',
      titleColor: colours.textDim,
      data: stations.filter((s) => s.isForCompany === false),
    },
  ];
}

export const NEAR_TITLE = 'ایستگاه ها به ترتیب فاصله از شما';

/**
 * The stations of both groups in one list, nearest first, each with its distance; a station with
 * no position comes last, without one. The distance rules come with the position (the kit).
 */
export function nearSections(
  stations: readonly StationReading[],
  from: Place,
  { byDistance, distanceText }: Pick<LocateKit, 'byDistance' | 'distanceText'>,
  colours: Colours = COLOURS,
): StationSection[] {
  const listed = stations.filter((s) => typeof s.isForCompany === 'boolean');
  const ranked = byDistance(listed, from);
  const distances = new Map<string, RowDistance>();
  for (const { item, km, nearest } of ranked) {
    if (km !== undefined) distances.set(stationKey(item), { text: distanceText(km), nearest });
  }
  return [
    {
      key: 'near',
      title: NEAR_TITLE,
      titleColor: colours.tint,
      data: ranked.map((r) => r.item),
      distances,
    },
  ];
}

export function stationKey(station: StationReading): string {
  return String(station.stationId);
}

export interface BadgeLook {
  text: string;
  fontSize: number;
  backgroundColor: string;
  color: string;
}

/** A list badge, drawn from its own value alone; `more` asks for more contrast. */
export function badgeLook(value: number | undefined, more = false): BadgeLook {
  const shown = hasValue(value);
  return {
    text: shown ? String(value) : NO_DATA_TEXT,
    fontSize: actuatedNormalize(shown ? 15 : 10),
    backgroundColor: AqiBands.color(value),
    color: AqiBands.textcolor(value, more, 'color'),
  };
}

export function markerColor(isForCompany: boolean | undefined): string {
  return isForCompany === true ? COLOURS.tint : COLOURS.agencyMarker;
}

/**
 * What a screen reader says for a row: the texts it shows, each as written and in reading order
 * (name, its distance line, current value, 24-hour value), so that a spoken command naming what
 * it sees finds the row; then what the two values are.
 */
export function rowLabel(station: StationReading, distance?: RowDistance): string {
  const shown = [
    station.name ?? '',
    distance?.text ?? '',
    distance?.nearest ? LOCATE.nearestMark : '',
    badgeLook(station.aqI_Online).text,
    badgeLook(station.aqi).text,
  ].filter((text) => text.trim() !== '');
  return `${shown.join('، ')}؛ ${ROW_VALUES_NOTE}`;
}

/** Which value is which, after the row's texts. */
export const ROW_VALUES_NOTE = 'به ترتیب هم اکنون و 24 ساعت';

/** The seven values one table is drawn from, named like the city reading's fields. */
export type StationValues = { aqi: number | undefined } & {
  [F in DailyField]?: number | undefined;
};

function periodValues(station: StationReading, period: 'daily' | 'now', aqi: number | undefined) {
  const values: StationValues = { aqi };
  for (const row of POLLUTANTS) values[row.daily] = station[row[period]];
  return values;
}

export function currentValues(station: StationReading): StationValues {
  return periodValues(station, 'now', station.aqI_Online);
}

export function dayValues(station: StationReading): StationValues {
  return periodValues(station, 'daily', station.aqi);
}

/** The table's six cells, left to right; the index itself is not among them. */
export const TABLE_COLUMNS: readonly { field: DailyField; label: string }[] = TABLE_ORDER.map(
  (key) => {
    const row = pollutantRow(key);
    return { field: row.daily, label: row.tableLabel };
  },
);

export function cellText(value: number | undefined): string {
  return hasValue(value) ? String(value) : EMPTY_CELL;
}

export function indexFigure(aqi: number | undefined): string {
  return hasValue(aqi) ? String(aqi) : UNKNOWN_TEXT;
}

/** The word under the figure follows the band of the current index. */
export function statusWord(aqi: number | undefined): string {
  return levelName(aqi);
}

/**
 * The owner line of a detail, which stands on the band's translucent fill: with more contrast it
 * takes the fill's text colour instead of the owner's.
 */
export function ownerLine(
  isForCompany: boolean | undefined,
  more = false,
  aqi?: number,
): { text: string; color: string } {
  const line =
    isForCompany === true
      ? { text: 'ایستگاه شرکت رخشاوا', color: COLOURS.tint }
      : { text: 'ایستگاه سازمان محیط زیست', color: COLOURS.textDim };
  return more ? { ...line, color: AqiBands.textcolor(aqi, true) } : line;
}

export const NOT_FOUND_NOTE = 'ایستگاه مورد نظر یافت نشد.';

/** What the list does for a detail above it that an address opened with only a station's id. */
export type DetailHandover =
  | { kind: 'wait' }
  | { kind: 'give'; station: StationReading }
  | { kind: 'notFound' }
  | { kind: 'failed' };

/** The list's one request serves the detail too: its answer either holds the station or not. */
export function detailHandover(
  id: string,
  stations: readonly StationReading[] | undefined,
  failed: boolean,
): DetailHandover {
  if (stations !== undefined) {
    const station = stations.find((s) => stationKey(s) === id);
    return station ? { kind: 'give', station } : { kind: 'notFound' };
  }
  return failed ? { kind: 'failed' } : { kind: 'wait' };
}
