import { useCallback, useEffect, useRef, useState } from 'react';

import type { ServiceCall } from './AqiApi';
import type { ApiResponse, Failure } from './failure';

/** What a holder's views are chosen from. */
export interface HolderStatus<T> {
  /** The body of the last successful answer; kept when a later call fails. */
  data: T | undefined;
  /** What failed in the last answered call; none once a call succeeds. */
  failure: Failure | undefined;
  /** A call is out. */
  loading: boolean;
  /** True once any call has been answered; tells "nothing yet" from "answered with nothing". */
  settled: boolean;
}

/** A screen's holder of one call's answers. */
export interface Holder<T> extends HolderStatus<T> {
  /** Asks again, unless a call is already out: its answer is the one awaited. */
  request: () => void;
}

interface State<T> {
  data: T | undefined;
  failure: Failure | undefined;
  settled: boolean;
}

type Call<T> = (() => Promise<ApiResponse<T>>) & Pick<ServiceCall<T>, 'now'>;

const FRESH = { data: undefined, failure: undefined, settled: false };

function stored<T>(held: T | undefined, response: ApiResponse<T>): State<T> {
  return response.ok
    ? { data: response.data, failure: undefined, settled: true }
    : { data: held, failure: response.failure, settled: true };
}

export function useApi<T>(fn: Call<T>): Holder<T> {
  // An answer already in hand (sent ahead at start) is drawn in the holder's first pass; it
  // stands for the first request, which then asks nothing.
  const [early] = useState(() => fn.now?.());
  const inHand = useRef(early !== undefined);
  const [state, setState] = useState<State<T>>(() => (early ? stored(undefined, early) : FRESH));
  const [loading, setLoading] = useState(false);
  // One call at a time: a second ask while one is out would race it, and a late answer of the
  // older call could then replace the newer one's.
  const out = useRef(false);
  // The wrapped function is fixed when the holder is made.
  const [wrapped] = useState(() => fn);
  const request = useCallback(() => {
    if (inHand.current) {
      inHand.current = false;
      return;
    }
    if (out.current) return;
    out.current = true;
    setLoading(true);
    // An answer is kept even while the screen is hidden (its effects cleaned up, its state
    // kept); after a real unmount React drops it anyway.
    const settle = (response: ApiResponse<T>) => {
      out.current = false;
      setState((s) => stored(s.data, response));
      setLoading(false);
    };
    // A call that breaks without an outcome got no answer either.
    wrapped()
      .then(settle)
      .catch(() => settle({ ok: false, failure: { kind: 'offline' } }));
  }, [wrapped]);

  return { ...state, loading, request };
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
