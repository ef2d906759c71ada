import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from '../theme/Palette';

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
      color={Palette.secondary}
      testID={testID}
      style={style}
      accessibilityLabel={LOADING_LABEL}
    />
  );
}
