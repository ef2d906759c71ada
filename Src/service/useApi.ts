import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from './ApiClient';
import type { ServiceCall } from './AqiApi';

export interface Holder<T> {
  data: T | undefined;
  error: boolean;
  loading: boolean;
  /** True once any call has been answered; tells "nothing yet" from "answered with nothing". */
  settled: boolean;
  request: (...args: unknown[]) => void;
}

/** What a holder's views are chosen from; the view rules need no request. */
export type HolderStatus<T> = Omit<Holder<T>, 'request'>;

interface State<T> {
  data: T | undefined;
  error: boolean;
  settled: boolean;
}

type Call<T> = ((...args: unknown[]) => Promise<ApiResponse<T>>) & Pick<ServiceCall<T>, 'now'>;

const settledBy = <T>(response: ApiResponse<T>): State<T> =>
  response.ok
    ? { data: response.data, error: false, settled: true }
    : { data: undefined, error: true, settled: true };

export function useApi<T>(fn: Call<T>): Holder<T> {
  // An answer already in hand (sent ahead at start) is drawn in the holder's first pass; it
  // stands for the first request, which then asks nothing.
  const [early] = useState(() => fn.now?.());
  const inHand = useRef(early !== undefined);
  const [state, setState] = useState<State<T>>(() =>
    early ? settledBy(early) : { data: undefined, error: false, settled: false },
  );
  // Overlapping calls are neither merged nor cancelled; loading stays on until the last is answered.
  const [pending, setPending] = useState(0);
  // The wrapped function is fixed when the holder is made.
  const [wrapped] = useState(() => fn);
  const request = useCallback(
    (...args: unknown[]) => {
      if (inHand.current) {
        inHand.current = false;
        return;
      }
      setPending((n) => n + 1);
      // An answer is kept even while the screen is hidden (its effects cleaned up, its state
      // kept); after a real unmount React drops it anyway.
      const settle = (response: ApiResponse<T>) => {
        setState((s) =>
          response.ok
            ? { data: response.data, error: false, settled: true }
            : { data: s.data, error: true, settled: true },
        );
        setPending((n) => n - 1);
      };
      wrapped(...args)
        .then(settle)
        .catch(() => settle({ ok: false }));
    },
    [wrapped],
  );

  return { ...state, loading: pending > 0, request };
}

/** Run the first calls once, when the screen is first shown. */
export function useOnFirstShow(effect: () => void) {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    effect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
