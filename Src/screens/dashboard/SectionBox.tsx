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

export function SectionIndicator({ on }: { on: boolean }) {
  return on ? <LoadingIndicator testID="loading" /> : null;
}

const styles = StyleSheet.create({
  box: { width: '95%', alignSelf: 'center', marginTop: 10, padding: 10, borderRadius: 25 },
});
