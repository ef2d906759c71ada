import { act, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';

import type { ApiResponse } from '../ApiClient';
import { useApi, type Holder } from '../useApi';

// A screen kept but hidden (React's Activity, which navigators may use for screens out of view)
// has its effects cleaned up while its state stays. An answer that comes meanwhile still belongs
// to it: dropping it would leave the screen spinning for ever once it shows again.

function hiddenWhileAnswered(outcome: (resolve: (r: ApiResponse<string>) => void) => void) {
  const pending: ((r: ApiResponse<string>) => void)[] = [];
  const fn = jest.fn(() => new Promise<ApiResponse<string>>((resolve) => pending.push(resolve)));
  let holder: Holder<string> | undefined;
  function Shown() {
    holder = useApi(fn);
    return null;
  }
  const page = (mode: 'visible' | 'hidden') => (
    <Activity mode={mode}>
      <Shown />
    </Activity>
  );
  return {
    async run() {
      render(page('visible'));
      act(() => holder!.request());
      screen.rerender(page('hidden'));
      await act(async () => outcome(pending[0]));
      screen.rerender(page('visible'));
      const { data, failure, loading } = holder!;
      return { data, failure, loading };
    },
  };
}

describe('a holder on a hidden screen', () => {
  it.each<[string, ApiResponse<string>, object]>([
    ['an answer', { ok: true, data: 'a' }, { data: 'a', failure: undefined, loading: false }],
    [
      'a failure',
      { ok: false, failure: { kind: 'offline' } },
      { data: undefined, failure: { kind: 'offline' }, loading: false },
    ],
  ])('keeps %s that came while it was hidden', async (_, response, shown) => {
    await expect(hiddenWhileAnswered((resolve) => resolve(response)).run()).resolves.toEqual(shown);
  });
});
