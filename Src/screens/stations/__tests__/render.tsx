import { NavigationContainer } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { StationStack } from '../../../app/StationStack';

/** Lets pending answers and the glyph font's load land inside act. */
export function settle() {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

export async function renderSettled(ui: ReactElement) {
  const view = render(ui);
  await settle();
  return view;
}

export function renderStationStack() {
  return renderSettled(
    <NavigationContainer>
      <StationStack />
    </NavigationContainer>,
  );
}
