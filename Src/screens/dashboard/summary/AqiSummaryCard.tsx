import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { useMoreContrast } from '../../../ui/primitives/Contrast';
import { COLOURS } from '../../../ui/theme/Palette';
import { RoundIcon } from '../../../ui/primitives/RoundIcon';
import { MIN_TARGET } from '../../../ui/rules/target';
import { cardLabel, cardLines } from './cardRules';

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
  const color = AqiBands.textcolor(aqi, useMoreContrast());
  const line = [styles.right, { color, fontSize: actuatedNormalize(11) }];
  const [figure, word, ...more] = cardLines({ aqi, aqiDescription, pollutant, date });
  // The title row with the info icon stands above the card's press area, so that the icon's
  // target and the card's never overlap; the card is named after its title all the same.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <RoundIcon
          name="information-outline"
          size={INFO_SIZE}
          color={COLOURS.tint}
          onPress={onBtnPress}
          accessibilityLabel={CARD_INFO_LABEL}
        />
        {/* A tap on the title chooses the card too; the card alone is the control. */}
        <AppText style={{ color, fontSize: actuatedNormalize(10) }} onPress={onPress}>
          {title}
        </AppText>
      </View>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="radio"
        accessibilityLabel={cardLabel(title, [figure, word, ...more])}
        accessibilityState={{ checked: selected === true }}
        aria-checked={selected === true}
        testID={testID}
      >
        <View style={[styles.divider, { backgroundColor: color }]} />
        <AppText style={{ color, fontSize: actuatedNormalize(60) }}>{figure}</AppText>
        <AppText style={line}>{word}</AppText>
        {more.map((text) => (
          <AppText key={text} style={line}>
            {text}
          </AppText>
        ))}
      </TouchableOpacity>
    </View>
  );
}

const INFO_SIZE = 30;

const styles = StyleSheet.create({
  card: { width: '100%', paddingBottom: 10 },
  // High enough to hold the info icon's whole target above the card's press area.
  top: {
    width: '100%',
    minHeight: MIN_TARGET,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  divider: { height: 1, marginTop: 4 },
  right: { textAlign: 'right' },
});
