import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainTabs } from '../MainTabs';
import { AppRoot } from '../AppRoot';

jest.mock('../push', () => ({
  pushClient: {
    defineBackgroundHandler: jest.fn(),
    registerBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(async () => undefined),
  },
}));

const { NavigationContainer } = jest.requireActual('@react-navigation/native');

function tabs(bottom: number) {
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The bar: the nearest box around a tab button that sets its own height. */
function bar(): { height: number; paddingBottom: number } {
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('tab-Map');
  while (node) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof style.height === 'number' && style.paddingBottom !== undefined) {
      return { height: style.height, paddingBottom: Number(style.paddingBottom) };
    }
    node = node.parent;
  }
  throw new Error('no tab bar found');
}

// The service never answers, so nothing changes after a test; the requests made are counted.
let requests: jest.SpyInstance;
beforeEach(() => {
  requests = jest.spyOn(global, 'fetch').mockImplementation(() => new Promise(() => undefined));
});
afterEach(() => jest.restoreAllMocks());

describe('the tab bar on phones', () => {
  it.each([0, 34])('keeps 64 units for its buttons above a bottom inset of %i', async (inset) => {
    render(tabs(inset));
    await screen.findAllByRole('tab');
    const { height, paddingBottom } = bar();
    expect(paddingBottom).toBe(inset);
    expect(height - paddingBottom).toBe(64);
  });
});

// Only Android has a back key.
(Platform.OS === 'android' ? describe : describe.skip)('the back key', () => {
  const pressBack = () =>
    act(async () => {
      DeviceEventEmitter.emit('hardwareBackPress');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('goes from another tab to Home, and from Home out of the app without building a tab', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    render(<AppRoot />);
    await act(async () => {
      fireEvent.press(await screen.findByLabelText('اطلاعات تماس'));
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.getByLabelText('اطلاعات تماس')).toBeSelected();

    await pressBack();
    expect(screen.getByLabelText('خانه')).toBeSelected();
    expect(exit).not.toHaveBeenCalled();

    const asked = requests.mock.calls.length;
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('خانه')).toBeSelected();
    // No other tab was shown on the way out: no map built, nothing more asked of the service.
    expect(screen.queryByTestId('station-map')).toBeNull();
    expect(requests.mock.calls.length).toBe(asked);
  });
});
