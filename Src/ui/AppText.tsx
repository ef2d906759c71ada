/*
 * Wraps the platform's Text with the app's font, size and colour, over which a caller's style is
 * laid.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { actuatedNormalize } from './FontScale';
import { Palette } from './Palette';

export interface AppTextProps extends Omit<TextProps, 'style' | 'children'> {
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
}

// Every text of the app starts with one blank before its content.
export function AppText({ children, style, ...rest }: AppTextProps) {
  return (
    <Text style={[styles.text, style]} {...rest}>
      {' '}
      {children}
    </Text>
  );
}

/**
 * The size is worked out once, as the module loads, so a later change of the window leaves it as
 * it is.
 */
const styles = StyleSheet.create({
  text: {
    fontFamily: 'Vazir',
    fontSize: actuatedNormalize(25),
    color: Palette.dark,
    marginTop: 5,
  },
});
