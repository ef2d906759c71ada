import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { actuatedNormalize } from '../ui/FontScale';
import { Palette } from '../ui/Palette';
import { RoundIcon } from '../ui/RoundIcon';
import { AqiBands, BAND_SAMPLES } from './AqiBands';

// One eighth of the bar per 50 points up to 300, the last quarter for the open band above it.
const WEIGHTS = [0.125, 0.125, 0.125, 0.125, 0.25, 0.25] as const;
const LIMITS = ['0', '50', '100', '150', '200'] as const;

export const SCALE_INFO_LABEL = 'راهنمای شاخص';

export interface AqiScaleBarProps {
  onPress?: () => void;
}

export function AqiScaleBar({ onPress }: AqiScaleBarProps) {
  const white = AqiBands.textcolor();
  const name = [styles.name, { color: white, fontSize: actuatedNormalize(9) }];
  const limit = [styles.limit, { color: white, fontSize: actuatedNormalize(12) }];
  return (
    <View style={styles.block} testID="aqi-scale-bar">
      <View style={[styles.row, { height: actuatedNormalize(40) }]}>
        <View style={[styles.nameCell, { flex: WEIGHTS[0] }]}>
          <AppText style={name}>پاک</AppText>
        </View>
        <View style={[styles.nameCell, { flex: WEIGHTS[1] }]}>
          <AppText style={name}>قابل قبول</AppText>
        </View>
        <View style={[styles.nameCell, { flex: WEIGHTS[2] }]}>
          <AppText style={[name, { lineHeight: actuatedNormalize(20) }]}>ناسالم</AppText>
          <AppText
            style={[
              name,
              styles.tight,
              { fontSize: actuatedNormalize(5), lineHeight: actuatedNormalize(15) },
            ]}
          >
            گروههای حساس
          </AppText>
        </View>
        <View style={[styles.nameCell, { flex: WEIGHTS[3] }]}>
          <AppText style={name}>ناسالم</AppText>
        </View>
        <View style={[styles.nameCell, { flex: WEIGHTS[4] }]}>
          <AppText style={name}>بسیار ناسالم</AppText>
        </View>
        <View style={[styles.lastNameCell, { flex: WEIGHTS[5] }]}>
          <AppText style={name}>{'خطرناک       '}</AppText>
          <RoundIcon
            name="information-outline"
            color={Palette.secondary}
            size={actuatedNormalize(20)}
            onPress={onPress}
            accessibilityLabel={onPress ? SCALE_INFO_LABEL : undefined}
            testID="aqi-scale-info"
          />
        </View>
      </View>
      <View style={styles.bar}>
        {WEIGHTS.map((weight, i) => (
          <View
            key={i}
            testID="aqi-scale-band"
            style={{
              flex: weight,
              height: 20,
              backgroundColor: AqiBands.color(BAND_SAMPLES[i + 1]),
            }}
          />
        ))}
      </View>
      <View style={styles.row}>
        {LIMITS.map((text, i) => (
          <View key={text} style={{ flex: WEIGHTS[i], alignItems: 'flex-start' }}>
            <AppText style={limit}>{text}</AppText>
          </View>
        ))}
        {/* Unweighted, so that it sits right after the 200 cell at its own width. */}
        <View style={styles.unweighted}>
          <AppText style={limit}>300</AppText>
        </View>
        <View style={{ flex: WEIGHTS[5], alignItems: 'flex-end' }}>
          <AppText style={limit}>+</AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '95%', alignSelf: 'center', margin: 10 },
  row: { flexDirection: 'row' },
  nameCell: { justifyContent: 'center', alignItems: 'center' },
  lastNameCell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { textAlign: 'center', marginTop: 0 },
  tight: { marginTop: 0 },
  bar: { flexDirection: 'row', borderRadius: 25, overflow: 'hidden' },
  limit: { marginTop: 0 },
  unweighted: { justifyContent: 'flex-end' },
});
