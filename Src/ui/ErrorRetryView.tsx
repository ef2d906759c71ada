/*
 * Shows two lines of error text, a place for the waiting sign and a retry button. Wording and
 * measures come from RETRY_LOOK, while the colour is asked of usePalette on each draw. The view
 * does no retrying itself: a press goes to onPress, and the caller reports progress back through
 * busy.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { actuatedNormalize } from './FontScale';
import { LoadingIndicator } from './LoadingIndicator';
import { usePalette } from './Contrast';
import { Palette } from './Palette';
import { RETRY_LOOK } from './retryLook';

export const RETRY_TITLE = RETRY_LOOK.title;

export interface ErrorRetryViewProps {
  onPress: () => void;
  /** A retry is under way: its indicator stands in the view, where it is seen. */
  busy?: boolean;
}

export function ErrorRetryView({ onPress, busy = false }: ErrorRetryViewProps) {
  // Laid after the fixed Palette.danger of the styles below, this colour wins in both lines, and
  // it fills the button too.
  const { danger } = usePalette();
  return (
    <View style={styles.column} testID="error-retry">
      <AppText style={[styles.first, { color: danger }]}>{RETRY_LOOK.firstLine}</AppText>
      <AppText style={[styles.second, { color: danger }]}>{RETRY_LOOK.secondLine}</AppText>
      <View style={styles.indicatorRow}>{busy ? <LoadingIndicator testID="loading" /> : null}</View>
      <AppButton
        title={RETRY_TITLE}
        bgcolor={danger}
        width={RETRY_LOOK.button.width}
        height={RETRY_LOOK.button.height}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}

/**
 * Text sizes pass through actuatedNormalize once at load; the margins and the row's height are
 * taken from RETRY_LOOK unscaled.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center', justifyContent: 'center' },
  first: {
    color: Palette.danger,
    fontSize: actuatedNormalize(RETRY_LOOK.firstSize),
    textAlign: 'center',
    margin: RETRY_LOOK.lineMargin,
  },
  second: {
    color: Palette.danger,
    fontSize: actuatedNormalize(RETRY_LOOK.secondSize),
    textAlign: 'center',
    textAlignVertical: 'center',
    margin: RETRY_LOOK.lineMargin,
  },
  // The row keeps its height, so the button stays put while the indicator comes and goes.
  indicatorRow: { height: RETRY_LOOK.indicatorRow, justifyContent: 'center' },
  button: { textAlign: 'center' },
});
