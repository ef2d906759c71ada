/*
 * Turns station readings and the user's choice of period and pollutant into the list of commands
 * that redraws the markers of the station map. `pollutantValue` reads one number from a record,
 * and `stationRefreshCommands` uses it for both the marker and the popup rows. Nothing is sent
 * from here; the caller gets strings whose order matters.
 */
import { POPUP_ORDER, pollutantRow, type Pollutant } from '../aqi/pollutants';
import { hasIndexValue, writtenIndex } from '../aqi/bands';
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
export type { Pollutant };

export interface StationSelection {
  period: Period;
  pollutant: Pollutant;
}

export const INITIAL_SELECTION: StationSelection = { period: 'daily', pollutant: 'PM2.5' };

export function pollutantValue(
  record: StationReading,
  pollutant: Pollutant,
  period: Period,
): number | undefined {
  // The pollutant's row names the record field for each period; a value that is not a finite
  // number becomes undefined.
  const value = record[pollutantRow(pollutant)[period]];
  return isFiniteNumber(value) ? value : undefined;
}

/** The whole marker refresh, in the order the page must run it. */
export function stationRefreshCommands(
  stations: readonly StationReading[],
  { period, pollutant }: StationSelection,
): string[] {
  const commands = [clearMarkersCommand(), newMarkerGroupCommand()];
  for (const station of stations) {
    // Only an explicit `true` passes, so a station without the flag is skipped.
    if (station.isForCompany !== true) continue;
    const { latitude, longitude } = station;
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) continue;
    const value = pollutantValue(station, pollutant, period);
    const rows = POPUP_ORDER.map((key) => {
      // The row's text and its grade come from the same written value, so they cannot disagree.
      const rowValue = writtenIndex(pollutantValue(station, key, period));
      return { label: pollutantRow(key).popupLabel, value: rowValue, grade: gradeClass(rowValue) };
    });
    // Without an index value the marker is still drawn, only without a label.
    const tooltip =
      isFiniteNumber(value) && hasIndexValue(value)
        ? { text: numberText(value), className: stationLabelClass(value) }
        : undefined;
    // Two commands per drawn station, after the two that reset the group: three stations give 8.
    commands.push(
      stationPopupCommand(station.name ?? '', rows),
      stationMarkerCommand(latitude, longitude, stationIcon(value), tooltip),
    );
  }
  return commands;
}
