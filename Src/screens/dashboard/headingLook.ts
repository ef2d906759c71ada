import { COLOURS } from '../../ui/theme/Palette';

/**
 * Home's heading: its two lines' nominal sizes, the room under each, and the band behind them.
 * The web page's start frame draws the heading from the same numbers before the app has run.
 */
export const HEADING_LOOK = {
  titleSize: 18,
  updateSize: 16,
  lineGap: 5,
  band: COLOURS.strip,
} as const;
