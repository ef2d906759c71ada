import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppText } from './AppText';
import { actuatedNormalize } from './FontScale';
import { LoadingIndicator } from './LoadingIndicator';
import { usePalette } from './Contrast';
import { Palette } from './Palette';

export const RETRY_TITLE = 'تلاش مجدد';

export interface ErrorRetryViewProps {
  onPress: () => void;
  /** A retry is under way: its indicator stands in the view, where it is seen. */
  busy?: boolean;
}

export function ErrorRetryView({ onPress, busy = false }: ErrorRetryViewProps) {
  const { danger } = usePalette();
  return (
    <View style={styles.column} testID="error-retry">
      <AppText style={[styles.first, { color: danger }]}>ارتباط با سرور برقرار نمی باشد.</AppText>
      <AppText style={[styles.second, { color: danger }]}>
        لطفا از برقراری اینترنت و عدم فعال بودن فیلترشکن مطمئن شوید.
      </AppText>
      <View style={styles.indicatorRow}>{busy ? <LoadingIndicator testID="loading" /> : null}</View>
      <AppButton
        title={RETRY_TITLE}
        bgcolor={danger}
        width={150}
        height={50}
        style={styles.button}
        onPress={onPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'center', justifyContent: 'center' },
  first: {
    color: Palette.danger,
    fontSize: actuatedNormalize(18),
    textAlign: 'center',
    margin: 10,
  },
  second: {
    color: Palette.danger,
    fontSize: actuatedNormalize(16),
    textAlign: 'center',
    textAlignVertical: 'center',
    margin: 10,
  },
  // The row keeps its height, so the button stays put while the indicator comes and goes.
  indicatorRow: { height: 40, justifyContent: 'center' },
  button: { textAlign: 'center' },
});
