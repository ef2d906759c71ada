/*
 * Lays out a reading's pollutants in pairs of cells, each with a label, a value and a bar.
 * BREAKDOWN_PAIRS gives the order and grouping, pollutantRow maps a key to its label and its field
 * in the reading, and the cell derives colours and bar length from the value. No state is held, so
 * a new reading redraws everything from props.
 */
import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import { BREAKDOWN_PAIRS, pollutantRow, type Pollutant } from '../../../aqi/pollutants';
import type { AqiReading } from '../../../service/records';
import { AppText } from '../../../ui/primitives/AppText';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { SectionHeading } from '../../../ui/primitives/SectionHeading';
import { barProgress, drawnProgress } from './barRules';
import { BarStripes } from './BarStripes';

export interface PollutantBreakdownProps {
  title: string;
  AQIData: AqiReading;
}

/**
 * An undefined value still gets its cell, with an empty text; a value of 0 is shown as 0, because
 * only null and undefined are replaced.
 */
function PollutantCell({ label, value }: { label: string; value: number | undefined }) {
  const white = AqiBands.textcolor(value);
  const text = { color: white, fontSize: actuatedNormalize(15) };
  // A share of the bar, not a percentage: the width and the accessibility value both multiply it
  // by 100, and only the latter is rounded. A value of 150 gives 0.5 and a bar 50% wide; 300 and
  // 450 both give the full bar.
  const progress = drawnProgress(barProgress(value));
  return (
    <View style={styles.cell} testID={`pollutant-${label}`}>
      <View style={styles.line}>
        <AppText style={[text, styles.label]}>{label}</AppText>
        <AppText style={text}>{value ?? ''}</AppText>
      </View>
      <View style={styles.strip}>
        <BarStripes />
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={label}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
        >
          <View
            testID="pollutant-bar-fill"
            style={[
              styles.fill,
              { width: `${progress * 100}%`, backgroundColor: AqiBands.color(value) },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * A pair's first key identifies its row, so no pollutant may lead two pairs.
 */
export function PollutantBreakdown({ title, AQIData }: PollutantBreakdownProps) {
  const white = AqiBands.textcolor();
  return (
    <View testID="pollutant-breakdown">
      <View style={styles.heading}>
        <SectionHeading title={title} color={white} dividerStyle={styles.divider} />
      </View>
      {BREAKDOWN_PAIRS.map((pair) => (
        <View key={pair[0]} style={styles.pair}>
          {pair.map((key: Pollutant) => {
            // The label also ends up in the cell's testID, as in pollutant-PM10, so changing it
            // changes what tests must look up.
            const row = pollutantRow(key);
            return (
              <PollutantCell key={key} label={row.breakdownLabel} value={AQIData[row.daily]} />
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignSelf: 'flex-end', margin: 10 },
  divider: { width: '100%' },
  pair: {
    width: '90%',
    alignSelf: 'center',
    margin: 5,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  cell: { flex: 1, marginHorizontal: 6 },
  // The value goes under its name when both do not fit one line; never into it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
  },
  label: { flexGrow: 1, flexShrink: 0 },
  strip: { width: '90%', height: 15, alignSelf: 'center' },
  track: { width: '100%', height: 15 },
  fill: { height: 15 },
});
