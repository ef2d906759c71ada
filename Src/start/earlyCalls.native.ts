import { getLinkingURL } from 'expo-linking';
import { AppState } from 'react-native';

import type { EarlyHomeCalls } from './earlyCalls.types';
import { linkPath, opensOnHome, startsShown } from '../app/homeCalls';

// A start without a screen (woken by a push in the background) sends nothing: should Home be
// shown later, it asks for itself.
export const earlyHomeCalls: EarlyHomeCalls = (paths, network) =>
  startsShown(AppState.currentState) && opensOnHome(linkPath(getLinkingURL()))
    ? new Map(paths.map((path) => [path, network.post(path)]))
    : new Map();
