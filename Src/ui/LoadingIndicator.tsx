import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { Palette } from './Palette';

/** The one waiting sign of the app. */
export function LoadingIndicator({
  testID,
  style,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  return <ActivityIndicator size="large" color={Palette.secondary} testID={testID} style={style} />;
}
