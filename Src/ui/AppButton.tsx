import {
  StyleSheet,
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type AccessibilityState,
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
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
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
  accessibilityState,
  testID,
}: AppButtonProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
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
