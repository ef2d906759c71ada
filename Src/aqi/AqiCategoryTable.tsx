import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { actuatedNormalize } from '../ui/FontScale';
import { Palette } from '../ui/Palette';
import { AqiBands } from './AqiBands';

interface CategoryRow {
  sample: number;
  advice: string;
  level: string;
  range: string;
}

// Trailing blanks are part of the texts as they are shown.
export const CATEGORY_ROWS: readonly CategoryRow[] = [
  { sample: 0, advice: 'توضیح', level: 'سطح اهمیت ', range: 'شاخص' },
  { sample: 1, advice: 'هوای پاک و سالم برای همه افراد', level: 'پاک ', range: '0-50' },
  {
    sample: 51,
    advice: 'افراد خیلی حساس در صورت امکان فعالیت های طولانی یا سنگین را کاهش دهند.',
    level: 'قابل قبول',
    range: '51-100',
  },
  {
    sample: 101,
    advice:
      'افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
    level: 'ناسالم برای گروههای حساس ',
    range: '101-150',
  },
  {
    sample: 151,
    advice:
      'افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.افراد دیگر باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
    level: 'ناسالم',
    range: '151-200',
  },
  {
    sample: 201,
    advice: 'افراد باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.',
    level: 'بسیار ناسالم ',
    range: '201-300 ',
  },
];

export function AqiCategoryTable() {
  const text = [styles.text, { fontSize: actuatedNormalize(10) }];
  return (
    <View style={styles.block} testID="aqi-category-table">
      {CATEGORY_ROWS.map((row) => (
        <View
          key={row.range}
          testID="aqi-category-row"
          style={[styles.row, { backgroundColor: AqiBands.color(row.sample) }]}
        >
          <View style={[styles.cell, { flex: 0.6 }]}>
            <AppText style={text}>{row.advice}</AppText>
          </View>
          <View style={[styles.cell, { flex: 0.2 }]}>
            <AppText style={text}>{row.level}</AppText>
          </View>
          <View style={[styles.cell, { flex: 0.2 }]}>
            <AppText style={text}>{row.range}</AppText>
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
    backgroundColor: Palette.white,
    borderRadius: 5,
    overflow: 'hidden',
    paddingBottom: 5,
  },
  row: {
    width: '100%',
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Palette.medium,
    marginBottom: 2,
  },
  cell: { justifyContent: 'center', alignItems: 'flex-end', paddingRight: 5 },
  text: { color: Palette.black, textAlign: 'right' },
});
