import { useWindowDimensions } from 'react-native';

import { stationLegend } from '../../maps/legendRules';
import { StationMapPage } from '../../maps/pages';
import { INITIAL_SELECTION, stationRefreshCommands } from '../../maps/stationMarkers';
import { useStationReadings } from '../../service/readings';
import { MarkerMapScreen } from './MarkerMapScreen';
import { StationSelectionGroups } from './StationSelectionGroups';

export const STATION_MAP_HELP = [
  '• با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  '• رنگ خاکستری برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

const LEGEND = stationLegend();

export function StationMapScreen() {
  const stations = useStationReadings();
  const { width, height } = useWindowDimensions();
  return (
    <MarkerMapScreen
      title="نقشه شاخص آلودگی شهر سیمرنگ"
      holder={stations}
      page={StationMapPage}
      pageTestID="station-map"
      initialSelection={INITIAL_SELECTION}
      commandsFor={stationRefreshCommands}
      buttons={(selection, select, placed) => (
        <StationSelectionGroups
          selection={selection}
          portrait={height > width}
          onSelect={select}
          onPlaced={placed}
        />
      )}
      legend={() => LEGEND}
      help={STATION_MAP_HELP}
    />
  );
}
