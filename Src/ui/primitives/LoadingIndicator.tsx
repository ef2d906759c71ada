/*
 * Wraps the platform's spinner in a fixed size, tint and label, leaving callers its test id and
 * style.
 */
import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { COLOURS } from '../theme/Palette';

/**
 * Screen readers speak this, since the spinner shows no text.
 */
export const LOADING_LABEL = 'در حال دریافت اطلاعات';

/** The one waiting sign of the app. */
export function LoadingIndicator({
  testID,
  style,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ActivityIndicator
      size="large"
      color={COLOURS.tint}
      testID={testID}
      style={style}
      accessibilityLabel={LOADING_LABEL}
    />
  );
}
