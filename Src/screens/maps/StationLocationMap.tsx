import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { locationCommand } from '../../maps/commands';
import { locationAttribution, locationIcon } from '../../maps/markerRules';
import { LocationMapPage } from '../../maps/pages';
import { PageView } from '../../maps/PageView';
import type { PageViewHandle } from '../../maps/PageView.types';
import { Settings } from '../../service/settings';
import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import type { IconName } from '../../ui/theme/glyphs';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { mapBox } from './mapBox';

export interface StationLocationMapProps {
  aqi?: number;
  latitude: number;
  longitude: number;
  name?: string;
  title: string;
  /** An empty text shows no icon. */
  IconName?: IconName | '';
}

export function StationLocationMap({
  aqi,
  latitude,
  longitude,
  name = '',
  title,
  IconName = 'circle',
}: StationLocationMapProps) {
  const page = useRef<PageViewHandle>(null);
  const colours = useColours();
  const placeStation = () => {
    const icon = locationIcon(aqi);
    page.current?.inject(
      locationCommand(
        latitude,
        longitude,
        icon,
        locationAttribution(name, icon),
        Settings.mapboxToken,
      ),
    );
  };

  return (
    <View style={mapBox.box}>
      <View style={styles.titleRow}>
        <AppText style={[styles.title, { color: colours.tint }]}>{title}</AppText>
        {IconName === '' ? null : <RoundIcon name={IconName} color={colours.tint} size={30} />}
      </View>
      <View style={[mapBox.mapRow, styles.mapRow]}>
        <PageView
          ref={page}
          html={LocationMapPage}
          onLoad={placeStation}
          style={mapBox.web}
          testID="station-location-map"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center' },
  title: { color: COLOURS.tint, fontSize: actuatedNormalize(16), textAlign: 'right' },
  mapRow: { height: 250 },
});
