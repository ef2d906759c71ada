import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { shownTextScale } from '../../ui/platform/textZoom';
import { TABLE_COLUMNS, cellText, type StationValues } from './stationRules';

export interface StationValuesTableProps {
  data: StationValues;
  title: string;
}

export function StationValuesTable({ data, title }: StationValuesTableProps) {
  const colours = useColours();
  // The labels' light grey gives way to the darker grey when more contrast is asked for.
  const labelInk = { color: colours.tableLabel };
  return (
    <View style={styles.box} accessibilityLabel={title}>
      <View style={styles.titleRow}>
        <AppText style={[styles.title, { color: colours.tint }]}>{title}</AppText>
        <RoundIcon name="circle" size={20} color={colours.tint} />
      </View>
      {/* Each column holds its value above its label; when the text is large, columns wrap. */}
      <View style={styles.row}>
        {TABLE_COLUMNS.map(({ field, label }) => (
          <View key={field} style={[styles.cell, CELL_ROOM]}>
            <AppText style={styles.value} testID={`cell-${field}`}>
              {cellText(data[field])}
            </AppText>
            <AppText style={[styles.label, labelInk]}>{label}</AppText>
          </View>
        ))}
      </View>
    </View>
  );
}

// A three-digit value in the default size, grown with the reader's text size.
const VALUE_SIZE = actuatedNormalize(25);
const CELL_ROOM = { minWidth: Math.ceil(2.2 * VALUE_SIZE * shownTextScale()) };

const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: COLOURS.surface,
    borderWidth: 1,
    borderColor: COLOURS.boxBorder,
    borderRadius: 5,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  title: { fontSize: actuatedNormalize(15), color: COLOURS.tint, textAlign: 'right' },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flexGrow: 1, flexBasis: '16%', alignItems: 'center', justifyContent: 'flex-start' },
  value: { textAlign: 'center' },
  label: { fontSize: actuatedNormalize(13), color: COLOURS.tableLabel, textAlign: 'center' },
});
