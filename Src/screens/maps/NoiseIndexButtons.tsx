import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { NOISE_TYPES, type NoiseType } from '../../maps/noiseMarkers';
import { AppButton } from '../../ui/primitives/AppButton';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useMoreContrast, usePalette } from '../../ui/primitives/Contrast';
import { Palette } from '../../ui/theme/Palette';
import { shownTextScale } from '../../ui/platform/textZoom';

export const NOISE_GROUP_LABEL = 'نوع شاخص صوت';

/** Four buttons to a line; two when the texts are drawn larger, so that each title fits its button. */
export function noiseButtonWidth(textScale: number): `${number}%` {
  return textScale > 1.25 ? '48%' : '24%';
}

const BUTTON_WIDTH = noiseButtonWidth(shownTextScale());

export interface NoiseIndexButtonsProps {
  type: NoiseType;
  onSelect: (type: NoiseType) => void;
  /** Where the row stands over the map. */
  onPlaced?: (event: LayoutChangeEvent) => void;
}

export function NoiseIndexButtons({ type, onSelect, onPlaced }: NoiseIndexButtonsProps) {
  const more = useMoreContrast();
  const palette = usePalette();
  return (
    <View
      style={styles.across}
      pointerEvents="box-none"
      testID="noise-index-buttons"
      onLayout={onPlaced}
    >
      <View
        style={styles.box}
        accessibilityRole="radiogroup"
        accessibilityLabel={NOISE_GROUP_LABEL}
      >
        {NOISE_TYPES.map((info) => {
          const selected = info.type === type;
          return (
            <AppButton
              key={info.type}
              title={info.buttonTitle}
              bgcolor={selected ? palette.secondary : palette.aliceblue}
              width={BUTTON_WIDTH}
              height="100%"
              // White stands out from the darker blue of a choice; black from the pale one.
              style={[styles.title, more && selected && { color: palette.white }]}
              checked={selected}
              onPress={() => onSelect(info.type)}
            />
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  across: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  box: {
    marginLeft: 50,
    width: '75%',
    minHeight: actuatedNormalize(70),
    padding: 5,
    borderRadius: 15,
    backgroundColor: 'rgba(70, 130, 180, 0.3)',
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: Palette.black,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: actuatedNormalize(11),
    padding: 8,
    height: '100%',
  },
});
