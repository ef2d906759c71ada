import { useEffect, useRef } from 'react';

import type { DialogSeat } from './dialogSeat.types';

const KEY = '__dialog';
let opened = 0;

export interface SeatWindow {
  history: Pick<History, 'length' | 'state' | 'pushState' | 'go'>;
  location: Pick<Location, 'href'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  removeEventListener(type: 'popstate', listener: () => void): void;
  document: Pick<Document, 'addEventListener' | 'removeEventListener'>;
}

/**
 * Takes one history entry at the app's own address for an open dialog and hands back a function
 * that gives it up. Back (the system back of an installed web app) leaves the entry and closes the
 * dialog; closed any other way, the dialog steps back over its entry and over whatever a framed
 * page in it pushed, so the app's entries behind it are where they were. The entry stepped over
 * stays ahead of the app's, where Forward finds only the app's own address, with no dialog.
 */
export function holdEntry(w: SeatWindow, onBack: () => void): () => void {
  const before = w.history.length;
  const id = ++opened;
  // The navigator's own state is kept, so it sees the same entry of its history on either side.
  w.history.pushState({ ...(w.history.state ?? {}), [KEY]: id }, '', w.location.href);
  let left = false;
  const onPop = () => {
    if ((w.history.state as Record<string, unknown> | null)?.[KEY] === id) return;
    left = true;
    onBack();
  };
  w.addEventListener('popstate', onPop);
  return () => {
    w.removeEventListener('popstate', onPop);
    if (left) return;
    const pushed = w.history.length - before;
    if (pushed > 0) w.history.go(-pushed);
  };
}

export const useDialogSeat: DialogSeat = (visible, onClose) => {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  }, [onClose]);
  useEffect(() => {
    if (!visible) return;
    // Taken at the document before anything else sees it, whatever holds the focus yet.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      close.current();
    };
    document.addEventListener('keydown', onKey, true);
    const giveUp = holdEntry(window, () => close.current());
    return () => {
      document.removeEventListener('keydown', onKey, true);
      giveUp();
    };
  }, [visible]);
  // Escape is answered above; the modal's own answer would close the dialog a second time.
  return { onRequestClose: undefined };
};
