import { AccessibilityInfo } from 'react-native';

import type { WatchContrast } from './contrastRequest.types';

// Android's high-contrast text and iOS's Increase Contrast (told as darker system colours). Each
// platform answers only its own question: the other promise stays open or says no.
export const watchContrast: WatchContrast = (onChange) => {
  const asked = { high: false, darker: false };
  let live = true;
  const take = (key: keyof typeof asked) => (on: boolean) => {
    asked[key] = on === true;
    if (live) onChange(asked.high || asked.darker);
  };
  AccessibilityInfo.isHighTextContrastEnabled().then(take('high'), () => undefined);
  AccessibilityInfo.isDarkerSystemColorsEnabled().then(take('darker'), () => undefined);
  const subscriptions = [
    AccessibilityInfo.addEventListener('highTextContrastChanged', take('high')),
    AccessibilityInfo.addEventListener('darkerSystemColorsChanged', take('darker')),
  ];
  return () => {
    live = false;
    for (const subscription of subscriptions) subscription.remove();
  };
};
