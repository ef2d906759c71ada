import { Dimensions, PixelRatio } from 'react-native';

import { scaledSize as scaledAt } from './sizes';

export { MAX_SYSTEM_TEXT_SCALE, SMALLEST_SIZE } from './sizes';

/** A nominal size for a window of this size, at the device's pixel ratio. */
export function scaledSize(size: number, width: number, height: number): number {
  return scaledAt(size, width, height, PixelRatio.get());
}

export function actuatedNormalize(size: number): number {
  const { width, height } = Dimensions.get('window');
  return scaledSize(size, width, height);
}
