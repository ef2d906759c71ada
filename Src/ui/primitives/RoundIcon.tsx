import { Pressable, View, type AccessibilityState } from 'react-native';

import type { IconName } from '../theme/glyphs';
import { Icon } from './Icon';
import { ROUND_ICON_SIZE, roundIconHeight } from '../rules/sizes';
import { targetArea } from '../rules/target';
import { COLOURS } from '../theme/Palette';

export interface RoundIconProps {
  name: IconName;
  size?: number;
  bgColor?: string;
  color?: string;
  onPress?: () => void;
  /** Persian label; required in practice for every icon that takes a press. */
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /** Makes the icon a toggle: pressed in a browser's terms, selected in a phone's. */
  pressed?: boolean;
  testID?: string;
}

export function RoundIcon({
  name,
  size = ROUND_ICON_SIZE,
  bgColor = COLOURS.transparent,
  color = COLOURS.onFill,
  onPress,
  accessibilityLabel,
  accessibilityState,
  pressed,
  testID,
}: RoundIconProps) {
  const glyphSize = size * 0.75;
  const glyph = (
    <Icon
      name={name}
      size={glyphSize}
      color={color}
      accessible={!onPress && accessibilityLabel !== undefined}
      accessibilityLabel={onPress ? undefined : accessibilityLabel}
    />
  );
  // A browser allows no selected state on a button: a toggle says pressed there (the phone's types
  // do not know the attribute, and the phones leave it be).
  const toggle =
    pressed === undefined
      ? { accessibilityState, 'aria-selected': accessibilityState?.selected }
      : {
          accessibilityState: { ...accessibilityState, selected: pressed },
          ...({ 'aria-pressed': pressed } as object),
        };
  // The glyph answers a press, with room around it up to a finger's size; the drawing and its
  // box stay as they are.
  return (
    <View
      testID={testID}
      style={{
        width: size,
        height: roundIconHeight(size),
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
          style={targetArea(glyphSize, glyphSize)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          {...toggle}
        >
          {glyph}
        </Pressable>
      ) : (
        glyph
      )}
    </View>
  );
}
