/*
 * Reduces React Native's app states to shown or not for `frontWatch`, which drops repeats and
 * times the absence.
 */
import { AppState, type AppStateStatus } from 'react-native';

import type { Foreground, FrontEvent } from './foreground.types';
import { frontWatch } from './frontWatch';

/**
 * A null state counts as front; `inactive` and `background` count as away.
 */
const active = (state: AppStateStatus | null) => state === 'active' || state === null;

export const foreground: Foreground = {
  inFront: () => active(AppState.currentState),
  watch(listener: (event: FrontEvent) => void) {
    const report = frontWatch(active(AppState.currentState), listener);
    const subscription = AppState.addEventListener('change', (state) => report(active(state)));
    return () => subscription.remove();
  },
};
