import type { AwayScreenView } from './AwayScreen.types';

/**
 * A tab's screen. Phones take screens that are not in view out of reach themselves; the web file
 * makes them inert.
 */
export const AwayScreen: AwayScreenView = ({ children }) => children;
