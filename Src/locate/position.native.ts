import * as Location from 'expo-location';

import { withinTime } from './askPosition';
import { positionAnswer, type PositionAnswer } from './nearRules';
import type { PositionSource } from './position.types';

const NOT_FOUND: PositionAnswer = { ok: false, problem: 'notFound' };

// While in use only: the app never asks for the position in the background. The time runs from
// the reader's yes, as a browser's does: the system's question waits for the reader.
export const positionSource: PositionSource = {
  async ask(withinMs) {
    try {
      const { status } = await Location.requestForegroundPermissionsAsync();
      if (status !== Location.PermissionStatus.GRANTED) return { ok: false, problem: 'refused' };
      const fix = Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }).then(
        ({ coords }) => positionAnswer(coords.latitude, coords.longitude, coords.accuracy),
        () => NOT_FOUND,
      );
      return await withinTime(fix, withinMs, NOT_FOUND);
    } catch {
      // Location services off, or the module missing.
      return NOT_FOUND;
    }
  },
};
