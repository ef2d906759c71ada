import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX } from '../../../ui/framePictures';
import { LoadingIndicator } from '../../../ui/LoadingIndicator';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';

// The forecast system's page may not take the keyboard's focus from script either, where the
// browser offers the control.
const ALLOW = "focus-without-user-activation 'none'";

export function ForecastPage({ url }: ForecastPageProps) {
  const [loaded, setLoaded] = useState(false);
  // The history entries the page pushed are stepped over by the dialog that holds it. The removed
  // frame may have held the focus: the app's window takes it back, and the dialog then gives it to
  // the control that opened it.
  useEffect(() => () => window.focus(), []);
  return (
    <View style={styles.box} testID="forecast-page">
      {loaded ? null : <LoadingIndicator style={styles.indicator} />}
      <iframe
        src={url}
        sandbox={FRAME_SANDBOX}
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
