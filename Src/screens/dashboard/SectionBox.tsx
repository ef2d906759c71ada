import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingIndicator } from '../../ui/LoadingIndicator';

export const SECTION_FILL = 'rgba(100, 100, 100, 0.4)';

export interface SectionBoxProps {
  children?: ReactNode;
  fill?: string;
  testID?: string;
}

export function SectionBox({ children, fill = SECTION_FILL, testID }: SectionBoxProps) {
  return (
    <View style={[styles.box, { backgroundColor: fill }]} testID={testID}>
      {children}
    </View>
  );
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
});
