import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AqiBands } from '../../aqi/AqiBands';
import { AppText } from '../../ui/primitives/AppText';
import { actuatedNormalize } from '../../ui/rules/FontScale';
import { lazyPiece } from '../../ui/primitives/LazyPiece';
import { ShareIcon } from '../../ui/primitives/ShareIcon';
import { HEADING_LOOK } from './headingLook';
import { ageLine } from './summary/ageLine';
import { HEADING, LAST_UPDATE, lastUpdateLine } from './textRules';

// The age's rules and the Persian calendar come in a script of their own, so that the heading is
// drawn without waiting for them; the age's line is kept free meanwhile.
const ReadingAge = lazyPiece(async () => (await import('./summary/ReadingAge')).ReadingAge, {
  waiting: <AgeLineKept />,
});

function AgeLineKept() {
  return <View style={{ height: ageLine().height }} />;
}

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
        <AppText
          style={[
            styles.line,
            { color: white, fontSize: actuatedNormalize(HEADING_LOOK.titleSize) },
          ]}
        >
          {HEADING}
        </AppText>
        <AppText
          style={[
            styles.line,
            { color: white, fontSize: actuatedNormalize(HEADING_LOOK.updateSize) },
          ]}
        >
          {lastUpdateLine(date)}
        </AppText>
        <ReadingAge date={date} color={white} />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  shareRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  heading: { width: '100%', backgroundColor: HEADING_LOOK.band },
  line: { textAlign: 'center', marginBottom: HEADING_LOOK.lineGap },
});
