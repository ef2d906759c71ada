/*
 * Draws one glyph centred in a box with rounded corners, and makes that glyph a button when
 * onPress is given. The glyph is built first and then placed either inside a Pressable or straight
 * into the box, and the accessibility label goes to whichever of the two is to be read out.
 */
import { Pressable, View, type AccessibilityState } from 'react-native';

import type { IconName } from './glyphs';
import { Icon } from './Icon';

export interface RoundIconProps {
  name: IconName;
  size?: number;
  bgColor?: string;
  color?: string;
  onPress?: () => void;
  /** Persian label; required in practice for every icon that takes a press. */
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
}

export function RoundIcon({
  name,
  size = 40,
  bgColor = 'transparent',
  color = '#fff',
  onPress,
  accessibilityLabel,
  accessibilityState,
  testID,
}: RoundIconProps) {
  // Without onPress the glyph carries the label itself; with it the Pressable does, so the label
  // is not given twice. At the default size of 40 the glyph is 30 and the box 40 by 45.
  const glyph = (
    <Icon
      name={name}
      size={size * 0.75}
      color={color}
      accessible={!onPress && accessibilityLabel !== undefined}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
    />
  );
  // Only the glyph answers a press, not the rest of the box.
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: size + 5,
        borderRadius: size / 2,
        backgroundColor: bgColor,
        padding: 0,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={accessibilityState}
          aria-selected={accessibilityState?.selected}
        >
          {glyph}
        </Pressable>
      ) : (
        glyph
      )}
    </View>
  );
}
