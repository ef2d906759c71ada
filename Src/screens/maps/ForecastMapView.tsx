import { StyleSheet, View } from 'react-native';

import { ForecastMapPage } from '../../maps/forecastPage';
import { PageView } from '../../maps/PageView';
import { Palette } from '../../ui/Palette';

/** The forecast contour map; its page builds itself from the phone's date. */
export function ForecastMapView() {
  return (
    <View style={styles.box}>
      <View style={styles.mapRow}>
        <PageView html={ForecastMapPage} style={styles.web} testID="forecast-map" />
      </View>
    </View>
  );
}

export default ForecastMapView;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'column',
    width: '100%',
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 5,
    overflow: 'hidden',
    padding: 2,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.white,
    marginBottom: 5,
  },
  mapRow: {
    flexDirection: 'row',
    width: '100%',
    height: 350,
    justifyContent: 'center',
    alignItems: 'center',
  },
  web: { flex: 1, height: 140 },
});
