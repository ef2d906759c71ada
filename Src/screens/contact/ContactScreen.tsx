/*
 * Shows the contact details of the build as a scrolling column of rows, followed by the logo box.
 * Rows and logos are computed from the settings when the module loads, and presses on either go to
 * `openLink`.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Settings } from '../../service/settings';
import { ScreenFrame } from '../../ui/primitives/ScreenFrame';
import { ContactRowView } from './ContactRowView';
import { LogoBox } from './LogoBox';
import { contactRows, logoButtons } from './contactRules';
import { openLink } from './openLink';
import { COLOURS } from '../../ui/theme/Palette';

// Fixed at build time, so worked out once.
const ROWS = contactRows(Settings.contact);
const LOGOS = logoButtons(Settings.contact, Settings.serviceUrl);

/**
 * `ContactRowView` requires a handler, so a row without a link gets this one and still answers a
 * touch.
 */
function doNothing() {}

export function ContactScreen() {
  return (
    <ScreenFrame title="اطلاعات تماس" style={styles.frame}>
      <ScrollView contentContainerStyle={styles.column}>
        {ROWS.map((row) => (
          <ContactRowView
            key={row.key}
            row={row}
            onPress={row.link ? () => void openLink(row.link!) : doNothing}
          />
        ))}
        <LogoBox logos={LOGOS} onOpen={(logo) => void openLink(logo.link)} />
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: COLOURS.contactBackground },
  column: { width: '90%', alignSelf: 'center', alignItems: 'center' },
});
