import Svg, { Path } from 'react-native-svg';

import { GlyphFrame } from './GlyphFrame';
import { glyphs } from '../theme/glyphs';
import type { IconComponent, IconProps } from './Icon.types';
import { COLOURS } from '../theme/Palette';

// Glyphs are drawn as SVG paths, so no build carries an icon font: nothing to download and
// nothing to wait for before an icon shows.
export function Icon({ name, size = 12, color = COLOURS.textStrong, ...label }: IconProps) {
  const glyph = (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={glyphs[name]} fill={color} />
    </Svg>
  );
  return <GlyphFrame glyph={glyph} size={size} {...label} />;
}

Icon satisfies IconComponent;
