/*
 * Shows two years' ring charts side by side under one heading, with an indicator driven by the
 * loading flag. The heading and the indicator's slot do not depend on the data; the row of charts
 * appears only when yearPair yields a pair.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import type { YearDayCounts } from '../../../service/records';
import { SectionHeading } from '../../../ui/primitives/SectionHeading';
import { yearPair } from '../frameRules';
import { SectionBox, SectionIndicator } from '../SectionBox';
import { YearComparisonChart } from './YearComparisonChart';

export const YEAR_HEADING = 'مقایسه تعداد روزهای سالم و ناسالم سال گذشته و امسال (تا به امروز)';

/**
 * Memoised on shallow equality: new counts must come in a new array, as one changed in place would
 * not redraw.
 */
export const YearSection = memo(function YearSection({
  data,
  loading,
}: {
  data?: YearDayCounts[];
  loading: boolean;
}) {
  const white = AqiBands.textcolor();
  const pair = yearPair(data);
  return (
    <SectionBox testID="year-section">
      <SectionHeading title={YEAR_HEADING} color={white} dividerStyle={styles.divider} />
      <SectionIndicator on={loading} />
      {pair ? (
        <View style={styles.row}>
          {pair.map((record, i) => (
            <View key={i} style={styles.half}>
              <View style={styles.box}>
                <YearComparisonChart data={record} title={record.year} />
              </View>
            </View>
          ))}
        </View>
      ) : null}
    </SectionBox>
  );
});

/**
 * Half the row at 95% matches the width YearComparisonChart works out for its ring, so change both
 * together.
 */
const styles = StyleSheet.create({
  divider: { width: '90%', alignSelf: 'flex-end' },
  row: { flexDirection: 'row' },
  half: { width: '50%' },
  box: { width: '95%', alignSelf: 'center', marginTop: 10, borderRadius: 25 },
});
