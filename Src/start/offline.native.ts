import type { StartOffline } from './offline.types';

// A phone app carries its code and pictures inside itself.
export const startOffline: StartOffline = () => undefined;
