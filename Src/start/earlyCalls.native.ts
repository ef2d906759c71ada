import { getLinkingURL } from 'expo-linking';

import type { EarlyHomeCalls } from './earlyCalls.types';
import { linkPath, opensOnHome } from '../app/homeCalls';

export const earlyHomeCalls: EarlyHomeCalls = (paths, network) =>
  opensOnHome(linkPath(getLinkingURL()))
    ? new Map(paths.map((path) => [path, network.post(path)]))
    : new Map();
