/*
 * Renders a component, or the whole station stack over a fake service, and waits for it to settle.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StationStack } from '../../../app/StationStack';
import type { AqiApi } from '../../../service/AqiApi';
import { renderWithService } from '../../../service/__tests__/fakeService';

/** Lets pending answers and the glyph font's load land inside act. */
export function settle() {
  // The timer fires after promise callbacks that are already queued, so answers resolved at once
  // have landed. A promise still held open is not waited for.
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function renderSettled(ui: ReactElement) {
  const view = render(ui);
  await settle();
  return view;
}

export async function renderStationStack(api: Partial<AqiApi>, initialState?: InitialState) {
  const view = renderWithService(
    <NavigationContainer initialState={initialState}>
      <StationStack />
    </NavigationContainer>,
    api,
  );
  await settle();
  return view;
}
