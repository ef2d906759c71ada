/*
 * Wraps the browser's callback-style geolocation in a promise, with a missing API, an error
 * callback and a thrown call each resolving to a failed answer instead of rejecting.
 */
import { positionAnswer, type PositionAnswer } from './nearRules';
import type { PositionSource } from './position.types';

// The browser's own prompt decides; an earlier answer of the browser is reused as it stands.
const PERMISSION_DENIED = 1;

export const positionSource: PositionSource = {
  ask(withinMs) {
    return new Promise<PositionAnswer>((resolve) => {
      // `typeof` comes first because reading an undeclared `navigator` would throw.
      const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
      if (!geo) {
        resolve({ ok: false, problem: 'notFound' });
        return;
      }
      try {
        geo.getCurrentPosition(
          ({ coords }) =>
            resolve(positionAnswer(coords.latitude, coords.longitude, coords.accuracy)),
          (error) =>
            resolve({
              ok: false,
              problem: error.code === PERMISSION_DENIED ? 'refused' : 'notFound',
            }),
          { enableHighAccuracy: false, timeout: withinMs, maximumAge: 60_000 },
        );
      } catch {
        // Covers a throw from the call itself, which reaches neither callback.
        resolve({ ok: false, problem: 'notFound' });
      }
    });
  },
};
