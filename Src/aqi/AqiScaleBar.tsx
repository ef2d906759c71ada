import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { actuatedNormalize } from '../ui/FontScale';
import { Palette } from '../ui/Palette';
import { RoundIcon } from '../ui/RoundIcon';
import { AqiBands } from './AqiBands';
import { BANDS, VALUE_BANDS } from './bands';

// The open band's cell also holds the info icon; its name is followed by blanks to leave room.
const OPEN_BAND = VALUE_BANDS[VALUE_BANDS.length - 1];
const CLOSED_BANDS = VALUE_BANDS.slice(0, -1);

export const SCALE_INFO_LABEL = 'راهنمای شاخص';

// The names and limits stand in cells an eighth of the bar wide: they follow the reader's text
// size only so far as a three-digit limit still fits its cell on a small phone.
const SCALE_GROWTH = 1.25;
// The note's size meets the smallest size; its line keeps room for the letters of that size.
const NOTE_SIZE = actuatedNormalize(5);

export interface AqiScaleBarProps {
  onPress?: () => void;
}

export function AqiScaleBar({ onPress }: AqiScaleBarProps) {
  const white = AqiBands.textcolor();
  const name = [styles.name, { color: white, fontSize: actuatedNormalize(9) }];
  const limit = [styles.limit, { color: white, fontSize: actuatedNormalize(12) }];
  return (
    <View style={styles.block} testID="aqi-scale-bar">
      <View style={[styles.row, { minHeight: actuatedNormalize(40) }]}>
        {CLOSED_BANDS.map(({ n, scale }) => (
          <View key={n} style={[styles.nameCell, { flex: scale.weight }]}>
            {scale.note === undefined ? (
              <AppText style={name} maxGrowth={SCALE_GROWTH}>
                {scale.name}
              </AppText>
            ) : (
              <>
                <AppText
                  style={[name, { lineHeight: actuatedNormalize(20) }]}
                  maxGrowth={SCALE_GROWTH}
                >
                  {scale.name}
                </AppText>
                <AppText
                  maxGrowth={SCALE_GROWTH}
                  style={[
                    name,
                    styles.tight,
                    {
                      fontSize: NOTE_SIZE,
                      lineHeight: Math.max(actuatedNormalize(15), 1.7 * NOTE_SIZE),
                    },
                  ]}
                >
                  {scale.note}
                </AppText>
              </>
            )}
          </View>
        ))}
        <View style={[styles.lastNameCell, { flex: OPEN_BAND.scale.weight }]}>
          <AppText style={name} maxGrowth={SCALE_GROWTH}>
            {OPEN_BAND.scale.name}
          </AppText>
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
        {VALUE_BANDS.map(({ n, scale, color }) => (
          <View
            key={n}
            testID="aqi-scale-band"
            style={{ flex: scale.weight, height: 20, backgroundColor: color }}
          />
        ))}
      </View>
      <View style={styles.row}>
        {/* Each closed band's cell starts with the limit below it. */}
        {CLOSED_BANDS.map(({ n, scale }) => (
          <View key={n} style={{ flex: scale.weight, alignItems: 'flex-start' }}>
            <AppText style={limit} maxGrowth={SCALE_GROWTH}>
              {String(BANDS[n - 1].upTo)}
            </AppText>
          </View>
        ))}
        {/* Unweighted, so that it sits right after the 200 cell at its own width. */}
        <View style={styles.unweighted}>
          <AppText style={limit} maxGrowth={SCALE_GROWTH}>
            {String(CLOSED_BANDS[CLOSED_BANDS.length - 1].upTo)}
          </AppText>
        </View>
        <View style={{ flex: OPEN_BAND.scale.weight, alignItems: 'flex-end' }}>
          <AppText style={limit} maxGrowth={SCALE_GROWTH}>
            +
          </AppText>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { width: '95%', alignSelf: 'center', margin: 10 },
  row: { flexDirection: 'row' },
  // Names take the cell's width, so that a word longer than its cell breaks inside it.
  nameCell: { justifyContent: 'center', alignItems: 'stretch' },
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
