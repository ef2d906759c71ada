/*
 * Draws one row of the contact column, a touchable box with label and value beside a round icon,
 * and exports the box look that other blocks reuse. The row's data decides how it is announced and
 * how its value is aligned and broken, while the caller decides what a press does.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { breakableAddress, type ContactRow } from './contactRules';

/**
 * A row without a link keeps its touch handler but is not announced as a link. Only values not
 * marked Persian go through `breakableAddress`.
 */
export function ContactRowView({ row, onPress }: { row: ContactRow; onPress: () => void }) {
  const colours = useColours();
  // `boxLook` is declared further down; that works because it is read when the row renders, after
  // the module has finished loading.
  return (
    <TouchableOpacity
      style={[styles.box, boxLook]}
      onPress={onPress}
      accessibilityRole={row.link ? 'link' : undefined}
      accessibilityLabel={`${row.label} ${row.value}`}
      testID={`contact-${row.key}`}
    >
      <View style={styles.text}>
        <AppText style={[styles.label, { color: colours.tint }]}>{row.label}</AppText>
        <AppText style={[styles.value, { color: colours.textDim }, row.persian && styles.persian]}>
          {row.persian ? row.value : breakableAddress(row.value)}
        </AppText>
      </View>
      <View style={styles.icon}>
        <RoundIcon name={row.icon} size={actuatedNormalize(40)} color={colours.tint} />
      </View>
    </TouchableOpacity>
  );
}

/** The white bordered box that every block of the contact column shares. */
export const boxLook = {
  width: '100%',
  backgroundColor: COLOURS.surface,
  borderWidth: 1,
  borderColor: COLOURS.border,
  borderRadius: 5,
} as const;

/**
 * The two widths add up to 100% of the row. The colours given here for label and value are
 * overridden by those from `useColours`, which come later in the style arrays.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  text: { width: '85%' },
  icon: { width: '15%', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: actuatedNormalize(16), color: COLOURS.tint, textAlign: 'right' },
  value: { fontSize: actuatedNormalize(16), color: COLOURS.textDim },
  persian: { textAlign: 'right' },
});
