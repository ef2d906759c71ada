import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import type { StationReading } from '../../service/records';
import { AppText } from '../../ui/primitives/AppText';
import { useMoreContrast } from '../../ui/primitives/Contrast';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { LoadingIndicator } from '../../ui/primitives/LoadingIndicator';
import { lazyPiece } from '../../ui/primitives/LazyPiece';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { ScreenFrame } from '../../ui/primitives/ScreenFrame';
import { ShareIcon } from '../../ui/primitives/ShareIcon';
import type { StationStackParams } from './routes';
import { StationIndexBlock } from './StationIndexBlock';
import { StationValuesTable } from './StationValuesTable';
import { currentValues, dayValues, ownerLine } from './stationRules';

// The map's code comes with the other maps; the rest of the detail does not wait for it.
const StationLocationMap = lazyPiece(
  async () => (await import('../maps/mapScreens')).StationLocationMap,
);

type Props = NativeStackScreenProps<StationStackParams, 'StationDetailScreen'>;

export const BACK_LABEL = 'بازگشت';

export function StationDetailScreen({ navigation, route }: Props) {
  // The record comes from the list: from a tap, or, for a detail opened from its address, from
  // the list's own request as soon as it is answered (the list beneath it hands it over).
  const station = route.params.data;
  // popTo, not navigate: navigate would stack a second list that asks the service again.
  const back = useCallback(() => navigation.popTo('StationScreen'), [navigation]);
  // The station's name names its address in history and tabs.
  const name = station?.name;
  useEffect(() => {
    if (name) navigation.setOptions({ title: `ایستگاه ${name}` });
  }, [navigation, name]);
  const paint = station ? { backgroundColor: AqiBands.bgColor(station.aqI_Online) } : null;
  return (
    <ScreenFrame style={[styles.frame, paint]}>
      {station ? (
        <StationDetail station={station} onBack={back} />
      ) : (
        <LoadingIndicator testID="loading" style={styles.waiting} />
      )}
    </ScreenFrame>
  );
}

function StationDetail({ station, onBack }: { station: StationReading; onBack: () => void }) {
  const aqi = station.aqI_Online;
  const more = useMoreContrast();
  const owner = ownerLine(station.isForCompany, more, aqi);
  const ink = AqiBands.textcolor(aqi, more);
  return (
    <>
      <ScrollView testID="station-detail">
        <View style={styles.topRow}>
          <View style={styles.half}>
            <ShareIcon color={ink} />
          </View>
          <View style={[styles.half, styles.end]}>
            <RoundIcon
              name="arrow-right"
              color={ink}
              onPress={onBack}
              accessibilityLabel={BACK_LABEL}
            />
          </View>
        </View>
        <StationIndexBlock name={station.name} aqi={aqi} />
        <AppText style={[styles.owner, { color: owner.color }]}>{owner.text}</AppText>
        <StationValuesTable data={currentValues(station)} title="شاخص هم اکنون" />
        <StationValuesTable data={dayValues(station)} title="شاخص 24 ساعت" />
        {/* A record without a position has no place on a map. */}
        {station.latitude !== undefined && station.longitude !== undefined ? (
          <StationLocationMap
            latitude={station.latitude}
            longitude={station.longitude}
            name={station.name}
            aqi={aqi}
            title="موقعیت جغرافیایی"
            IconName="map-marker"
          />
        ) : null}
      </ScrollView>
      <View style={styles.strip} />
    </>
  );
}

const styles = StyleSheet.create({
  frame: { height: '100%' },
  waiting: { flex: 1 },
  topRow: { flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row' },
  end: { justifyContent: 'flex-end' },
  owner: { fontSize: actuatedNormalize(16), textAlign: 'right' },
  strip: { height: 40 },
});
