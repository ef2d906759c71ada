import type { LoadChunksAfresh } from './chunks.types';

// A phone app carries all its code in its bundle.
export const loadChunksAfresh: LoadChunksAfresh = () => undefined;
