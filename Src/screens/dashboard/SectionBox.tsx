import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMoreContrast } from '../../ui/primitives/Contrast';
import { LoadingIndicator } from '../../ui/primitives/LoadingIndicator';
import { COLOURS } from '../../ui/theme/Palette';

export const SECTION_FILL = COLOURS.section;

export interface SectionBoxProps {
  children?: ReactNode;
  fill?: string;
  /**
   * A band's translucent fill, whose text is chosen black or white for that fill over white:
   * with more contrast the box lays it over white rather than over the picture behind.
   */
  banded?: boolean;
  testID?: string;
}

export function SectionBox({ children, fill = SECTION_FILL, banded, testID }: SectionBoxProps) {
  const more = useMoreContrast();
  const backed = banded === true && more;
  const box = (
    <View style={[styles.box, { backgroundColor: fill }, backed && styles.inside]} testID={testID}>
      {children}
    </View>
  );
  return backed ? <View style={[styles.box, styles.backing]}>{box}</View> : box;
}

// The lower sections, in their order, as they stand while their code is on its way.
const WAITING_SECTIONS = ['breakdown', 'seven-day', 'year', 'forecast'] as const;

/** Home's lower sections before their code has arrived: each box with its indicator. */
export function SectionsWaiting() {
  return (
    <View style={styles.column} testID="sections-waiting">
      {WAITING_SECTIONS.map((name) => (
        <SectionBox key={name} testID={`${name}-waiting`}>
          <View style={styles.waiting}>
            <LoadingIndicator />
          </View>
        </SectionBox>
      ))}
    </View>
  );
}

export function SectionIndicator({ on }: { on: boolean }) {
  return on ? <LoadingIndicator testID="loading" /> : null;
}

const styles = StyleSheet.create({
  column: { width: '100%', marginBottom: 35 },
  waiting: { minHeight: 160, justifyContent: 'center' },
  box: { width: '95%', alignSelf: 'center', marginTop: 10, padding: 10, borderRadius: 25 },
  backing: { backgroundColor: COLOURS.surface, padding: 0 },
  inside: { width: '100%', marginTop: 0 },
});
