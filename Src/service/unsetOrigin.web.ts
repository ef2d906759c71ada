import type { UnsetOrigin, UnsetOriginOf } from './unsetOrigin.types';

// On the web an unset address is the page's own origin, so one build serves on any port and
// host. Map pages are frames whose addresses resolve against the app's, so they write paths.
export function unsetOriginAt(location: Pick<Location, 'origin'>): UnsetOrigin {
  return { app: location.origin, page: '' };
}

export const unsetOrigin: UnsetOriginOf = () => unsetOriginAt(window.location);
