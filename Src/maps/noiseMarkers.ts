/*
 * Turns noise readings into the command texts that redraw the map's markers for one noise type. A
 * fixed table gives that type its texts and its day or night limits; icon, popup value and tooltip
 * then all come from the same rounded reading. The clear and new-group commands lead the list, so
 * the order must be kept.
 */
import type { NoiseReading } from '../service/records';
import { clearMarkersCommand, newMarkerGroupCommand, noiseMarkerCommand } from './commands';
import { isFiniteNumber } from './escape';
import {
  noiseBand,
  noiseLabelText,
  noiseValueText,
  roundOneDecimal,
  withNoiseUnit,
  type NoiseLimits,
} from './markerRules';

export type NoiseType = 15 | 9 | 24 | 1;

export interface NoiseTypeInfo {
  type: NoiseType;
  popupLabel: string;
  buttonTitle: string;
  limits: NoiseLimits;
}

/** In button order, left to right. */
export const NOISE_TYPES: readonly NoiseTypeInfo[] = [
  { type: 15, popupLabel: 'شاخص روز', buttonTitle: 'شاخص روز', limits: 'day' },
  { type: 9, popupLabel: 'شاخص شب', buttonTitle: 'شاخص شب', limits: 'night' },
  { type: 24, popupLabel: 'شاخص کل', buttonTitle: 'شاخص 24 ساعت', limits: 'day' },
  { type: 1, popupLabel: 'شاخص آنلاین', buttonTitle: 'شاخص آنلاین', limits: 'day' },
];

export const INITIAL_NOISE_TYPE: NoiseType = 24;

export function noiseTypeInfo(type: NoiseType): NoiseTypeInfo {
  // The fallback goes by position: index 2 is type 24, so reordering the buttons would change it.
  return NOISE_TYPES.find((t) => t.type === type) ?? NOISE_TYPES[2];
}

export function noiseRefreshCommands(readings: readonly NoiseReading[], type: NoiseType): string[] {
  const info = noiseTypeInfo(type);
  const commands = [clearMarkersCommand(), newMarkerGroupCommand()];
  for (const reading of readings) {
    if (reading.indexTypeId !== type) continue;
    const { latitude, longitude } = reading;
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) continue;
    // Rounding comes before the band is picked, so the icon agrees with the text: by day 60.04
    // becomes 60 and stays in the class up to 60. A missing value still gets a marker, with "-"
    // and an empty tooltip.
    const v = roundOneDecimal(reading.value);
    const band = noiseBand(v, info.limits);
    commands.push(
      noiseMarkerCommand({
        name: reading.name ?? '',
        indexLabel: info.popupLabel,
        valueText: withNoiseUnit(noiseValueText(v)),
        latitude,
        longitude,
        icon: band.icon,
        optionSet: band.optionSet,
        tooltipText: withNoiseUnit(noiseLabelText(v)),
        tooltipClass: band.labelClass,
      }),
    );
  }
  return commands;
}
