// What a framed page of another system may leave behind in the app's window, and how the app
// takes it back when the frame goes.

/** The app's window as a framed page found it. */
export interface WindowMark {
  historyLength: number;
}

export interface AppWindow {
  history: Pick<History, 'length' | 'go'>;
  focus(): void;
}

export function markWindow(w: AppWindow = window): WindowMark {
  return { historyLength: w.history.length };
}

/**
 * Steps back over the history entries the frame pushed, so that the app's Back is its own again,
 * and takes the keyboard's focus back from the frame.
 *
 * A sandboxed frame of no origin cannot change the app's own entry: its entries carry the app's
 * address and state as they were, so stepping back lands on them unchanged and there is nothing
 * for replaceState to restore. Entries cannot be removed; the ones stepped over stay ahead, where
 * only Forward reaches them, and the app's next navigation drops them. Back presses made inside
 * the frame while it was open stay unseen by the app (no event reaches it); after them this
 * steps back further than the entry the dialog opened on.
 */
export function restoreWindow(mark: WindowMark, w: AppWindow = window): void {
  const pushed = w.history.length - mark.historyLength;
  if (pushed > 0) w.history.go(-pushed);
  // The removed frame held the focus: the app's window takes it back, and the dialog then gives
  // it to the control that opened it.
  w.focus();
}
