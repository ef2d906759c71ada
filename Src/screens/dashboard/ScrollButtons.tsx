import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { actuatedNormalize } from '../../ui/FontScale';
import type { IconName } from '../../ui/glyphs';
import { Palette } from '../../ui/Palette';
import { RoundIcon } from '../../ui/RoundIcon';
import { targetArea } from '../../ui/target';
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
  place: { top: number } | { bottom: number };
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
        <RoundIcon name={icon} size={actuatedNormalize(20)} color={Palette.white} />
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
          place={{ top: 0 }}
        />
      ) : null}
      {shown.down ? (
        <FloatingButton
          icon="chevron-double-down"
          label={DOWN_LABEL}
          onPress={onDown}
          place={{ bottom: 30 }}
        />
      ) : null}
    </>
  );
}

const CIRCLE = 40;
const EDGE = 4;

/** The strip along Home's left edge that the buttons float in: nothing else is drawn there. */
export const SCROLL_GUTTER = CIRCLE + 2 * EDGE;

const styles = StyleSheet.create({
  // Padding and the same negative margin: the circle stays where it was drawn.
  target: { position: 'absolute', left: EDGE, ...targetArea(CIRCLE, CIRCLE) },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: 20,
    backgroundColor: Palette.secondary,
    borderWidth: 1,
    borderColor: Palette.secondary,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
