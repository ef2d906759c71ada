import type { ReactNode } from 'react';
import {
  Dimensions,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLUMN_WIDTH } from '../theme/column';
import { useDialogSeat } from '../platform/dialogSeat';
import { useColours } from './Contrast';
import { COLOURS } from '../theme/Palette';
import { RoundIcon } from './RoundIcon';

// Dialog panels are 0.9 of the window's width, but never wider than 0.9 of its height when the
// window lies on its side, and they keep inside the screens' column on a wide window; the size is
// taken once, at start.
const start = Dimensions.get('window');
export const PANEL_WIDTH = panelWidth(start.width, start.height);

export function panelWidth(windowWidth: number, height: number): number {
  const width = Math.min(windowWidth, COLUMN_WIDTH);
  return width > height ? Math.min(0.9 * width, 0.9 * height) : 0.9 * width;
}

export const CLOSE_LABEL = 'بستن';

export function CloseIcon({ onPress }: { onPress: () => void }) {
  const colours = useColours();
  return (
    <RoundIcon
      name="close"
      size={30}
      color={colours.border}
      onPress={onPress}
      accessibilityLabel={CLOSE_LABEL}
    />
  );
}

export interface ModalPanelProps {
  visible: boolean;
  /** The dialog's Persian name, told to screen readers as it opens. */
  label: string;
  onClose: () => void;
  children?: ReactNode;
  /** Laid over the panel's look (white, radius 16, centred). */
  panelStyle?: StyleProp<ViewStyle>;
  /** False when the content places the close icon itself. */
  closeOnTop?: boolean;
  testID?: string;
}

/**
 * The one dialog of the app: fades in over a transparent surround. The close icon, Escape, the
 * back button (Android's, or the browser's: an open dialog holds one history entry) and a press
 * on the surround close it; on the web the focus then goes back to the control that opened it.
 */
export function ModalPanel({
  visible,
  label,
  onClose,
  children,
  panelStyle,
  closeOnTop = true,
  testID,
}: ModalPanelProps) {
  const { onRequestClose } = useDialogSeat(visible, onClose);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={styles.surround}>
        {/* Behind the panel, so that only presses beside it reach the surround. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          focusable={false}
          importantForAccessibility="no"
          testID={testID === undefined ? undefined : `${testID}-surround`}
        />
        <View style={[styles.panel, panelStyle]} testID={testID} accessibilityViewIsModal>
          {closeOnTop ? <CloseIcon onPress={onClose} /> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  panel: {
    width: PANEL_WIDTH,
    maxHeight: '90%',
    backgroundColor: COLOURS.surface,
    borderRadius: 16,
    alignItems: 'center',
    shadowColor: COLOURS.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
