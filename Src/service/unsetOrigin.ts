import type { UnsetOrigin, UnsetOriginOf } from './unsetOrigin.types';

// A phone has no origin of its own: unset addresses are the demo service on loopback, which a
// development build reaches through the machine it runs on, and a release refuses.
export const DEMO_ORIGIN = 'http://127.0.0.1:8642';

export const unsetOrigin: UnsetOriginOf = (): UnsetOrigin => ({
  app: DEMO_ORIGIN,
  page: DEMO_ORIGIN,
});
