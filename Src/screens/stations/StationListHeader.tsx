import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { Palette } from '../../ui/Palette';
import { RoundIcon } from '../../ui/RoundIcon';
import { badgeStyles } from './StationListItem';

export const HELP_LABEL = 'راهنما';

function ColumnLabel({ text }: { text: string }) {
  return (
    <View style={[badgeStyles.box, styles.label]}>
      <AppText style={[badgeStyles.text, styles.labelText]}>{text}</AppText>
    </View>
  );
}

/** The fixed row above the lists: the badges' column names and the help icon. */
export function StationListHeader({ onHelp }: { onHelp: () => void }) {
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <ColumnLabel text="24 ساعت" />
        <ColumnLabel text="هم اکنون" />
      </View>
      <View style={[styles.half, styles.end]}>
        <RoundIcon
          name="information-outline"
          color={Palette.secondary}
          size={30}
          onPress={onHelp}
          accessibilityLabel={HELP_LABEL}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  label: { backgroundColor: Palette.secondary },
  labelText: { fontSize: actuatedNormalize(11), color: Palette.midnightblue },
});
