import { ScrollView, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { ModalPanel } from '../../ui/primitives/ModalPanel';
import { COLOURS } from '../../ui/theme/Palette';

export interface MapHelpDialogProps {
  visible: boolean;
  onClose: () => void;
  texts: readonly string[];
  textStyle?: StyleProp<TextStyle>;
}

export function MapHelpDialog({ visible, onClose, texts, textStyle }: MapHelpDialogProps) {
  return (
    <ModalPanel
      visible={visible}
      label="راهنمای نقشه"
      onClose={onClose}
      panelStyle={styles.panel}
      testID="map-help-dialog"
    >
      <ScrollView>
        {texts.map((text) => (
          <AppText key={text} style={[styles.text, textStyle]}>
            {text}
          </AppText>
        ))}
      </ScrollView>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 10 },
  text: { color: COLOURS.textStrong, fontSize: actuatedNormalize(12), textAlign: 'right' },
});
