import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { ModalPanel } from '../../ui/primitives/ModalPanel';
import { COLOURS } from '../../ui/theme/Palette';

export const HELP_TEXT = '• با کلیک بر روی باکس هر ایستگاه، اطلاعات بیشتری نماش داده خواهد شد.';

export function StationHelpDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <ModalPanel
      visible={visible}
      label="راهنمای فهرست ایستگاه ها"
      onClose={onClose}
      testID="station-help"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <AppText style={styles.text}>{HELP_TEXT}</AppText>
      </ScrollView>
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', padding: 10 },
  text: { color: COLOURS.textStrong, fontSize: actuatedNormalize(12), textAlign: 'right' },
});
