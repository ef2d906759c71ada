/** Puts in place how the code split off for later screens is asked for, where the platform loads it. */
export type LoadChunksAfresh = () => void;
