/*
 * Draws one AQI reading as a selectable card: title, divider, large index, description and, where
 * present, the pollutant and date. One colour, looked up from the index, serves the texts and the
 * divider. The card keeps no selection of its own: a press calls `onPress`, and the parent answers
 * through `selected`.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { useMoreContrast } from '../../ui/Contrast';
import { Palette } from '../../ui/Palette';
import { RoundIcon } from '../../ui/RoundIcon';
import { dateAndTime, hasText } from './textRules';

export const CARD_INFO_LABEL = 'راهنما';

export interface AqiSummaryCardProps {
  /**
   * When missing, the card shows 0, just as for a real reading of 0, while the colour lookup still
   * receives undefined.
   */
  aqi?: number;
  aqiDescription?: string;
  title: string;
  pollutant?: string;
  date?: string;
  onPress: () => void;
  /**
   * Called by the info icon alone. The icon is a sibling laid over the press area, so tapping it
   * does not also select the card.
   */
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
  const color = AqiBands.textcolor(aqi, useMoreContrast());
  // Shared by the description, pollutant and date lines, and built on each render because the
  // colour follows the reading.
  const line = [styles.right, { color, fontSize: actuatedNormalize(11) }];
  // The info icon stands over the card, not inside its press area: a control holds no other.
  return (
    <View style={styles.card}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityState={{ checked: selected === true }}
        aria-checked={selected === true}
        testID={testID}
      >
        <View style={styles.top}>
          <View style={styles.infoRoom} />
          <AppText style={{ color, fontSize: actuatedNormalize(10) }}>{title}</AppText>
        </View>
        <View style={[styles.divider, { backgroundColor: color }]} />
        <AppText style={{ color, fontSize: actuatedNormalize(60) }}>{aqi ?? 0}</AppText>
        <AppText style={line}>{aqiDescription ?? ''}</AppText>
        {hasText(pollutant) ? <AppText style={line}>{`آلاینده شاخص: ${pollutant}`}</AppText> : null}
        {hasText(date) ? <AppText style={line}>{`تاریخ: ${dateAndTime(date)}`}</AppText> : null}
      </TouchableOpacity>
      <View style={styles.info}>
        <RoundIcon
          name="information-outline"
          size={INFO_SIZE}
          color={Palette.secondary}
          onPress={onBtnPress}
          accessibilityLabel={CARD_INFO_LABEL}
        />
      </View>
    </View>
  );
}

/**
 * Sizes both the icon and the empty box that keeps the title out of its corner, so the two stay in
 * step: 30 gives a box 30 wide and 35 high.
 */
const INFO_SIZE = 30;

const styles = StyleSheet.create({
  card: { width: '100%', paddingBottom: 10 },
  // The icon's box: RoundIcon draws it size + 5 high.
  infoRoom: { width: INFO_SIZE, height: INFO_SIZE + 5 },
  info: { position: 'absolute', top: 0, left: 0 },
  top: {
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  divider: { height: 1, marginTop: 4 },
  right: { textAlign: 'right' },
});
