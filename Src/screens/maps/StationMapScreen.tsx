import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { StationMapPage } from '../../maps/pages';
import { PageView } from '../../maps/PageView';
import {
  INITIAL_SELECTION,
  stationRefreshCommands,
  type StationSelection,
} from '../../maps/stationMarkers';
import { aqiApi } from '../../service/AqiApi';
import type { StationReading } from '../../service/records';
import { useApi, useOnFirstShow } from '../../service/useApi';
import { HolderView } from '../../ui/HolderView';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { MapHelpButton } from './MapHelpButton';
import { MapHelpDialog } from './MapHelpDialog';
import { StationSelectionGroups } from './StationSelectionGroups';
import { useMarkerRefresh } from './useMarkerRefresh';

export const STATION_MAP_HELP = [
  '• با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  '• رنگ سفید برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

export function StationMapScreen() {
  const stations = useApi(aqiApi.getStationAQI);
  useOnFirstShow(() => stations.request());
  const markers = useMarkerRefresh<StationReading, StationSelection>(
    INITIAL_SELECTION,
    stationRefreshCommands,
  );
  const [help, setHelp] = useState(false);
  const { width, height } = useWindowDimensions();

  return (
    <ScreenFrame title="نقشه شاخص آلودگی شهر سیمرنگ" style={styles.frame}>
      <HolderView holder={stations} onRetry={() => stations.request()}>
        {(list) => (
          <View style={styles.area}>
            <PageView
              ref={markers.page}
              html={StationMapPage}
              onLoad={() => markers.onLoad(list)}
              style={styles.map}
              testID="station-map"
            />
            <StationSelectionGroups
              selection={markers.selection}
              portrait={height > width}
              onSelect={(chosen) => markers.select(list, chosen)}
            />
            <MapHelpButton onPress={() => setHelp((on) => !on)} />
            <MapHelpDialog
              visible={help}
              onClose={() => setHelp((on) => !on)}
              texts={STATION_MAP_HELP}
            />
          </View>
        )}
      </HolderView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  area: { flex: 1 },
  map: { flex: 1 },
});
