import { HEALTH_BANDS, pickBand, type BandTable, type IndexValue } from './bands';

const NO_DATA = { color: '#BBB', bgColor: 'rgba(187, 187, 187,0.9)' } as const;

// Colours of bands 1–6; the solid and translucent hues differ for bands 1 and 3 on purpose.
const COLOURS = [
  { color: 'green', bgColor: 'rgba(154, 205, 50,0.9)' },
  { color: '#ffd700', bgColor: 'rgba(255, 215, 0 ,0.9)' },
  { color: 'orange', bgColor: 'rgba(255, 140, 0 ,0.9)' },
  { color: '#ff0000', bgColor: 'rgba(255, 0, 0 ,0.9)' },
  { color: '#800080', bgColor: 'rgba(128, 0, 128 ,0.9)' },
  { color: '#a52a2a', bgColor: 'rgba(165, 42, 42 ,0.9)' },
] as const;

type Colours = { color: string; bgColor: string };

const TABLE: BandTable<Colours> = {
  limits: HEALTH_BANDS.limits.map((b) => ({ upTo: b.upTo, gives: COLOURS[b.gives - 1] })),
  above: COLOURS[5],
};

const FAILED: Colours = { color: '#EEE', bgColor: NO_DATA.bgColor };

function colours(value: unknown): Colours {
  if (value === undefined || value === null) return NO_DATA;
  // Only numbers and texts compare with a limit; anything else cannot be banded at all.
  if (typeof value !== 'number' && typeof value !== 'string') return FAILED;
  const n = typeof value === 'number' ? value : value.trim() === '' ? 0 : Number(value);
  if (n === 0) return NO_DATA;
  return pickBand(TABLE, n);
}

export const AqiBands = {
  color: (value: IndexValue): string => colours(value).color,
  bgColor: (value: IndexValue): string => colours(value).bgColor,
  textcolor: (_value?: IndexValue): string => '#FFF',
};

/** A value inside each band, for widgets that colour a band rather than a value. */
export const BAND_SAMPLES = [0, 1, 51, 101, 151, 201, 301] as const;
