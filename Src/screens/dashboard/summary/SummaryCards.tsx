/*
 * Lays the 24-hour reading and the current one side by side as a radio group. The parent owns both
 * the readings and the choice: a press on a card reports that card's selector through `onSelect`,
 * and the new `selector` comes back as a prop to mark the chosen card.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import type { AqiReading } from '../../../service/records';
import { AqiSummaryCard } from './AqiSummaryCard';
import { SectionBox, SectionIndicator } from '../SectionBox';

/** Which reading the breakdown shows: 2 for the 24-hour one, 3 for the current one. */
export type Selector = 2 | 3;

export interface SummaryCardsProps {
  daily: AqiReading;
  dailyLoading: boolean;
  current: AqiReading;
  currentLoading: boolean;
  selector: Selector;
  onSelect: (selector: Selector) => void;
  onInfo: () => void;
}

export const CARDS_GROUP_LABEL = 'شاخص جدول آلاینده ها';

/**
 * Array order is drawing order. `key` joins the parts: it picks the reading out of `halves` and
 * ends both test IDs, `card-box-daily` and `card-daily` for the first.
 */
const HALVES = [
  { key: 'daily', selector: 2, title: 'شاخص 24 ساعت گذشته' },
  { key: 'current', selector: 3, title: 'شاخص هم اکنون' },
] as const;

/**
 * Memo compares props shallowly, so `onSelect` and `onInfo` must keep their identity between
 * parent renders for it to skip any work.
 */
export const SummaryCards = memo(function SummaryCards({
  daily,
  dailyLoading,
  current,
  currentLoading,
  selector,
  onSelect,
  onInfo,
}: SummaryCardsProps) {
  const halves = {
    daily: { reading: daily, loading: dailyLoading },
    current: { reading: current, loading: currentLoading },
  };
  return (
    <View
      style={styles.block}
      accessibilityRole="radiogroup"
      accessibilityLabel={CARDS_GROUP_LABEL}
    >
      {HALVES.map(({ key, selector: own, title }) => {
        // `loading` drives only the indicator; the card keeps drawing whatever the reading holds
        // meanwhile.
        const { reading, loading } = halves[key];
        return (
          <View key={key} style={styles.half}>
            <SectionBox banded fill={AqiBands.bgColor(reading.aqi)} testID={`card-box-${key}`}>
              <SectionIndicator on={loading} />
              <AqiSummaryCard
                title={title}
                aqi={reading.aqi}
                aqiDescription={reading.aqiDescription}
                pollutant={reading.pollutant}
                date={reading.date_Shamsi}
                onPress={() => onSelect(own)}
                onBtnPress={onInfo}
                selected={selector === own}
                testID={`card-${key}`}
              />
            </SectionBox>
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { flexDirection: 'row', marginHorizontal: 10, marginBottom: 10 },
  half: { width: '50%' },
});
