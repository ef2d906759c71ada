import { PATHS, type AqiApi } from '../service/AqiApi';

/** Home's six calls, in the order Home asks them. */
export const HOME_CALLS = [
  'getOnlineAQI',
  'getDailyAQI',
  'getAQI7Days',
  'getForecast',
  'getForecastDescription',
  'getAQIYearComparison',
] as const satisfies readonly (keyof AqiApi)[];

export const HOME_PATHS = HOME_CALLS.map((call) => PATHS[call]);

export { opensOnHome } from './homePath';

// What the phone says of the app at the start. A foreground start is active, or inactive while
// iOS is still launching it; a start woken by a push, or a task with no view, is in the background.
const SHOWN_STATES: readonly string[] = ['active', 'inactive'];

/** Whether the app starts with a screen to show, by the phone's app state at the start. */
export function startsShown(appState: string | null | undefined): boolean {
  return appState != null && SHOWN_STATES.includes(appState);
}

/**
 * The address path of a link the phone was started with: after the app's scheme
 * (`brisqo://stations/12`) or after Expo Go's `/--/`; none for a start without one.
 */
export function linkPath(url: string | null): string | null {
  if (url === null) return null;
  const inGo = url.indexOf('/--/');
  if (inGo >= 0) return url.slice(inGo + 4).split(/[?#]/)[0]!;
  const ours = /^brisqo:\/\/([^?#]*)/.exec(url);
  return ours ? ours[1]! : null;
}
