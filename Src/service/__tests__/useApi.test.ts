import { act, renderHook } from '@testing-library/react-native';

import type { ApiResponse } from '../ApiClient';
import { useApi } from '../useApi';

type Step =
  | ['request']
  | ['answer', number, ApiResponse<string>]
  | ['expect', { data: string | undefined; error: boolean; loading: boolean }];

function deferredCalls() {
  const pending: ((r: ApiResponse<string>) => void)[] = [];
  const fn = jest.fn(() => new Promise<ApiResponse<string>>((resolve) => pending.push(resolve)));
  return { fn, pending };
}

const fresh = { data: undefined, error: false, loading: false };

// Each sequence may start with an answer already in hand (sent ahead before the holder was made).
const sequences: [string, Step[], ApiResponse<string>?][] = [
  ['starts fresh', [['expect', fresh]]],
  [
    'first call waits, then loads',
    [
      ['request'],
      ['expect', { data: undefined, error: false, loading: true }],
      ['answer', 0, { ok: true, data: 'a' }],
      ['expect', { data: 'a', error: false, loading: false }],
    ],
  ],
  [
    'first call fails',
    [
      ['request'],
      ['answer', 0, { ok: false }],
      ['expect', { data: undefined, error: true, loading: false }],
    ],
  ],
  [
    'a retry keeps the error until it succeeds',
    [
      ['request'],
      ['answer', 0, { ok: false }],
      ['request'],
      ['expect', { data: undefined, error: true, loading: true }],
      ['answer', 1, { ok: true, data: 'b' }],
      ['expect', { data: 'b', error: false, loading: false }],
    ],
  ],
  [
    'a failure after a success keeps the data beside the error',
    [
      ['request'],
      ['answer', 0, { ok: true, data: 'a' }],
      ['request'],
      ['answer', 1, { ok: false }],
      ['expect', { data: 'a', error: true, loading: false }],
    ],
  ],
  [
    'an empty answer clears the data of an earlier success',
    [
      ['request'],
      ['answer', 0, { ok: true, data: 'a' }],
      ['request'],
      ['answer', 1, { ok: true }],
      ['expect', { data: undefined, error: false, loading: false }],
    ],
  ],
  [
    'overlapping calls: each outcome stored as it arrives, the last answer decides the error',
    [
      ['request'],
      ['request'],
      ['answer', 1, { ok: true, data: 'second' }],
      ['expect', { data: 'second', error: false, loading: true }],
      ['answer', 0, { ok: false }],
      ['expect', { data: 'second', error: true, loading: false }],
    ],
  ],
  [
    'overlapping calls: the last successful answer decides the data',
    [
      ['request'],
      ['request'],
      ['answer', 1, { ok: true, data: 'second' }],
      ['answer', 0, { ok: true, data: 'first' }],
      ['expect', { data: 'first', error: false, loading: false }],
    ],
  ],
  [
    'an answer in hand is there from the first pass and stands for the first request',
    [
      ['expect', { data: 'a', error: false, loading: false }],
      ['request'],
      ['expect', { data: 'a', error: false, loading: false }],
      ['request'],
      ['expect', { data: 'a', error: false, loading: true }],
      ['answer', 0, { ok: true, data: 'b' }],
      ['expect', { data: 'b', error: false, loading: false }],
    ],
    { ok: true, data: 'a' },
  ],
  [
    'a failure in hand shows at once, and the retry asks again',
    [
      ['expect', { data: undefined, error: true, loading: false }],
      ['request'],
      ['request'],
      ['answer', 0, { ok: true, data: 'b' }],
      ['expect', { data: 'b', error: false, loading: false }],
    ],
    { ok: false },
  ],
];

describe('useApi', () => {
  // Every row gets its third value, so that jest does not take the test for one with a callback.
  const rows = sequences.map(([name, steps, inHand]) => [name, steps, inHand] as const);
  it.each(rows)('%s', async (_name, steps, inHand) => {
    const { fn, pending } = deferredCalls();
    const call = Object.assign(fn, { now: inHand && (() => inHand) });
    const { result } = renderHook(() => useApi(call));
    for (const step of steps) {
      if (step[0] === 'request') {
        act(() => result.current.request());
      } else if (step[0] === 'answer') {
        const [, index, response] = step;
        await act(async () => pending[index](response));
      } else {
        const { data, error, loading } = result.current;
        expect({ data, error, loading }).toEqual(step[1]);
      }
    }
    const requests = steps.filter((s) => s[0] === 'request').length;
    expect(fn).toHaveBeenCalledTimes(inHand ? requests - 1 : requests);
  });

  it('hands request arguments to the wrapped function unchanged', () => {
    const { fn } = deferredCalls();
    const { result } = renderHook(() =>
      useApi(fn as (...a: unknown[]) => Promise<ApiResponse<string>>),
    );
    act(() => result.current.request(1, 'two'));
    expect(fn).toHaveBeenCalledWith(1, 'two');
  });

  it('turns a wrapped function that throws into a failed call', async () => {
    const { result } = renderHook(() => useApi(() => Promise.reject(new Error('boom'))));
    await act(async () => result.current.request());
    expect(result.current.error).toBe(true);
    expect(result.current.loading).toBe(false);
  });
});
