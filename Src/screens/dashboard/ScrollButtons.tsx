import { StyleSheet, TouchableOpacity } from 'react-native';

import { actuatedNormalize } from '../../ui/FontScale';
import type { IconName } from '../../ui/glyphs';
import { Palette } from '../../ui/Palette';
import { RoundIcon } from '../../ui/RoundIcon';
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
  // The whole circle takes the press: the glyph alone is too small a target.
  return (
    <TouchableOpacity
      style={[styles.circle, place]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <RoundIcon name={icon} size={actuatedNormalize(20)} color={Palette.white} />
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

const styles = StyleSheet.create({
  circle: {
    position: 'absolute',
    left: 10,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Palette.secondary,
    borderWidth: 1,
    borderColor: Palette.secondary,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
