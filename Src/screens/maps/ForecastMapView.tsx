import { StyleSheet, View } from 'react-native';

import { ForecastMapPage } from '../../maps/forecastPage';
import { PageView } from '../../maps/PageView';
import { mapBox } from './mapBox';

/** The forecast contour map; its page builds itself from the phone's date. */
export function ForecastMapView() {
  return (
    <View style={mapBox.box}>
      <View style={[mapBox.mapRow, styles.mapRow]}>
        <PageView html={ForecastMapPage} style={mapBox.web} testID="forecast-map" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mapRow: { height: 350 },
});
