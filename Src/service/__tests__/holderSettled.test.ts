/*
 * Checks the state that useApi shows around its calls: what the first render draws, when settled
 * turns true, and what stays after a later failure. Calls are answered by hand through a deferred
 * function, so a test can look at the state between the request and its answer. Answers are given
 * inside an async act, which lets the resulting renders finish before the checks.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '../ApiClient';
import { failedWith } from '../failure';
import { useApi } from '../useApi';

// What a holder's views are chosen from besides data and error: whether anything has been
// answered yet, from the very first pass on; and a failure while data is held.

function deferred() {
  // Filled in step with rejects, one entry per call in call order, so index 1 in either list is
  // the second call.
  const pending: ((r: ApiResponse<string>) => void)[] = [];
  const rejects: ((e: Error) => void)[] = [];
  const fn = jest.fn(
    () =>
      new Promise<ApiResponse<string>>((resolve, reject) => {
        pending.push(resolve);
        rejects.push(reject);
      }),
  );
  return { fn, pending, rejects };
}

describe('a holder', () => {
  it.each([
    ['nothing in hand', undefined, { data: undefined, failure: undefined, settled: false }],
    [
      'an answer in hand',
      { ok: true, data: 'a' },
      { data: 'a', failure: undefined, settled: true },
    ],
    [
      'a failure in hand',
      { ok: false, failure: { kind: 'http', status: 503 } },
      { data: undefined, failure: { kind: 'http', status: 503 }, settled: true },
    ],
  ] as const)('with %s is drawn in its first pass as %p', (_, inHand, first) => {
    const { fn } = deferred();
    // Each render is recorded, because result.current would show only the latest and miss a first
    // pass that was corrected afterwards.
    const passes: unknown[] = [];
    renderHook(() => {
      // The in-hand answer comes from a now method put on the call function; the function itself
      // is never requested here.
      const { data, failure, settled } = useApi(Object.assign(fn, { now: () => inHand }));
      passes.push({ data, failure, settled });
    });
    expect(passes[0]).toEqual(first);
  });

  it('is settled once its first call is answered, and stays so', async () => {
    const { fn, pending } = deferred();
    const { result } = renderHook(() => useApi(fn));
    act(() => result.current.request());
    expect(result.current.settled).toBe(false);
    await act(async () => pending[0](failedWith('offline')));
    expect(result.current.settled).toBe(true);
    // The second call stays unanswered, which shows settled and loading true together: settled
    // tells of the past, loading of the call under way.
    act(() => result.current.request());
    expect(result.current).toMatchObject({ settled: true, loading: true });
  });

  it.each([
    [
      'answers with a failure',
      (d: ReturnType<typeof deferred>) => d.pending[1](failedWith('timeout')),
      'timeout',
    ],
    ['throws', (d: ReturnType<typeof deferred>) => d.rejects[1](new Error('offline')), 'offline'],
  ])('keeps its data and shows the failure when a later call %s', async (_, fail, kind) => {
    const calls = deferred();
    const { result } = renderHook(() => useApi(calls.fn));
    act(() => result.current.request());
    await act(async () => calls.pending[0]({ ok: true, data: 'a' }));
    act(() => result.current.request());
    // A thrown error and a failure answer must end the same way: the first call's data stays, the
    // failure stands beside it, and loading ends.
    await act(async () => fail(calls));
    expect(result.current).toMatchObject({
      data: 'a',
      failure: { kind },
      loading: false,
      settled: true,
    });
  });
});
