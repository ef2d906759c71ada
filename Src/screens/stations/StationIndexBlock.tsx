import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import { AppText } from '../../ui/primitives/AppText';
import { useMoreContrast } from '../../ui/primitives/Contrast';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { indexFigure, statusWord } from './stationRules';

/** Name, large current figure and its level word, in the right half of the screen. */
export function StationIndexBlock({ name, aqi }: { name: string | undefined; aqi?: number }) {
  const color = AqiBands.textcolor(aqi, useMoreContrast());
  return (
    <View style={styles.block}>
      <View style={styles.nameRow}>
        <AppText style={[styles.name, { color }]}>{name}</AppText>
        <RoundIcon name="map-marker" size={actuatedNormalize(30)} color={color} />
      </View>
      <AppText style={[styles.figure, { color }]} testID="station-figure">
        {indexFigure(aqi)}
      </AppText>
      <AppText style={[styles.status, { color }]} testID="station-status">
        {statusWord(aqi)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '50%', alignSelf: 'flex-end', alignItems: 'flex-end' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  name: { flexShrink: 1, fontSize: actuatedNormalize(18), textAlign: 'right' },
  figure: { fontSize: actuatedNormalize(40), textAlign: 'right' },
  status: { fontSize: actuatedNormalize(18), textAlign: 'right' },
});
