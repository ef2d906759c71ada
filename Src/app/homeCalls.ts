import { apiClient, type HeadStartClient } from '../service/ApiClient';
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

/** Sends Home's calls at once; Home takes their answers when it first asks. */
export function sendHomeCallsAhead(client: HeadStartClient = apiClient): void {
  client.sendAhead(HOME_CALLS.map((call) => PATHS[call]));
}
