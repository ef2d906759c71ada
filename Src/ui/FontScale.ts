import { Dimensions, PixelRatio } from 'react-native';

// Sizes scale with the window's longer side against a 760-unit phone, held between 0.85× and
// 1.25× so that a small phone stays legible and a desktop window does not get giant text.
// No size comes out below 11, the smallest text that stays legible on a phone held at arm's
// length; larger nominal sizes scale as before.
const REFERENCE = 760;
const MIN_FACTOR = 0.85;
const MAX_FACTOR = 1.25;
export const SMALLEST_SIZE = 11;
/** Phones follow the system's text size up to this much. */
export const MAX_SYSTEM_TEXT_SCALE = 1.5;

export function scaledSize(size: number, width: number, height: number): number {
  const reference = height > width ? height : width;
  const factor = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, reference / REFERENCE));
  return Math.max(SMALLEST_SIZE, PixelRatio.roundToNearestPixel(size * factor));
}

export function actuatedNormalize(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scaledSize(size, width, height);
}
