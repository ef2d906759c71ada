/** The six pollutants, with the fields that carry them and each widget's own label. */

export type Pollutant = 'PM2.5' | 'PM10' | 'SO2' | 'NO2' | 'O3' | 'CO';

/** Field of the 24-hour value, in the city readings and the station readings alike. */
export type DailyField = 'pM2_5' | 'pM10' | 'sO2' | 'nO2' | 'o3' | 'co';
/** Field of the current value in the station readings. */
export type CurrentField =
  | 'pM2_5_Online'
  | 'pM10_Online'
  | 'sO2_Online'
  | 'nO2_Online'
  | 'o3_Online'
  | 'cO_Online';

export interface PollutantRow {
  key: Pollutant;
  daily: DailyField;
  now: CurrentField;
  /** Row label of the station popup, as page markup. */
  popupLabel: string;
  /** Column label of the station detail tables. */
  tableLabel: string;
  /** Button title on the station map. */
  buttonTitle: string;
  /** Label on the Home screen's breakdown. */
  breakdownLabel: string;
}

export const POLLUTANTS: readonly PollutantRow[] = [
  {
    key: 'PM2.5',
    daily: 'pM2_5',
    now: 'pM2_5_Online',
    popupLabel: 'PM<sub>2.5</sub>',
    tableLabel: 'PM 2.5',
    buttonTitle: 'PM 2.5',
    breakdownLabel: 'PM2.5',
  },
  {
    key: 'PM10',
    daily: 'pM10',
    now: 'pM10_Online',
    popupLabel: 'PM<sub>10</sub>',
    tableLabel: 'PM10',
    buttonTitle: 'PM 10',
    breakdownLabel: 'PM10',
  },
  {
    key: 'SO2',
    daily: 'sO2',
    now: 'sO2_Online',
    popupLabel: 'SO<sub>2</sub>',
    tableLabel: 'SO2',
    buttonTitle: 'SO2',
    breakdownLabel: 'SO2',
  },
  {
    key: 'NO2',
    daily: 'nO2',
    now: 'nO2_Online',
    popupLabel: 'NO<sub>2</sub>',
    tableLabel: 'NO2',
    buttonTitle: 'NO2',
    breakdownLabel: 'NO2',
  },
  {
    key: 'O3',
    daily: 'o3',
    now: 'o3_Online',
    popupLabel: 'O<sub>3</sub>',
    tableLabel: 'O3',
    buttonTitle: 'O3',
    breakdownLabel: 'O3',
  },
  {
    key: 'CO',
    daily: 'co',
    now: 'cO_Online',
    popupLabel: 'CO',
    tableLabel: 'CO',
    buttonTitle: 'CO',
    breakdownLabel: 'CO',
  },
];

const BY_KEY = new Map(POLLUTANTS.map((row) => [row.key, row]));

export function pollutantRow(key: Pollutant): PollutantRow {
  return BY_KEY.get(key) ?? POLLUTANTS[0];
}

/** The order each widget lists the pollutants in; the station map's buttons follow the table. */
export const POPUP_ORDER: readonly Pollutant[] = ['PM2.5', 'PM10', 'NO2', 'SO2', 'CO', 'O3'];
export const TABLE_ORDER: readonly Pollutant[] = ['PM10', 'PM2.5', 'SO2', 'O3', 'NO2', 'CO'];
export const BREAKDOWN_PAIRS: readonly (readonly [Pollutant, Pollutant])[] = [
  ['PM10', 'PM2.5'],
  ['O3', 'CO'],
  ['NO2', 'SO2'],
];
