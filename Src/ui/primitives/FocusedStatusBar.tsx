import { StatusBar } from 'react-native';

import { useFocused } from '../../service/useFocused';

/**
 * The status bar style of the screen in front. Tabs stay mounted after their first visit, so a
 * screen sets the style only while it is focused; outside a navigator it always does.
 */
export function FocusedStatusBar({ barStyle }: { barStyle: 'light-content' | 'dark-content' }) {
  return useFocused() ? <StatusBar barStyle={barStyle} /> : null;
}
