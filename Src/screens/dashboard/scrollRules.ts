export interface ScrollButtons {
  up: boolean;
  down: boolean;
}

/** Which of the floating scroll buttons show at offset y, for a window h high. */
export function scrollButtons(y: number, h: number): ScrollButtons {
  if (y === 0) return { up: false, down: true };
  if (y > h - 50) return { up: true, down: false };
  return { up: true, down: true };
}

/** Where the down button goes: three window heights, or the end of the content when nearer. */
export function downTarget(h: number, contentHeight: number, viewportHeight: number): number {
  // Before the first layout the end is unknown; the scroll area then stops at its end itself.
  if (contentHeight <= 0 || viewportHeight <= 0) return 3 * h;
  return Math.min(3 * h, Math.max(0, contentHeight - viewportHeight));
}
