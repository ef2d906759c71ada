/**
 * Screens keep their phone layout on wide windows: content stands in a centred column no wider
 * than a large phone, so lines and pairs of values stay close enough to read together.
 */
export const COLUMN_WIDTH = 600;

/** The room left on each side of the column in a window this wide. */
export function sideRoom(windowWidth: number): number {
  return Math.max(0, Math.floor((windowWidth - COLUMN_WIDTH) / 2));
}
