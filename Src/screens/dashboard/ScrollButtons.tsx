import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { actuatedNormalize } from '../../ui/rules/FontScale';
import type { IconName } from '../../ui/theme/glyphs';
import { COLOURS } from '../../ui/theme/Palette';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { targetArea } from '../../ui/rules/target';
import type { ScrollButtonsShown } from './scrollRules';

export const UP_LABEL = 'بالا';
export const DOWN_LABEL = 'پایین';

function FloatingButton({
  icon,
  label,
  onPress,
  place,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  place: { bottom: number; left: number };
}) {
  // The whole circle takes the press, and a rim around it up to a finger's size.
  return (
    <TouchableOpacity
      style={[styles.target, place]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={styles.circle}>
        <RoundIcon name={icon} size={actuatedNormalize(20)} color={COLOURS.onFill} />
      </View>
    </TouchableOpacity>
  );
}

export interface ScrollButtonsProps {
  shown: ScrollButtonsShown;
  onUp: () => void;
  onDown: () => void;
}

export function ScrollButtons({ shown, onUp, onDown }: ScrollButtonsProps) {
  return (
    <>
      {shown.up ? (
        <FloatingButton
          icon="chevron-double-up"
          label={UP_LABEL}
          onPress={onUp}
          place={{ bottom: EDGE, left: EDGE + CIRCLE + 2 * EDGE }}
        />
      ) : null}
      {shown.down ? (
        <FloatingButton
          icon="chevron-double-down"
          label={DOWN_LABEL}
          onPress={onDown}
          place={{ bottom: EDGE, left: EDGE }}
        />
      ) : null}
    </>
  );
}

const CIRCLE = 40;
const EDGE = 4;

/**
 * The strip under Home's content, above the tab bar, that the buttons stand in side by side:
 * nothing else is drawn there, so they never cover a text. It costs height, not the width the
 * texts need.
 */
export const SCROLL_STRIP = CIRCLE + 2 * EDGE;

const styles = StyleSheet.create({
  // Padding and the same negative margin: the circle stays where it was drawn.
  target: { position: 'absolute', ...targetArea(CIRCLE, CIRCLE) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: 20,
    backgroundColor: COLOURS.tint,
    borderWidth: 1,
    borderColor: COLOURS.tint,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
