import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/primitives/AppText';
import { actuatedNormalize } from '../ui/rules/FontScale';
import { COLOURS } from '../ui/theme/Palette';
import { RoundIcon } from '../ui/primitives/RoundIcon';
import { AqiBands } from './AqiBands';
import { BANDS, VALUE_BANDS } from './bands';

// The open band's cell also holds the info icon; its name is followed by blanks to leave room.
const OPEN_BAND = VALUE_BANDS[VALUE_BANDS.length - 1];
const CLOSED_BANDS = VALUE_BANDS.slice(0, -1);

export const SCALE_INFO_LABEL = 'راهنمای شاخص';

/** Room for each band's note: its own cell and one on each side, with the weights around it. */
export function noteRooms(
  cells: readonly { n: number; scale: { weight: number; note?: string } }[],
): { n: number; note: string; before: number; span: number; after: number }[] {
  const sum = (from: number, to: number) =>
    cells.slice(Math.max(0, from), Math.max(0, to)).reduce((t, c) => t + c.scale.weight, 0);
  return cells.flatMap(({ n, scale }, i) =>
    scale.note === undefined
      ? []
      : [
          {
            n,
            note: scale.note,
            before: sum(0, i - 1),
            span: sum(i - 1, i + 2),
            after: sum(i + 2, cells.length),
          },
        ],
  );
}

const NOTES = noteRooms(VALUE_BANDS);

/** The bar's texts in the order it draws them: names, notes, then the limits under the bar. */
export const SCALE_TEXTS: readonly string[] = [
  ...VALUE_BANDS.map(({ scale }) => scale.name),
  ...NOTES.map(({ note }) => note),
  ...CLOSED_BANDS.map(({ n }) => String(BANDS[n - 1].upTo)),
  String(CLOSED_BANDS[CLOSED_BANDS.length - 1].upTo),
  '+',
];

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
      <View style={[styles.names, { minHeight: actuatedNormalize(40) }]}>
        {/* Every name on the first line; a long name wraps between its words. */}
        <View style={styles.row}>
          {CLOSED_BANDS.map(({ n, scale }) => (
            <View key={n} style={{ flex: scale.weight }}>
              <AppText style={name} maxGrowth={SCALE_GROWTH}>
                {scale.name}
              </AppText>
            </View>
          ))}
          <View style={[styles.lastNameCell, { flex: OPEN_BAND.scale.weight }]}>
            <AppText style={name} maxGrowth={SCALE_GROWTH}>
              {OPEN_BAND.scale.name}
            </AppText>
            <RoundIcon
              name="information-outline"
              color={COLOURS.tint}
              size={actuatedNormalize(20)}
              onPress={onPress}
              accessibilityLabel={onPress ? SCALE_INFO_LABEL : undefined}
              testID="aqi-scale-info"
            />
          </View>
        </View>
        {/* A band's note stands on a line of its own under the names, centred under its band
            and free to use its neighbours' width, so that it needs no more than one line. */}
        {NOTES.map(({ n, note, before, span, after }) => (
          <View key={n} style={styles.row}>
            <View style={{ flex: before }} />
            <View style={{ flex: span }}>
              <AppText
                maxGrowth={SCALE_GROWTH}
                style={[
                  name,
                  {
                    fontSize: NOTE_SIZE,
                    lineHeight: Math.max(actuatedNormalize(15), 1.7 * NOTE_SIZE),
                  },
                ]}
              >
                {note}
              </AppText>
            </View>
            <View style={{ flex: after }} />
          </View>
        ))}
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
          <View key={n} style={{ flex: scale.weight }}>
            <AppText style={limit} maxGrowth={SCALE_GROWTH}>
              {String(BANDS[n - 1].upTo)}
            </AppText>
          </View>
        ))}
        {/* Unweighted, so that it sits right after the 200 cell at its own width. */}
        <View>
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
  names: { justifyContent: 'center' },
  lastNameCell: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  name: { textAlign: 'center', marginTop: 0 },
  bar: { flexDirection: 'row', borderRadius: 25, overflow: 'hidden' },
  limit: { marginTop: 0 },
});
