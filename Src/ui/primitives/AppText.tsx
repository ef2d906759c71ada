import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { actuatedNormalize, MAX_SYSTEM_TEXT_SCALE } from '../rules/FontScale';
import { COLOURS } from '../theme/Palette';
import { growthLimit, TEXT_TOP_MARGIN } from '../rules/sizes';
import { textZoom } from '../platform/textZoom';

// Taken once at start, like the default look.
const ZOOM = textZoom();

export interface AppTextProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** At most this much growth with the reader's text size, for texts in cells of fixed width. */
  maxGrowth?: number;
}

/** Font size and line height grown by the reader's text zoom; nothing else changes. */
export function zoomed(
  style: StyleProp<TextStyle>,
  zoom: number,
  maxGrowth = Infinity,
): StyleProp<TextStyle> {
  if (zoom === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style);
  if (fontSize === undefined) return style;
  const growth = Math.min(maxGrowth, growthLimit(fontSize, zoom));
  return [style, { fontSize: fontSize * growth, lineHeight: lineHeight && lineHeight * growth }];
}

// Every text of the app starts with one blank before its content.
export function AppText({ children, style, maxGrowth = Infinity, ...rest }: AppTextProps) {
  const look = [styles.text, style];
  const size = StyleSheet.flatten(look).fontSize ?? SIZE;
  return (
    <Text
      style={zoomed(look, ZOOM, maxGrowth)}
      maxFontSizeMultiplier={Math.min(maxGrowth, growthLimit(size, MAX_SYSTEM_TEXT_SCALE))}
      {...rest}
    >
      {' '}
      {children}
    </Text>
  );
}

const SIZE = actuatedNormalize(25);

const styles = StyleSheet.create({
  text: {
    fontFamily: 'Vazir',
    fontSize: SIZE,
    color: COLOURS.text,
    marginTop: TEXT_TOP_MARGIN,
  },
});
