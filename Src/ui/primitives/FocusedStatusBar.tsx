import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StatusBar } from 'react-native';

/**
 * The status bar style of the screen in front. Tabs stay mounted after their first visit, so a
 * screen sets the style only while it is focused; outside a navigator it always does.
 */
export function FocusedStatusBar({ barStyle }: { barStyle: 'light-content' | 'dark-content' }) {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused ? <StatusBar barStyle={barStyle} /> : null;
}
