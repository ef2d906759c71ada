import { GlyphFrame } from './GlyphFrame';
import { glyphs } from '../theme/glyphs';
import type { IconComponent, IconProps } from './Icon.types';
import { COLOURS } from '../theme/Palette';

// The browser draws SVG itself: the same element react-native-svg would make, without its code
// in the script Home needs at start.
export function Icon({ name, size = 12, color = COLOURS.textStrong, ...label }: IconProps) {
  const glyph = (
    <svg width={size} height={size} viewBox="0 0 24 24">
      <path d={glyphs[name]} fill={color} />
    </svg>
  );
  return <GlyphFrame glyph={glyph} size={size} {...label} />;
}

Icon satisfies IconComponent;
