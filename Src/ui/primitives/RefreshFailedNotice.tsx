/*
 * Draws a strip with an alert text and a retry button. It holds no state: the caller decides when
 * it appears, sets busy while a retry runs, and hears of presses through onRetry, which busy does
 * not hold back.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { useColours } from './Contrast';
import { RETRY_TITLE } from './ErrorRetryView';
import { actuatedNormalize } from '../rules/FontScale';
import { LoadingIndicator } from './LoadingIndicator';
import { COLOURS } from '../theme/Palette';

export const REFRESH_FAILED = 'به‌روزرسانی نشد';

export interface RefreshFailedNoticeProps {
  onRetry: () => void;
  /** The retry is out: a small indicator stands beside the button. */
  busy?: boolean;
}

/** A refresh failed while data is shown: the data stays, and this strip offers the retry. */
export function RefreshFailedNotice({ onRetry, busy = false }: RefreshFailedNoticeProps) {
  const colours = useColours();
  return (
    <View style={styles.strip} testID="refresh-failed">
      <AppText style={[styles.text, { color: colours.text }]} role="alert">
        {REFRESH_FAILED}
      </AppText>
      <View style={styles.end}>
        {busy ? <LoadingIndicator testID="refreshing" style={styles.busy} /> : null}
        <AppButton title={RETRY_TITLE} bgcolor={colours.error} onPress={onRetry} />
      </View>
    </View>
  );
}

/**
 * The strip wraps, so the button group drops to a second row when it does not fit beside the text.
 * The busy scale is a transform: the indicator is drawn at 0.6 but still takes its full size in
 * the row.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginHorizontal: 8,
    marginVertical: 4,
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: COLOURS.surface,
  },
  text: { fontSize: actuatedNormalize(15), textAlign: 'right', flexShrink: 1, marginVertical: 6 },
  end: { flexDirection: 'row', alignItems: 'center' },
  busy: { transform: [{ scale: 0.6 }] },
});
