import { Dimensions, PixelRatio } from 'react-native';

// Sizes scale with the window's longer side against a 760-unit phone, held between 0.85× and
// 1.25× so that a small phone stays legible and a desktop window does not get giant text.
const REFERENCE = 760;
const MIN_FACTOR = 0.85;
const MAX_FACTOR = 1.25;

export function scaledSize(size: number, width: number, height: number): number {
  const reference = height > width ? height : width;
  const factor = Math.min(MAX_FACTOR, Math.max(MIN_FACTOR, reference / REFERENCE));
  return PixelRatio.roundToNearestPixel(size * factor);
}

export function actuatedNormalize(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scaledSize(size, width, height);
}
