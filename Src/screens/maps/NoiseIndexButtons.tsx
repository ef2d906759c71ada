import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { NOISE_TYPES, type NoiseType } from '../../maps/noiseMarkers';
import { AppButton } from '../../ui/primitives/AppButton';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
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
  const colours = useColours();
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
              bgcolor={selected ? colours.tint : colours.unselected}
              width={BUTTON_WIDTH}
              height="100%"
              // With more contrast, white stands out from the darker blue of a choice; black from the pale one.
              style={[styles.title, selected && { color: colours.mapButtonText }]}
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
    backgroundColor: COLOURS.noiseGroup,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 4,
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    color: COLOURS.textStrong,
    textAlign: 'center',
    textAlignVertical: 'center',
    fontSize: actuatedNormalize(11),
    padding: 8,
    height: '100%',
  },
});
