import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AwayScreenView } from './AwayScreen.types';

/**
 * A tab's screen. One that is not in view is only hidden from screen readers by the navigator;
 * inert also takes its controls out of the keyboard's reach.
 */
export function AwayScreen({ children }: Parameters<AwayScreenView>[0]) {
  const focused = useIsFocused();
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', !focused);
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

AwayScreen satisfies AwayScreenView;

const styles = StyleSheet.create({ fill: { flex: 1 } });
