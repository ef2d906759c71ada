/**
 * A framed page may take the keyboard's focus by script, and a keyboard user then cannot leave
 * its dialog: keys go to the page. The app takes the focus back each time, and a page that keeps
 * taking it is emptied. A move of the reader's own (a Tab just pressed, the pointer over the
 * frame) is left alone.
 */
export const FOCUS_GUARD = {
  /** A focus change this soon after the reader's Tab is the reader's. */
  userMoveMs: 500,
  /** This many takings within `withinMs` empty the frame. */
  strikes: 3,
  withinMs: 5000,
} as const;

export type FocusVerdict = 'reader' | 'takeBack' | 'empty';

/**
 * What to do when the frame took the focus at `now`: the reader's last own move, whether the
 * pointer is over the frame, and the times of the earlier takings (kept by the caller).
 */
export function frameTookFocus(
  now: number,
  lastReaderMove: number,
  pointerOver: boolean,
  earlier: readonly number[],
): { verdict: FocusVerdict; strikes: number[] } {
  if (pointerOver || now - lastReaderMove < FOCUS_GUARD.userMoveMs) {
    return { verdict: 'reader', strikes: [...earlier] };
  }
  const strikes = [...earlier.filter((t) => now - t < FOCUS_GUARD.withinMs), now];
  return { verdict: strikes.length >= FOCUS_GUARD.strikes ? 'empty' : 'takeBack', strikes };
}
