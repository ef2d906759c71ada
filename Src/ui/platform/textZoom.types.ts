/**
 * How much larger than the default the reader asked texts to be, beyond what the platform's
 * own text drawing already does: read once, at start.
 */
export type TextZoom = () => number;

/** How much larger than their given size texts are drawn, all causes together. */
export type ShownTextScale = () => number;
