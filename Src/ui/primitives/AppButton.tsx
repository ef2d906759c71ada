import {
  StyleSheet,
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  View,
} from 'react-native';

import { AppText } from './AppText';
import { actuatedNormalize } from '../rules/FontScale';
import { COLOURS } from '../theme/Palette';
import { BUTTON_LOOK } from '../rules/sizes';
import { MIN_TARGET } from '../rules/target';

export interface AppButtonProps {
  title: string;
  onPress?: () => void;
  bgcolor?: string;
  /** Laid over the title's look, not the box's. */
  style?: StyleProp<TextStyle>;
  width?: DimensionValue;
  height?: DimensionValue;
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
  const choice = checked !== undefined;
  return (
    <TouchableOpacity
      accessibilityRole={choice ? 'radio' : 'button'}
      accessibilityLabel={accessibilityLabel ?? title.trim()}
      accessibilityState={choice ? { checked } : undefined}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={[styles.target, { width, height: typeof height === 'string' ? height : undefined }]}
    >
      {/* The drawn button; the press area around it is at least a finger's size. */}
      <View
        style={[
          styles.box,
          // A height in units is the least: a title that wraps at a larger text size grows the box.
          typeof height === 'string'
            ? { backgroundColor: bgcolor, height: '100%' }
            : { backgroundColor: bgcolor, minHeight: height },
        ]}
      >
        <AppText style={[styles.title, style]}>{title}</AppText>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    marginHorizontal: 2,
    justifyContent: 'center',
    alignItems: 'stretch',
    alignSelf: 'center',
  },
  box: {
    borderRadius: BUTTON_LOOK.radius,
    paddingVertical: 4,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: COLOURS.onFill,
    fontSize: actuatedNormalize(BUTTON_LOOK.titleSize),
    paddingHorizontal: 5,
  },
});
