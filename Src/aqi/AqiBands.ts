import { BAND_FAILED, BAND_TEXT, Palette } from '../ui/theme/Palette';
import { NO_VALUE_BAND, bandOf, type IndexValue, type StrongText } from './bands';

type Colours = { color: string; bgColor: string; strongText: StrongText };

const FAILED: Colours = {
  color: BAND_FAILED,
  bgColor: NO_VALUE_BAND.bgColor,
  strongText: { onColor: Palette.black, onBgColor: Palette.black },
};

function colours(value: unknown): Colours {
  // Only numbers and texts compare with a limit; anything else cannot be banded at all.
  if (value === undefined || value === null) return NO_VALUE_BAND;
  if (typeof value !== 'number' && typeof value !== 'string') return FAILED;
  // A blank text reads as 0, as Number reads it.
  return bandOf(Number(value));
}

/** Which of a band's two fills a text stands on. */
export type BandFill = 'color' | 'bgColor';

export const AqiBands = {
  color: (value: IndexValue): string => colours(value).color,
  bgColor: (value: IndexValue): string => colours(value).bgColor,
  /**
   * Text on a band's fill: white in the operator's look; black or white, whichever stands out
   * more from that fill, when the system asks for more contrast. The fill is `bgColor` unless
   * `on` says `color`.
   */
  textcolor: (value?: IndexValue, more = false, on?: BandFill): string => {
    if (!more) return BAND_TEXT;
    const strong = colours(value).strongText;
    return on === 'color' ? strong.onColor : strong.onBgColor;
  },
};
