import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import { AppText } from '../../ui/AppText';
import { actuatedNormalize } from '../../ui/FontScale';
import { ShareIcon } from '../../ui/ShareIcon';
import { HEADING, LAST_UPDATE, lastUpdateLine } from './textRules';

export { HEADING, LAST_UPDATE };

/** The share row and the heading with the time of the current reading. */
export const DashboardHeading = memo(function DashboardHeading({
  aqi,
  date,
}: {
  aqi?: number;
  date?: string;
}) {
  const white = AqiBands.textcolor(aqi);
  return (
    <>
      <View style={styles.shareRow}>
        <ShareIcon color={white} />
      </View>
      <View style={styles.heading} accessibilityRole="header">
        <AppText style={[styles.line, { color: white, fontSize: actuatedNormalize(18) }]}>
          {HEADING}
        </AppText>
        <AppText style={[styles.line, { color: white, fontSize: actuatedNormalize(16) }]}>
          {lastUpdateLine(date)}
        </AppText>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { width: '100%', backgroundColor: 'rgba(72, 72, 72, 0.2)' },
  line: { textAlign: 'center', marginBottom: 5 },
});
