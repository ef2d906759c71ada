import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { Palette } from '../../ui/Palette';
import { RoundIcon } from '../../ui/RoundIcon';
import { dateAndTime, hasText } from './textRules';

export const CARD_INFO_LABEL = 'راهنما';

export interface AqiSummaryCardProps {
  aqi?: number;
  aqiDescription?: string;
  title: string;
  pollutant?: string;
  date?: string;
  onPress: () => void;
  onBtnPress: () => void;
  /** Whether the breakdown shows this card's reading. */
  selected?: boolean;
  testID?: string;
}

export function AqiSummaryCard({
  aqi,
  aqiDescription,
  title,
  pollutant,
  date,
  onPress,
  onBtnPress,
  selected,
  testID,
}: AqiSummaryCardProps) {
  const color = AqiBands.textcolor(aqi);
  const line = [styles.right, { color, fontSize: actuatedNormalize(11) }];
  return (
    <TouchableOpacity
      onPress={onPress}
      style={styles.card}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={styles.top}>
        <RoundIcon
          name="information-outline"
          size={30}
          color={Palette.secondary}
          onPress={onBtnPress}
          accessibilityLabel={CARD_INFO_LABEL}
        />
        <AppText style={{ color, fontSize: actuatedNormalize(10) }}>{title}</AppText>
      </View>
      <View style={[styles.divider, { backgroundColor: color }]} />
      <AppText style={{ color, fontSize: actuatedNormalize(60) }}>{aqi ?? 0}</AppText>
      <AppText style={line}>{aqiDescription ?? ''}</AppText>
      {hasText(pollutant) ? <AppText style={line}>{`آلاینده شاخص: ${pollutant}`}</AppText> : null}
      {hasText(date) ? <AppText style={line}>{`تاریخ: ${dateAndTime(date)}`}</AppText> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', paddingBottom: 10 },
  top: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  divider: { height: 1, marginTop: 4 },
  right: { textAlign: 'right' },
});
