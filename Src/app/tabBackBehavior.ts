import type { TabBackBehavior } from './tabBackBehavior.types';

/** Phones: back from any tab goes to Home, and from Home out of the app. */
export const TAB_BACK_BEHAVIOR: TabBackBehavior = 'initialRoute';
