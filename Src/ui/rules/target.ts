/** The least press target of a control on either side, in layout units. */
export const MIN_TARGET = 44;

/**
 * Room to add on each side of a drawn box so that its press area reaches the least target. Laid
 * as padding with the same negative margin, it grows the press area and leaves the drawing and
 * the layout around it as they were (hitSlop would do on phones, but the web build ignores it).
 */
export function targetRoom(drawn: number): number {
  return Math.max(0, (MIN_TARGET - drawn) / 2);
}

/** The padding and margin that grow a drawn box of this width and height to the least target. */
export function targetArea(width: number, height: number) {
  const across = targetRoom(width);
  const down = targetRoom(height);
  return {
    paddingHorizontal: across,
    marginHorizontal: -across,
    paddingVertical: down,
    marginVertical: -down,
  };
}
