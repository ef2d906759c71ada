/*
 * Feeds the page's visibility to `frontWatch`, and passes the browser's `online` event straight to
 * the listener.
 */
import type { Foreground, FrontEvent } from './foreground.types';
import { frontWatch } from './frontWatch';

/**
 * With no document the app counts as shown, and `watch` listens to nothing.
 */
const shown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const foreground: Foreground = {
  inFront: shown,
  watch(listener: (event: FrontEvent) => void) {
    if (typeof document === 'undefined') return () => undefined;
    const report = frontWatch(shown(), listener);
    const onVisibility = () => report(shown());
    const onOnline = () => listener({ kind: 'online' });
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    // Removal needs the same function objects that were added, hence the named handlers.
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  },
};
