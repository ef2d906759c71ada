/*
 * Shows the forecast page in a sandboxed iframe, with a loading indicator laid over it until the
 * frame reports its load.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX } from '../../ui/framePictures';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';

export function ForecastPage({ url }: ForecastPageProps) {
  // Goes from false to true and is not reset, so a later page inside the frame does not bring the
  // indicator back.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.box} testID="forecast-page">
      {loaded ? null : <LoadingIndicator style={styles.indicator} />}
      <iframe
        src={url}
        sandbox={FRAME_SANDBOX}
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

// Checked at compile time only: the component must fit the shared view type.
ForecastPage satisfies ForecastPageView;
export default ForecastPage;

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: FORECAST_PAGE_HEIGHT },
  indicator: { position: 'absolute', top: 20, left: 0, right: 0 },
});
