import { useCallback, useEffect, useRef, useState } from 'react';

import { foreground as platformForeground } from './foreground';
import type { Foreground } from './foreground.types';
import { asksAgain, inViewWait } from './refreshRules';
import { useFocused } from './useFocused';

/**
 * A screen's ask, repeated when its data may be old: back at the front after a long time away,
 * in view long after its last ask, and back online after a failed load. Every ask of the screen
 * (its first, its retry button, a pull) goes through the returned function, so the wait counts
 * from the latest.
 */
export function useRefresh(
  request: () => void,
  failed: boolean,
  foreground: Foreground = platformForeground,
): () => void {
  const latest = useRef({ request, failed });
  useEffect(() => {
    latest.current = { request, failed };
  });
  // The wait in view counts from here.
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const [front, setFront] = useState(foreground.inFront);
  const focused = useFocused();

  // A start woken in the background (a push) shows nothing: its first ask waits for the front.
  const waiting = useRef(false);
  const ask = useCallback(() => {
    if (!foreground.inFront()) {
      waiting.current = true;
      return;
    }
    waiting.current = false;
    setAskedAt(Date.now());
    latest.current.request();
  }, [foreground]);

  useEffect(
    () =>
      foreground.watch((event) => {
        if (event.kind === 'away') setFront(false);
        else if (event.kind === 'front') {
          setFront(true);
          if (waiting.current || asksAgain(event)) ask();
        } else if (asksAgain({ kind: 'online', failed: latest.current.failed })) ask();
      }),
    [foreground, ask],
  );

  useEffect(() => {
    if (!front || !focused || askedAt === null) return;
    const timer = setTimeout(ask, inViewWait(Date.now() - askedAt));
    return () => clearTimeout(timer);
  }, [front, focused, askedAt, ask]);

  return ask;
}

/** A pull's state: shown as refreshing from the pull until the screen's calls are answered. */
export function usePull(ask: () => void, loading: boolean) {
  const [pulled, setPulled] = useState(false);
  // Once the calls are answered, the pull is over.
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    if (!loading) setPulled(false);
  }
  const onRefresh = useCallback(() => {
    setPulled(true);
    ask();
  }, [ask]);
  return { refreshing: pulled && loading, onRefresh };
}

export type Pull = ReturnType<typeof usePull>;
