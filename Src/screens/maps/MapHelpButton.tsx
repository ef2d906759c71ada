import { StyleSheet, View } from 'react-native';

import { AppButton } from '../../ui/AppButton';
import { actuatedNormalize } from '../../ui/FontScale';
import { useMoreContrast, usePalette } from '../../ui/Contrast';
import { Palette } from '../../ui/Palette';

export const HELP_TITLE = ' راهنما  ';

/** Pinned near the bottom-left corner of a map. */
export function MapHelpButton({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  const ink = useMoreContrast() ? { color: palette.white } : null;
  return (
    <View style={styles.holder}>
      <AppButton
        title={HELP_TITLE}
        bgcolor={palette.secondary}
        style={[styles.title, ink]}
        onPress={onPress}
        testID="map-help"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { position: 'absolute', bottom: 30, left: 0, padding: 10 },
  title: { color: Palette.black, fontSize: actuatedNormalize(12) },
});
