/*
 * Draws a pressable rounded box around one AppText title. The same component serves as a plain
 * button or as one radio of a group, told apart by whether the caller passes checked. It keeps no
 * state of its own, so the caller has to change checked in answer to onPress.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { AppText } from './AppText';
import { actuatedNormalize } from './FontScale';
import { Palette } from './Palette';

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  bgcolor?: string;
  /** Laid over the title's look, not the box's. */
  style?: StyleProp<TextStyle>;
  width?: DimensionValue;
  height?: DimensionValue;
  /**
   * Left out, the trimmed title is read out instead; an empty string counts as given.
   */
  accessibilityLabel?: string;
  /** Given, the button is one choice of a group (a radio), checked or not. */
  checked?: boolean;
  testID?: string;
}

export function AppButton({
  title,
  onPress,
  bgcolor,
  style,
  width,
  height,
  accessibilityLabel,
  checked,
  testID,
}: AppButtonProps) {
  // False is still a choice, an unchecked one; only undefined makes a plain button, which reports
  // no checked state.
  const choice = checked !== undefined;
  return (
    <TouchableOpacity
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityState={choice ? { checked } : undefined}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={[styles.box, { backgroundColor: bgcolor, width, height }]}
    >
      <AppText style={[styles.title, style]}>{title}</AppText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 10,
    paddingVertical: 4,
    marginHorizontal: 2,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    alignSelf: 'center',
  },
  title: {
    color: Palette.white,
    fontSize: actuatedNormalize(15),
    paddingHorizontal: 5,
  },
});
