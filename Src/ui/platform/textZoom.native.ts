import { PixelRatio } from 'react-native';

import { MAX_SYSTEM_TEXT_SCALE } from '../rules/FontScale';
import type { ShownTextScale, TextZoom } from './textZoom.types';

// Phones scale every text by the system's text size themselves, up to AppText's limit.
export const textZoom: TextZoom = () => 1;

export const shownTextScale: ShownTextScale = () =>
  Math.min(MAX_SYSTEM_TEXT_SCALE, Math.max(1, PixelRatio.getFontScale()));
