export interface ScrollButtonsShown {
  up: boolean;
  down: boolean;
}

/** Which of the floating scroll buttons show at a scroll offset, for a window so high. */
export function scrollButtons(offset: number, windowHeight: number): ScrollButtonsShown {
  if (offset === 0) return { up: false, down: true };
  if (offset > windowHeight - 50) return { up: true, down: false };
  return { up: true, down: true };
}

/** Where the down button goes: three window heights, or the end of the content when nearer. */
export function downTarget(
  windowHeight: number,
  contentHeight: number,
  viewportHeight: number,
): number {
  // Before the first layout the end is unknown; the scroll area then stops at its end itself.
  if (contentHeight <= 0 || viewportHeight <= 0) return 3 * windowHeight;
  return Math.min(3 * windowHeight, Math.max(0, contentHeight - viewportHeight));
}
