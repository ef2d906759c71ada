import { useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { refreshBatch } from '../../maps/commands';
import { StationMapPage } from '../../maps/pages';
import { PageView } from '../../maps/PageView';
import type { PageViewHandle } from '../../maps/PageView.types';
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

export const STATION_MAP_HELP = [
  '• با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  '• رنگ سفید برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

export function StationMapScreen() {
  const stations = useApi(aqiApi.getStationAQI);
  useOnFirstShow(() => stations.request());
  const [selection, setSelection] = useState<StationSelection>(INITIAL_SELECTION);
  const [help, setHelp] = useState(false);
  const { width, height } = useWindowDimensions();
  const page = useRef<PageViewHandle>(null);
  // A press may land between the page's load and the next render: the load reads the latest.
  const chosenRef = useRef(selection);

  const refresh = (list: readonly StationReading[], chosen: StationSelection) => {
    page.current?.inject(refreshBatch(stationRefreshCommands(list, chosen)));
  };

  return (
    <ScreenFrame title="نقشه شاخص آلودگی شهر سیمرنگ" style={styles.frame}>
      <HolderView holder={stations} onRetry={() => stations.request()}>
        {(list) => (
          <View style={styles.area}>
            <PageView
              ref={page}
              html={StationMapPage}
              onLoad={() => refresh(list, chosenRef.current)}
              style={styles.map}
              testID="station-map"
            />
            <StationSelectionGroups
              selection={selection}
              portrait={height > width}
              onSelect={(chosen) => {
                chosenRef.current = chosen;
                setSelection(chosen);
                refresh(list, chosen);
              }}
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
