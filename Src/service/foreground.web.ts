import type { Foreground, FrontEvent } from './foreground.types';

const shown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

export const foreground: Foreground = {
  inFront: shown,
  watch(listener: (event: FrontEvent) => void) {
    if (typeof document === 'undefined') return () => undefined;
    let awaySince: number | null = shown() ? null : Date.now();
    const onVisibility = () => {
      if (!shown()) {
        if (awaySince === null) {
          awaySince = Date.now();
          listener({ kind: 'away' });
        }
      } else if (awaySince !== null) {
        const awayMs = Date.now() - awaySince;
        awaySince = null;
        listener({ kind: 'front', awayMs });
      }
    };
    const onOnline = () => listener({ kind: 'online' });
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('online', onOnline);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('online', onOnline);
    };
  },
};
