import { displayName } from './manifest';

// Each address's own name, as history and tabs show it; Home carries the app's name alone.
const SCREEN_TITLES: Record<string, string | undefined> = {
  Map: 'نقشه ایستگاه ها',
  List: 'فهرست ایستگاه ها',
  StationScreen: 'فهرست ایستگاه ها',
  StationDetailScreen: 'ایستگاه',
  Sound: 'آلودگی صوتی',
  Contact: 'اطلاعات تماس',
};

/**
 * The document title of a screen: its own name and the app's, a station's with the station's name
 * once known (its screen gives it as the route's title).
 */
export function documentTitle(routeName: string | undefined, given?: string): string {
  const own = given?.trim() || (routeName ? SCREEN_TITLES[routeName] : undefined);
  return own ? `${own} | ${displayName}` : displayName;
}
