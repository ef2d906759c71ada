import type { TabBackBehavior } from './tabBackBehavior.types';

/** Browsers: every tab visit is a history entry, so back and forward retrace the visits. */
export const TAB_BACK_BEHAVIOR: TabBackBehavior = 'fullHistory';
