// The one way tests swap the service: render under a provider holding a fake one.
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import type { ApiResponse } from '../ApiClient';
import type { AqiApi } from '../AqiApi';
import { ServiceProvider } from '../ServiceContext';

export type Call = keyof AqiApi;

const CALLS: Call[] = [
  'getDailyAQI',
  'getOnlineAQI',
  'getStationAQI',
  'getAQI7Days',
  'getAQIYearComparison',
  'getForecast',
  'getForecastDescription',
  'SoundIndex',
];

/** A whole service from the calls a test gives; any other call fails as the service would. */
export function serviceWith(calls: Partial<AqiApi>): AqiApi {
  const failing = async () => ({ ok: false });
  return { ...Object.fromEntries(CALLS.map((c) => [c, failing])), ...calls } as AqiApi;
}

/** A service whose answers the test hands out, one call at a time or all waiting ones at once. */
export function fakeApi() {
  const calls: Call[] = [];
  const waiting = new Map<Call, ((r: ApiResponse<unknown>) => void)[]>();
  const api = Object.fromEntries(
    CALLS.map((name) => [
      name,
      () => {
        calls.push(name);
        return new Promise<ApiResponse<unknown>>((resolve) => {
          waiting.set(name, [...(waiting.get(name) ?? []), resolve]);
        });
      },
    ]),
  ) as unknown as AqiApi;

  async function answer(name: Call, response: ApiResponse<unknown>) {
    const resolvers = waiting.get(name) ?? [];
    waiting.set(name, []);
    await act(async () => {
      resolvers.forEach((resolve) => resolve(response));
    });
  }

  return { api, calls, answer };
}

/** Renders under the given service; a rerender keeps it. */
export function renderWithService(
  ui: ReactElement,
  api: AqiApi | Partial<AqiApi>,
  options: Omit<RenderOptions, 'wrapper'> = {},
) {
  const service = serviceWith(api);
  function Wrapper({ children }: { children: ReactNode }) {
    return <ServiceProvider api={service}>{children}</ServiceProvider>;
  }
  return render(ui, { ...options, wrapper: Wrapper });
}
