import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/primitives/AppText';
import { actuatedNormalize } from '../ui/rules/FontScale';
import { COLOURS } from '../ui/theme/Palette';
import { useMoreContrast } from '../ui/primitives/Contrast';
import { AqiBands } from './AqiBands';
import { NO_VALUE_BAND, VALUE_BANDS } from './bands';

interface CategoryRow {
  key: number;
  /** The band's value that the row stands for: its text colour follows its band. */
  value: number;
  color: string;
  advice: string;
  level: string;
  range: string;
}

// A header row on the no-value colour, then one row per band that has one.
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  {
    key: 0,
    value: 0,
    color: NO_VALUE_BAND.color,
    advice: 'توضیح',
    level: 'سطح اهمیت ',
    range: 'شاخص',
  },
  ...VALUE_BANDS.flatMap(({ n, upTo, color, advice, table }) =>
    table ? [{ key: n, value: upTo, color, advice, ...table }] : [],
  ),
];

// The narrow columns hold their longest word (a level's «گروههای», a range's "201-300") whole up to
// this growth on a small phone's dialog at 150 % text; larger, a word would break.
const TABLE_GROWTH = 1.15;

export function AqiCategoryTable() {
  const more = useMoreContrast();
  const text = [styles.text, { fontSize: actuatedNormalize(10) }];
  // Black in the operator's look; with more contrast, black or white after the row's band.
  const ink = (row: CategoryRow) =>
    more ? { color: AqiBands.textcolor(row.value, true, 'color') } : null;
  return (
    <View style={styles.block} testID="aqi-category-table">
      {CATEGORY_ROWS.map((row) => (
        <View
          key={row.key}
          testID="aqi-category-row"
          style={[styles.row, { backgroundColor: row.color }]}
        >
          <View style={[styles.cell, { flex: 0.6 }]}>
            <AppText style={[text, ink(row)]} maxGrowth={TABLE_GROWTH}>
              {row.advice}
            </AppText>
          </View>
          <View style={[styles.cell, { flex: 0.2 }]}>
            <AppText style={[text, ink(row)]} maxGrowth={TABLE_GROWTH}>
              {row.level}
            </AppText>
          </View>
          <View style={[styles.cell, { flex: 0.2 }]}>
            <AppText style={[text, ink(row)]} maxGrowth={TABLE_GROWTH}>
              {row.range}
            </AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

export default AqiCategoryTable;

const styles = StyleSheet.create({
  block: {
    width: '100%',
    backgroundColor: COLOURS.surface,
    borderRadius: 5,
    overflow: 'hidden',
    paddingBottom: 5,
  },
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: COLOURS.border,
    marginBottom: 2,
  },
  // Texts take the cell's width; their lines break between words.
  cell: { justifyContent: 'center', paddingRight: 5 },
  text: { color: COLOURS.textStrong, textAlign: 'right' },
});
