import type { StationReading } from '../service/records';
import {
  clearMarkersCommand,
  newMarkerGroupCommand,
  stationMarkerCommand,
  stationPopupCommand,
} from './commands';
import { isFiniteNumber, numberText } from './escape';
import { gradeClass, stationIcon, stationLabelClass } from './markerRules';

export type Period = 'daily' | 'now';
export type Pollutant = 'PM2.5' | 'PM10' | 'SO2' | 'NO2' | 'O3' | 'CO';

export interface StationSelection {
  period: Period;
  pollutant: Pollutant;
}

export const INITIAL_SELECTION: StationSelection = { period: 'daily', pollutant: 'PM2.5' };

type PollutantField = keyof StationReading;

const FIELDS: Record<Pollutant, Record<Period, PollutantField>> = {
  'PM2.5': { daily: 'pM2_5', now: 'pM2_5_Online' },
  PM10: { daily: 'pM10', now: 'pM10_Online' },
  SO2: { daily: 'sO2', now: 'sO2_Online' },
  NO2: { daily: 'nO2', now: 'nO2_Online' },
  O3: { daily: 'o3', now: 'o3_Online' },
  CO: { daily: 'co', now: 'cO_Online' },
};

/** Row order of the popup. */
export const POPUP_ROWS: readonly Pollutant[] = ['PM2.5', 'PM10', 'NO2', 'SO2', 'CO', 'O3'];

export function pollutantValue(
  record: StationReading,
  pollutant: Pollutant,
  period: Period,
): number | undefined {
  const value = record[FIELDS[pollutant][period]];
  return isFiniteNumber(value) ? value : undefined;
}

/** The whole marker refresh, in the order the page must run it. */
export function stationRefreshCommands(
  stations: readonly StationReading[],
  { period, pollutant }: StationSelection,
): string[] {
  const commands = [clearMarkersCommand(), newMarkerGroupCommand()];
  for (const station of stations) {
    if (station.isForCompany !== true) continue;
    const { latitude, longitude } = station;
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) continue;
    const value = pollutantValue(station, pollutant, period);
    const rows = POPUP_ROWS.map((row) => {
      const rowValue = pollutantValue(station, row, period);
      return { value: rowValue, grade: gradeClass(rowValue) };
    });
    const tooltip =
      value !== undefined && value > 0
        ? { text: numberText(value), className: stationLabelClass(value) }
        : undefined;
    commands.push(
      stationPopupCommand(station.name ?? '', rows),
      stationMarkerCommand(latitude, longitude, stationIcon(value), tooltip),
    );
  }
  return commands;
}
