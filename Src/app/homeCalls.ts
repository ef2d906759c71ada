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
