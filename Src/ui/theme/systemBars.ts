import launch from '../../assets/launch.json';
import { COLOURS } from './Palette';

/**
 * What a screen shows under the status bar, and the bar's text over it. Home's heading stands on
 * the dark top of its picture (the launch screen's colour); every other screen is light there.
 * The navigation bar always lies over the white tab bar, so its buttons stay dark everywhere,
 * which the app's forced light theme gives.
 */
export const TOP_LOOKS = {
  heading: { background: launch.background, barStyle: 'light-content' },
  light: { background: COLOURS.background, barStyle: 'dark-content' },
} as const;

export type TopLook = keyof typeof TOP_LOOKS;
