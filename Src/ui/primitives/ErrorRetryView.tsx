import { StyleSheet, View } from 'react-native';

import { serviceAnswered, type Failure } from '../../service/failure';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { actuatedNormalize } from '../rules/FontScale';
import { LoadingIndicator } from './LoadingIndicator';
import { useColours } from './Contrast';
import { COLOURS } from '../theme/Palette';
import { RETRY_LOOK } from '../theme/retryLook';

export const RETRY_TITLE = RETRY_LOOK.title;

export const RETRY_FIRST_LINE = RETRY_LOOK.firstLine;
export const CHECK_CONNECTION_LINE = RETRY_LOOK.secondLine;
export const SERVICE_ANSWERED_LINE = 'سرویس پاسخ درستی نداد. کمی بعد دوباره تلاش کنید.';

/** Why the retry view shows: a failed call, or an answer that held nothing to show. */
export type RetryCause = Failure | 'empty' | undefined;

/**
 * The second line for a cause. Where the service did answer, the connection works: asking the
 * resident to check it, or to turn off a VPN, would send them to mend the wrong thing.
 */
export function retrySecondLine(cause: RetryCause): string {
  if (cause === 'empty') return SERVICE_ANSWERED_LINE;
  return cause && serviceAnswered(cause) ? SERVICE_ANSWERED_LINE : CHECK_CONNECTION_LINE;
}

export interface ErrorRetryViewProps {
  onPress: () => void;
  /** A retry is under way: its indicator stands in the view, where it is seen. */
  busy?: boolean;
  cause?: RetryCause;
}

export function ErrorRetryView({ onPress, busy = false, cause }: ErrorRetryViewProps) {
  const { error: danger } = useColours();
  return (
    <View style={styles.column} testID="error-retry">
      <AppText style={[styles.first, { color: danger }]}>{RETRY_FIRST_LINE}</AppText>
      <AppText style={[styles.second, { color: danger }]}>{retrySecondLine(cause)}</AppText>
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

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center', justifyContent: 'center' },
  first: {
    color: COLOURS.error,
    fontSize: actuatedNormalize(RETRY_LOOK.firstSize),
    textAlign: 'center',
    margin: RETRY_LOOK.lineMargin,
  },
  second: {
    color: COLOURS.error,
    fontSize: actuatedNormalize(RETRY_LOOK.secondSize),
    textAlign: 'center',
    textAlignVertical: 'center',
    margin: RETRY_LOOK.lineMargin,
  },
  // The row keeps its height, so the button stays put while the indicator comes and goes.
  indicatorRow: { height: RETRY_LOOK.indicatorRow, justifyContent: 'center' },
  button: { textAlign: 'center' },
});
