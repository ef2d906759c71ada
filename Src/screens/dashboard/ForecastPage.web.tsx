import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../ui/LoadingIndicator';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';
import { markWindow, restoreWindow } from './frameTraces.web';

// The forecast system's page runs its scripts and may open links in a tab of their own, but
// gets no origin: it cannot reach the app's document or window, nor navigate the app away.
const SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';
// Nor may it take the keyboard's focus from script, where the browser offers the control.
const ALLOW = "focus-without-user-activation 'none'";

export function ForecastPage({ url }: ForecastPageProps) {
  const [loaded, setLoaded] = useState(false);
  // History entries and focus the page took are the app's again when the dialog closes.
  useEffect(() => {
    const mark = markWindow();
    return () => restoreWindow(mark);
  }, []);
  return (
    <View style={styles.box} testID="forecast-page">
      {loaded ? null : <LoadingIndicator style={styles.indicator} />}
      <iframe
        src={url}
        sandbox={SANDBOX}
        allow={ALLOW}
        referrerPolicy="no-referrer"
        title="forecast"
        onLoad={() => setLoaded(true)}
        style={{
          width: '100%',
          minHeight: FORECAST_PAGE_HEIGHT,
          height: FORECAST_PAGE_HEIGHT,
          border: 0,
        }}
      />
    </View>
  );
}

ForecastPage satisfies ForecastPageView;
export default ForecastPage;

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: FORECAST_PAGE_HEIGHT },
  indicator: { position: 'absolute', top: 20, left: 0, right: 0 },
});
