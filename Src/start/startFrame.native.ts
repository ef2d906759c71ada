import type { StartFrame } from './startFrame.types';

// A phone shows its launch screen until the root view draws.
export const startFrame: StartFrame = { appDrawn: () => undefined, homeDrawn: () => undefined };
