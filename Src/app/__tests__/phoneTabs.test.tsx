/*
 * Drives the real tabs as a phone would, first for the bar's height above a bottom inset and then
 * for Android's back key. The service is a double that holds its answers until a test releases
 * them, so each step decides when data arrives. Screens load their code on first visit, which is
 * why presses are followed by a wait.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi, renderWithService } from '../../service/__tests__/fakeService';
import type { StationReading } from '../../service/records';
import { MainTabs } from '../MainTabs';

/**
 * Takes the real container even where a mock of the module is set up.
 */
const { NavigationContainer } = jest.requireActual('@react-navigation/native');

const STATIONS: StationReading[] = [
  { stationId: 7, name: 'آزادی', isForCompany: false, aqi: 120, aqI_Online: 0 },
];

/** The tabs on a phone with the given bottom inset, over a service that answers when told. */
function renderTabs(bottom: number) {
  const service = fakeApi();
  // With the metrics given, the insets are known on the first pass and nothing has to be measured.
  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom },
  };
  renderWithService(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
    service.api,
  );
  return service;
}

/** The bar: the nearest box around a tab button that sets its own height. */
function bar(): { height: number; paddingBottom: number } {
  // Climbs from the Map button through its parents. A box counts only if it has both a numeric
  // height and a bottom padding, which passes over the boxes in between; reaching the top without
  // one is an error.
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

/**
 * Waits 50 ms of real time inside act, so that lazily loaded code and the updates it causes are
 * applied before the next check.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('the tab bar on phones', () => {
  it.each([0, 34])('keeps 64 units for its buttons above a bottom inset of %i', async (inset) => {
    renderTabs(inset);
    await screen.findAllByRole('tab');
    const { height, paddingBottom } = bar();
    expect(paddingBottom).toBe(inset);
    // With an inset of 34 the bar is 98 high, and 98 less 34 leaves the 64 units for the buttons.
    expect(height - paddingBottom).toBe(64);
  });
});

// Only Android has a back key.
(Platform.OS === 'android' ? describe : describe.skip)('the back key', () => {
  const pressBack = async () => {
    act(() => {
      // This is the device event that React Native's BackHandler listens for on Android, so the
      // press takes the same way as a real key.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();
  };

  afterEach(() => jest.restoreAllMocks());

  it('goes from a station detail to the list, from there to Home, and from Home out', async () => {
    // Replaced so that leaving the app can be counted without happening.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const service = renderTabs(0);
    fireEvent.press(await screen.findByLabelText('فهرست ایستگاه ها'));
    await settle();
    // Must follow the visit to the tab: only then has the list asked for its stations and is there
    // a request to answer.
    await service.answer('getStationAQI', { ok: true, data: STATIONS });
    // The pattern matches the start of the label, the station's name and a comma, so the rest of
    // the label may change freely.
    fireEvent.press(screen.getByRole('button', { name: /^آزادی،/ }));
    await settle();
    expect(screen.getByTestId('station-figure')).toBeOnTheScreen();

    await pressBack();
    expect(screen.queryByTestId('station-figure')).toBeNull();
    expect(screen.getByRole('button', { name: /^آزادی،/ })).toBeOnTheScreen();
    expect(screen.getByLabelText('فهرست ایستگاه ها')).toBeSelected();

    // The list is the bottom of its stack, so this press leaves the tab instead of popping a
    // screen.
    await pressBack();
    expect(screen.getByLabelText('خانه')).toBeSelected();
    expect(exit).not.toHaveBeenCalled();

    // Counted before the last press, so that a request made on the way out would show as a
    // difference.
    const asked = service.calls.length;
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('خانه')).toBeSelected();
    // No other tab was shown on the way out: no map built, nothing more asked of the service.
    expect(screen.queryByTestId('station-map')).toBeNull();
    expect(service.calls.length).toBe(asked);
  });

  it('goes from the Contact tab straight to Home', async () => {
    renderTabs(0);
    fireEvent.press(await screen.findByLabelText('اطلاعات تماس'));
    await settle();
    expect(screen.getByLabelText('اطلاعات تماس')).toBeSelected();
    await pressBack();
    expect(screen.getByLabelText('خانه')).toBeSelected();
  });
});
