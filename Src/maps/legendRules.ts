import { NO_VALUE_BAND, VALUE_BANDS, type ValueBand } from '../aqi/bands';
import { NO_DATA_TEXT } from '../aqi/levelNames';
import { NO_NOISE_BAND, NOISE_UNIT, noiseClasses, type NoiseLimits } from './markerRules';
import { BAND_COLOURS, MARKER_ICONS, type MarkerIcon } from './protocol';

// What each marker colour of a map means, read from the tables the markers are chosen by.

export interface LegendEntry {
  /** The colour of the marker picture. */
  colour: string;
  text: string;
}

const colourOf = (icon: MarkerIcon) => BAND_COLOURS[MARKER_ICONS.indexOf(icon)];

// Latin digits and units keep their own order inside a Persian line.
const isolated = (text: string) => `\u2066${text}\u2069`;

function range(above: number | undefined, upTo: number | undefined, unit = ''): string {
  const of = (n: number) => isolated(`${n}${unit}`);
  if (upTo === undefined) return `بیش از ${of(above!)}`;
  if (above === undefined) return `تا ${of(upTo)}`;
  return `${isolated(String(above))} تا ${of(upTo)}`;
}

/**
 * The station map: one entry per marker picture, with the levels it stands for and their index
 * range (the map folds the highest bands into one picture), then the no-data marker.
 */
export function stationLegend(): LegendEntry[] {
  const groups: ValueBand[][] = [];
  for (const band of VALUE_BANDS) {
    const last = groups.at(-1);
    if (last && last[0].stationIcon === band.stationIcon) last.push(band);
    else groups.push([band]);
  }
  const entries = groups.map((group, i) => {
    const upTo = group.at(-1)!.upTo;
    const below = i === 0 ? undefined : groups[i - 1].at(-1)!.upTo;
    const levels = group.map((band) => band.level).join(' و ');
    const span =
      upTo === Infinity
        ? range(below, undefined)
        : `${isolated(String(below === undefined ? 0 : below + 1))} تا ${isolated(String(upTo))}`;
    return { colour: colourOf(group[0].stationIcon), text: `${levels}: ${span}` };
  });
  return [...entries, { colour: colourOf(NO_VALUE_BAND.stationIcon), text: NO_DATA_TEXT }];
}

/** The noise map under a set of limits: each class with its limits in dB, then no data. */
export function noiseLegend(limits: NoiseLimits): LegendEntry[] {
  const unit = ` ${NOISE_UNIT}`;
  return [
    ...noiseClasses(limits).map(({ band, above, upTo }) => ({
      colour: colourOf(band.icon),
      text: range(above, upTo, unit),
    })),
    { colour: colourOf(NO_NOISE_BAND.icon), text: NO_DATA_TEXT },
  ];
}
