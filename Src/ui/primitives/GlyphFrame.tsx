import type { ReactElement } from 'react';
import { View } from 'react-native';

import type { IconProps } from './Icon.types';

/** A drawn glyph as it stands on screen: bare, or labelled as an image for screen readers. */
export function GlyphFrame({
  glyph,
  size,
  accessible,
  accessibilityLabel,
}: Pick<IconProps, 'accessible' | 'accessibilityLabel'> & { glyph: ReactElement; size: number }) {
  if (!accessible) return glyph;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      style={{ width: size, height: size }}
    >
      {glyph}
    </View>
  );
}
