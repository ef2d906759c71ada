import { apiClient } from '../service/AqiApi';
import type { HeadStartClient } from './headStart';
import { earlyHomeCalls } from './earlyCalls';
import type { EarlyHomeCalls } from './earlyCalls.types';
import { HOME_PATHS } from '../app/homeCalls';

/** Opens Home's head start: its calls sent ahead, which Home's first asks take. */
export function openHomeHeadStart(
  client: HeadStartClient = apiClient,
  early: EarlyHomeCalls = earlyHomeCalls,
): void {
  client.open(early(HOME_PATHS, client));
}
