import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/primitives/AppButton';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';

export const HELP_TITLE = ' راهنما  ';

/**
 * Pinned near the bottom-left corner of a map, `bottom` above its lower edge: above the map's
 * attribution, which grows with the text.
 */
export function MapHelpButton({ onPress, bottom = 30 }: { onPress: () => void; bottom?: number }) {
  const colours = useColours();
  const ink = { color: colours.mapButtonText };
  return (
    <View style={[styles.holder, { bottom }]}>
      <AppButton
        title={HELP_TITLE}
        bgcolor={colours.tint}
        style={[styles.title, ink]}
        onPress={onPress}
        testID="map-help"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', left: 0, padding: 10 },
  title: { color: COLOURS.mapButtonText, fontSize: actuatedNormalize(12) },
});
