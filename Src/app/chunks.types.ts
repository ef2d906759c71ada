/** Puts in place how the code split off for later screens is asked for, where the platform loads it. */
export type LoadChunksAfresh = () => void;

/**
 * The page's meta tag that names the chunk of modules several split-off chunks share, when the
 * build loads it with the first of them instead of at start.
 */
export const SHARED_CHUNK_META = 'brisqo-shared-chunk';
