import { NO_VALUE_BAND, bandOf, type IndexValue } from './bands';

type Colours = { color: string; bgColor: string };

const FAILED: Colours = { color: '#EEE', bgColor: NO_VALUE_BAND.bgColor };

function colours(value: unknown): Colours {
  // Only numbers and texts compare with a limit; anything else cannot be banded at all.
  if (value === undefined || value === null) return NO_VALUE_BAND;
  if (typeof value !== 'number' && typeof value !== 'string') return FAILED;
  return bandOf(typeof value === 'number' ? value : value.trim() === '' ? 0 : Number(value));
}

export const AqiBands = {
  color: (value: IndexValue): string => colours(value).color,
  bgColor: (value: IndexValue): string => colours(value).bgColor,
  textcolor: (_value?: IndexValue): string => '#FFF',
};
