import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground, FrontEvent } from './foreground.types';

const active = (state: AppStateStatus | null) => state === 'active' || state === null;

export const foreground: Foreground = {
  inFront: () => active(AppState.currentState),
  watch(listener: (event: FrontEvent) => void) {
    let awaySince: number | null = active(AppState.currentState) ? null : Date.now();
    const subscription = AppState.addEventListener('change', (state) => {
      if (!active(state)) {
        if (awaySince === null) {
          awaySince = Date.now();
          listener({ kind: 'away' });
        }
      } else if (awaySince !== null) {
        const awayMs = Date.now() - awaySince;
        awaySince = null;
        listener({ kind: 'front', awayMs });
      }
    });
    return () => subscription.remove();
  },
};
