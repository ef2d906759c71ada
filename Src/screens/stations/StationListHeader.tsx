import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { useColours } from '../../ui/primitives/Contrast';
import { COLOURS } from '../../ui/theme/Palette';
import { targetRoom } from '../../ui/rules/target';
import { RoundIcon } from '../../ui/primitives/RoundIcon';
import { badgeStyles } from './StationListItem';

export const HELP_LABEL = 'راهنما';
const HELP_SIZE = 30;

function ColumnLabel({ text }: { text: string }) {
  const colours = useColours();
  // Midnight blue does not stand out from the darker blue: with more contrast, white does.
  const ink = { color: colours.badgeLabel };
  return (
    <View style={[badgeStyles.box, styles.label, { backgroundColor: colours.tint }]}>
      <AppText style={[badgeStyles.text, styles.labelText, ink]}>{text}</AppText>
    </View>
  );
}

/** The fixed row above the lists: the badges' column names, the help icon and `end` beside it. */
export function StationListHeader({ onHelp, end }: { onHelp: () => void; end?: ReactNode }) {
  const colours = useColours();
  return (
    <View style={styles.row}>
      <View style={styles.half}>
        <ColumnLabel text="24 ساعت" />
        <ColumnLabel text="هم اکنون" />
      </View>
      <View style={[styles.half, styles.end]}>
        {end}
        <RoundIcon
          name="information-outline"
          color={colours.tint}
          size={HELP_SIZE}
          onPress={onHelp}
          accessibilityLabel={HELP_LABEL}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The help icon's press area reaches past its drawing: the row keeps it inside the window, where
  // giving it the focus back scrolls nothing sideways.
  row: { flexDirection: 'row', paddingHorizontal: targetRoom(HELP_SIZE) },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  label: { backgroundColor: COLOURS.tint },
  labelText: { fontSize: actuatedNormalize(11), color: COLOURS.badgeLabel },
});
