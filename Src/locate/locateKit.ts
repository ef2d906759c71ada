import { askPosition } from './askPosition';
import { byDistance, distanceText, hereOnMap, locateMessage } from './nearRules';
import { positionSource } from './position';

// What the first tap of «موقعیت من» loads: the platform's position and the rules that use one.
// Screens reach these rules only through the kit, so none of them travels with the app's start.
export const locateKit = {
  ask: () => askPosition(async () => positionSource),
  locateMessage,
  byDistance,
  distanceText,
  hereOnMap,
};

export type LocateKit = typeof locateKit;
