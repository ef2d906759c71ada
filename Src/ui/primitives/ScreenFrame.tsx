import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from './AppText';
import { COLUMN_WIDTH } from '../theme/column';
import { FocusedStatusBar } from './FocusedStatusBar';
import { actuatedNormalize } from '../rules/FontScale';
import { useColours } from './Contrast';
import { COLOURS } from '../theme/Palette';
import { TOP_LOOKS, type TopLook } from '../theme/systemBars';

export interface ScreenFrameProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  title?: string;
  /** What stands under the status bar; light unless given. */
  top?: TopLook;
  /** A control at the title bar's far end, beside the title. */
  titleEnd?: ReactNode;
}

export function ScreenFrame({ children, style, title, top = 'light', titleEnd }: ScreenFrameProps) {
  const look = TOP_LOOKS[top];
  const inset = useSafeAreaInsets().top;
  const colours = useColours();
  return (
    <SafeAreaView style={[styles.frame, style]} edges={['left', 'right']}>
      <FocusedStatusBar barStyle={look.barStyle} />
      <View style={{ height: inset, backgroundColor: look.background }} />
      {title ? (
        <View style={[styles.bar, { backgroundColor: colours.tint }]}>
          <View style={[styles.column, styles.barRow, { backgroundColor: colours.tint }]}>
            <View style={styles.heading} accessible accessibilityRole="header">
              <AppText style={styles.title}>{title}</AppText>
            </View>
            {titleEnd ? <View style={styles.barEnd}>{titleEnd}</View> : null}
          </View>
        </View>
      ) : null}
      <View style={[styles.column, styles.body]}>{children}</View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: COLOURS.background, paddingTop: 0, paddingBottom: 0 },
  column: { width: '100%', maxWidth: COLUMN_WIDTH, alignSelf: 'center' },
  body: { flex: 1 },
  bar: {
    // At least this high; a larger text size makes it grow rather than clip the title.
    minHeight: actuatedNormalize(35),
    backgroundColor: COLOURS.tint,
    justifyContent: 'center',
  },
  // The title reads first, from the right; the control stands at the left end.
  barRow: { flexDirection: 'row-reverse', alignItems: 'center' },
  heading: { flex: 1 },
  barEnd: { paddingHorizontal: 8 },
  title: {
    color: COLOURS.onFill,
    fontSize: actuatedNormalize(15),
    textAlign: 'right',
    marginTop: 0,
    paddingHorizontal: 8,
  },
});
