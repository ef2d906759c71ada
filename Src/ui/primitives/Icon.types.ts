import type { ReactElement } from 'react';

import type { IconName } from '../theme/glyphs';

export interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}

/** One glyph in a 24 × 24 box; labelled, it is an image for screen readers. */
export type IconComponent = (props: IconProps) => ReactElement;
