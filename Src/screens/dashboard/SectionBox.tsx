import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMoreContrast } from '../../ui/Contrast';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { Palette } from '../../ui/Palette';

export const SECTION_FILL = 'rgba(100, 100, 100, 0.4)';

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

export function SectionIndicator({ on }: { on: boolean }) {
  return on ? <LoadingIndicator testID="loading" /> : null;
}

const styles = StyleSheet.create({
  box: { width: '95%', alignSelf: 'center', marginTop: 10, padding: 10, borderRadius: 25 },
  backing: { backgroundColor: Palette.white, padding: 0 },
  inside: { width: '100%', marginTop: 0 },
});
