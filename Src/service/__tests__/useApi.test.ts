/*
 * Runs useApi through scripted sequences of requests and answers and checks the data, failure and
 * loading it shows between them. Each row of sequences is a small script: a request calls the
 * hook, an answer resolves one of the promises held by deferredCalls, and an expect compares the
 * state at that point. The same loop plays all the rows and at the end checks how many calls were
 * really sent. A row may also carry an answer in hand, which the hook reads through the call's now
 * function.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '../ApiClient';
import { failedWith, type FailureKind } from '../failure';
import { useApi } from '../useApi';

// 'joined': asked while a call is out, which sends nothing.
type Step =
  | ['request']
  | ['request', 'joined']
  | ['answer', number, ApiResponse<string>]
  | ['expect', { data: string | undefined; failure: FailureKind | undefined; loading: boolean }];

/**
 * Stores the resolver of each promise in the order of the calls, so a test settles call n with
 * pending[n] whenever it likes, and a call stays out until then.
 */
function deferredCalls() {
  const pending: ((r: ApiResponse<string>) => void)[] = [];
  const fn = jest.fn(() => new Promise<ApiResponse<string>>((resolve) => pending.push(resolve)));
  return { fn, pending };
}

const fresh = { data: undefined, failure: undefined, loading: false };

// Each sequence may start with an answer already in hand (sent ahead before the holder was made).
const sequences: [string, Step[], ApiResponse<string>?][] = [
  ['starts fresh', [['expect', fresh]]],
  [
    'first call waits, then loads',
    [
      ['request'],
      ['expect', { data: undefined, failure: undefined, loading: true }],
      ['answer', 0, { ok: true, data: 'a' }],
      ['expect', { data: 'a', failure: undefined, loading: false }],
    ],
  ],
  [
    'first call fails',
    [
      ['request'],
      ['answer', 0, failedWith('offline')],
      ['expect', { data: undefined, failure: 'offline', loading: false }],
    ],
  ],
  [
    'a retry keeps the error until it succeeds',
    [
      ['request'],
      ['answer', 0, failedWith('offline')],
      ['request'],
      ['expect', { data: undefined, failure: 'offline', loading: true }],
      ['answer', 1, { ok: true, data: 'b' }],
      ['expect', { data: 'b', failure: undefined, loading: false }],
    ],
  ],
  [
    'a failure after a success keeps the data beside the error',
    [
      ['request'],
      ['answer', 0, { ok: true, data: 'a' }],
      ['request'],
      ['answer', 1, failedWith('offline')],
      ['expect', { data: 'a', failure: 'offline', loading: false }],
    ],
  ],
  [
    'an empty answer clears the data of an earlier success',
    [
      ['request'],
      ['answer', 0, { ok: true, data: 'a' }],
      ['request'],
      ['answer', 1, { ok: true }],
      ['expect', { data: undefined, failure: undefined, loading: false }],
    ],
  ],
  [
    'an ask while a call is out sends nothing: the call out decides',
    [
      ['request'],
      ['request', 'joined'],
      ['expect', { data: undefined, failure: undefined, loading: true }],
      ['answer', 0, { ok: true, data: 'first' }],
      ['expect', { data: 'first', failure: undefined, loading: false }],
      ['request'],
      ['request', 'joined'],
      ['answer', 1, { ok: false, failure: { kind: 'http', status: 502 } }],
      ['expect', { data: 'first', failure: 'http', loading: false }],
    ],
  ],
  [
    'a failure keeps the kind of the latest call only',
    [
      ['request'],
      ['answer', 0, failedWith('timeout')],
      ['expect', { data: undefined, failure: 'timeout', loading: false }],
      ['request'],
      ['answer', 1, failedWith('malformed')],
      ['expect', { data: undefined, failure: 'malformed', loading: false }],
    ],
  ],
  [
    'an answer in hand is there from the first pass and stands for the first request',
    [
      ['expect', { data: 'a', failure: undefined, loading: false }],
      ['request'],
      ['expect', { data: 'a', failure: undefined, loading: false }],
      ['request'],
      ['expect', { data: 'a', failure: undefined, loading: true }],
      ['answer', 0, { ok: true, data: 'b' }],
      ['expect', { data: 'b', failure: undefined, loading: false }],
    ],
    { ok: true, data: 'a' },
  ],
  [
    'a failure in hand shows at once, and the retry asks again',
    [
      ['expect', { data: undefined, failure: 'offline', loading: false }],
      ['request'],
      ['request'],
      ['request', 'joined'],
      ['answer', 0, { ok: true, data: 'b' }],
      ['expect', { data: 'b', failure: undefined, loading: false }],
    ],
    failedWith('offline'),
  ],
];

describe('useApi', () => {
  // Every row gets its third value, so that jest does not take the test for one with a callback.
  const rows = sequences.map(([name, steps, inHand]) => [name, steps, inHand] as const);
  it.each(rows)('%s', async (_name, steps, inHand) => {
    const { fn, pending } = deferredCalls();
    // Without an answer in hand, now is undefined. The property is set on the mock itself, so fn
    // still counts the calls made through call.
    const call = Object.assign(fn, { now: inHand && (() => inHand) });
    const { result } = renderHook(() => useApi(call));
    for (const step of steps) {
      if (step[0] === 'request') {
        act(() => result.current.request());
      } else if (step[0] === 'answer') {
        // The index counts calls sent, not requests made: with a failure in hand the first request
        // sends nothing, so answer 0 belongs to the second request.
        const [, index, response] = step;
        // The async act also lets the promise callbacks run, so the hook has taken the response
        // before the next step looks at it.
        await act(async () => pending[index](response));
      } else {
        const { data, failure, loading } = result.current;
        // Only the kind of a failure is compared: the http failure with status 502 counts as
        // 'http'.
        expect({ data, failure: failure?.kind, loading }).toEqual(step[1]);
      }
    }
    // A joined request has two items, so the length leaves it out.
    const sent = steps.filter((s) => s[0] === 'request' && s.length === 1).length;
    // An answer in hand uses up the first request. The row with a failure in hand has three
    // requests, one of them joined: two count as sent, less one makes one call.
    expect(fn).toHaveBeenCalledTimes(inHand ? sent - 1 : sent);
  });

  it('turns a wrapped function that throws into a failed call', async () => {
    const { result } = renderHook(() => useApi(() => Promise.reject(new Error('boom'))));
    await act(async () => result.current.request());
    // The whole failure is compared, so the message of the thrown error must not be carried in it.
    expect(result.current.failure).toEqual({ kind: 'offline' });
    expect(result.current.loading).toBe(false);
  });
});
