import { writtenIndex } from '../../../aqi/bands';
import { dateAndTime, hasText, labelled } from '../textRules';

export const POLLUTANT_LINE = 'آلاینده شاخص: ';
export const DATE_LINE = 'تاریخ: ';

export interface CardReading {
  aqi?: number;
  aqiDescription?: string;
  pollutant?: string;
  date?: string;
}

/**
 * The lines a card draws under its title: the figure, its word (drawn even when empty, to keep
 * the card's height), then the pollutant and the date when the service sent them.
 */
export function cardLines({ aqi, aqiDescription, pollutant, date }: CardReading): string[] {
  return [
    String(writtenIndex(aqi) ?? 0),
    aqiDescription ?? '',
    ...(hasText(pollutant) ? [labelled(POLLUTANT_LINE, pollutant)] : []),
    ...(hasText(date) ? [labelled(DATE_LINE, dateAndTime(date))] : []),
  ];
}

/**
 * What a screen reader says for a card: the title that stands above it, then every line it
 * draws as written, so that a spoken command naming what the card shows finds it.
 */
export function cardLabel(title: string, lines: readonly string[]): string {
  return [title, ...lines].filter((part) => part.trim() !== '').join('، ');
}
