import { AqiBands } from '../../../aqi/AqiBands';
import { dateOnly } from '../textRules';
import { COLOURS } from '../../../ui/theme/Palette';

/** Share of the bar for a sub-index: value ÷ 300, unclamped; the bar itself clamps. */
export function barProgress(value: number | undefined): number {
  return ((value ?? 0) / 3) * 0.01;
}

/** The progress as drawn: 0 to 1, nothing for a value that is not a number. */
export function drawnProgress(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

export interface BarLabel {
  /** Vertical centre of the label in chart units. */
  y: number;
  fill: string;
}

// Tall bars carry their label inside, where a white label above would run off the plot.
export const INSIDE_FROM = 150;

/** Where a bar's value label stands, given the y of the bar's top. */
export function barValueLabel(value: number, barTop: number): BarLabel {
  return value >= INSIDE_FROM
    ? { y: barTop + 15, fill: COLOURS.barLabelInside }
    : { y: barTop - 10, fill: COLOURS.barLabel };
}

export interface DayBar {
  value: number;
  label: string;
  fill: string;
}

/** One bar per day, in list order. */
export function dayBars(data: readonly { aqi?: number; date_Shamsi?: string }[]): DayBar[] {
  return data.map((d) => ({
    value: d.aqi ?? 0,
    label: dateOnly(d.date_Shamsi),
    fill: AqiBands.color(d.aqi),
  }));
}
