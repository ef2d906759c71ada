import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/primitives/AppText';
import { FRAME_SANDBOX } from '../../../ui/platform/framePictures';
import { LoadingIndicator } from '../../../ui/primitives/LoadingIndicator';
import { CLOSE_LABEL } from '../../../ui/primitives/ModalPanel';
import { frameTookFocus } from './focusRules';
import {
  FORECAST_PAGE_HEIGHT,
  type ForecastPageProps,
  type ForecastPageView,
} from './ForecastPage.types';

// The forecast system's page may not take the keyboard's focus from script either, where the
// browser offers the control.
const ALLOW = "focus-without-user-activation 'none'";

export const FRAME_EMPTIED = 'این صفحه صفحه‌کلید را رها نمی‌کرد و بسته شد.';

/**
 * Browsers let a framed page take the focus by script, and its keys never reach the app: the
 * app takes the focus back to the dialog's close control, and empties a page that keeps at it.
 */
function useFocusGuard(frame: HTMLIFrameElement | null, empty: () => void) {
  useEffect(() => {
    if (!frame) return;
    let over = false;
    let lastMove = -Infinity;
    let strikes: number[] = [];
    const enter = () => (over = true);
    const leave = () => (over = false);
    const key = (event: KeyboardEvent) => {
      if (event.key === 'Tab') lastMove = Date.now();
    };
    // The window's blur comes as the focus goes into the frame; the focus lands after it.
    const blurred = () =>
      setTimeout(() => {
        if (document.activeElement !== frame) return;
        const answer = frameTookFocus(Date.now(), lastMove, over, strikes);
        strikes = answer.strikes;
        if (answer.verdict === 'reader') return;
        frame
          .closest('[role="dialog"]')
          ?.querySelector<HTMLElement>(`[aria-label="${CLOSE_LABEL}"]`)
          ?.focus();
        if (answer.verdict === 'empty') empty();
      });
    frame.addEventListener('pointerenter', enter);
    frame.addEventListener('pointerleave', leave);
    document.addEventListener('keydown', key, true);
    window.addEventListener('blur', blurred);
    // A dialog whose code came late is drawn open at once, and may hand the frame the focus
    // before this guard stands: judge that as a take too.
    if (document.activeElement === frame) blurred();
    return () => {
      frame.removeEventListener('pointerenter', enter);
      frame.removeEventListener('pointerleave', leave);
      document.removeEventListener('keydown', key, true);
      window.removeEventListener('blur', blurred);
    };
  }, [frame, empty]);
}

export function ForecastPage({ url }: ForecastPageProps) {
  const [loaded, setLoaded] = useState(false);
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const [emptied, setEmptied] = useState(false);
  const empty = useCallback(() => setEmptied(true), []);
  useFocusGuard(emptied ? null : frame, empty);
  // The history entries the page pushed are stepped over by the dialog that holds it. The removed
  // frame may have held the focus: the app's window takes it back, and the dialog then gives it to
  // the control that opened it.
  useEffect(() => () => window.focus(), []);
  return (
    <View style={styles.box} testID="forecast-page">
      {loaded || emptied ? null : <LoadingIndicator style={styles.indicator} />}
      {emptied ? (
        <AppText style={styles.emptied} accessibilityRole="alert">
          {FRAME_EMPTIED}
        </AppText>
      ) : (
        <iframe
          ref={setFrame}
          src={url}
          sandbox={FRAME_SANDBOX}
          allow={ALLOW}
          referrerPolicy="no-referrer"
          title="forecast"
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            minHeight: FORECAST_PAGE_HEIGHT,
            height: FORECAST_PAGE_HEIGHT,
            border: 0,
          }}
        />
      )}
    </View>
  );
}

ForecastPage satisfies ForecastPageView;
export default ForecastPage;

const styles = StyleSheet.create({
  box: { width: '100%', minHeight: FORECAST_PAGE_HEIGHT },
  indicator: { position: 'absolute', top: 20, left: 0, right: 0 },
  emptied: { margin: 20, textAlign: 'center' },
});
