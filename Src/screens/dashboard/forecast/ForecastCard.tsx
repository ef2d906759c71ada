/*
 * Draws a forecast as a heading over a row with its name and picture. One check on the record
 * picks both: with a record, its name and a remote picture whose address goes through
 * forecastIconUrl; without one, the unknown word and the bundled placeholder.
 */
import { Image, StyleSheet, View } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import type { ForecastInfo } from '../../../service/records';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { SectionHeading } from '../../../ui/primitives/SectionHeading';
import { forecastIconUrl } from './forecastRules';

const placeholder = require('../../../assets/png/forecast.png');

/**
 * Stands in for a missing record only: a record that has no name shows an empty text instead.
 */
export const UNKNOWN_FORECAST = 'نامشخص';

export interface ForecastCardProps {
  title: string;
  /**
   * Null and undefined are treated alike, and both give the placeholder card.
   */
  data?: ForecastInfo | null;
}

export function ForecastCard({ title, data }: ForecastCardProps) {
  const white = AqiBands.textcolor();
  // A forecast always carries its picture's path (the record is refused without it).
  const picture = data ? { uri: forecastIconUrl(data.path ?? '') } : placeholder;
  return (
    <View style={styles.card} testID="forecast-card">
      <SectionHeading title={title} color={white} />
      <View style={styles.row}>
        <AppText style={{ color: white, fontSize: actuatedNormalize(10) }}>
          {data ? (data.name ?? '') : UNKNOWN_FORECAST}
        </AppText>
        <Image
          source={picture}
          style={styles.picture}
          testID="forecast-picture"
          accessibilityIgnoresInvertColors
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'flex-end', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 20, alignSelf: 'flex-end' },
  picture: { width: 40, height: 50 },
});
