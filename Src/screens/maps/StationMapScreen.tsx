import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { stationLegend } from '../../maps/legendRules';
import { LocateButton } from '../../locate/LocateButton';
import { LocateNote } from '../../locate/LocateNote';
import { useLocateMe } from '../../locate/useLocateMe';
import { hereCommand } from '../../maps/commands';
import { StationMapPage } from '../../maps/pages';
import { INITIAL_SELECTION, stationRefreshCommands } from '../../maps/stationMarkers';
import { useStationReadings } from '../../service/readings';
import type { StationReading } from '../../service/records';
import { MarkerMapScreen } from './MarkerMapScreen';
import { StationSelectionGroups } from './StationSelectionGroups';
import { COLOURS } from '../../ui/theme/Palette';

export const STATION_MAP_HELP = [
  '• با کلیک بر روی نشانگر ، اطلاعات تفکیکی شاخص ها نمایش داده خواهد شد.',
  '• رنگ خاکستری برای ایستگاه نمایانگر نبود اطلاعات شاخص انتخابی فعلی در نقشه است.',
] as const;

const LEGEND = stationLegend();
const onStationMap = (s: StationReading) => s.isForCompany === true;

export function StationMapScreen() {
  const stations = useStationReadings();
  const { width, height } = useWindowDimensions();
  const locate = useLocateMe();
  const { near, hadPosition } = locate;
  const list = stations.data;
  const overlay = useMemo(() => {
    // The nearest of the stations the map shows.
    if (near)
      return hereCommand(near.kit.hereOnMap(near.position, list?.filter(onStationMap) ?? []));
    return hadPosition ? hereCommand(undefined) : undefined;
  }, [near, hadPosition, list]);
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
      titleEnd={<LocateButton locate={locate} color={COLOURS.onFill} testID="locate-map" />}
      note={<LocateNote message={locate.message} testID="locate-note-map" />}
      overlay={overlay}
    />
  );
}
