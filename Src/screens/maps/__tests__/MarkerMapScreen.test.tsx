import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState } from 'react-native';

import { refreshBatch } from '../../../maps/commands';
import { INITIAL_NOISE_TYPE, noiseRefreshCommands } from '../../../maps/noiseMarkers';
import { INITIAL_SELECTION, stationRefreshCommands } from '../../../maps/stationMarkers';
import type { AqiApi } from '../../../service/AqiApi';
import { failedWith } from '../../../service/failure';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { NoiseReading, StationReading } from '../../../service/records';
import { NoiseMapScreen } from '../NoiseMapScreen';
import { StationMapScreen } from '../StationMapScreen';
import { injections, loadPage, resetWebViews, webViews } from './webViewDouble';

jest.mock('react-native-webview', () => require('./webViewDouble'));

// What both marker maps share: the first press may come before the page, a failed call offers
// the retry, and the help dialog opens and closes.

const STATIONS: StationReading[] = [
  { stationId: 1, name: 'یک', latitude: 35.7, longitude: 51.4, isForCompany: true, pM10: 160 },
];
const NOISE: NoiseReading[] = [
  { indexTypeId: 9, value: 52, name: 'شب', latitude: 35.7, longitude: 51.4 },
];

interface MapCase {
  screen: ReactElement;
  call: 'getStationAQI' | 'SoundIndex';
  data: unknown[];
  press: string;
  afterPress: string;
  /** The refresh the page gets for a list, with the first selection. */
  refreshOf: (list: unknown[]) => string;
  /** A record shown with the first selection. */
  fresher: unknown;
  helpTexts: RegExp[];
}

const CASES: [string, MapCase][] = [
  [
    'the station map',
    {
      screen: <StationMapScreen />,
      call: 'getStationAQI',
      data: STATIONS,
      press: 'PM 10',
      afterPress: refreshBatch(
        stationRefreshCommands(STATIONS, { period: 'daily', pollutant: 'PM10' }),
      ),
      refreshOf: (list) =>
        refreshBatch(stationRefreshCommands(list as StationReading[], INITIAL_SELECTION)),
      fresher: { ...STATIONS[0], stationId: 2, name: 'تازه' },
      helpTexts: [/اطلاعات تفکیکی/],
    },
  ],
  [
    'the noise map',
    {
      screen: <NoiseMapScreen />,
      call: 'SoundIndex',
      data: NOISE,
      press: 'شاخص شب',
      afterPress: refreshBatch(noiseRefreshCommands(NOISE, 9)),
      refreshOf: (list) =>
        refreshBatch(noiseRefreshCommands(list as NoiseReading[], INITIAL_NOISE_TYPE)),
      fresher: {
        indexTypeId: INITIAL_NOISE_TYPE,
        value: 61,
        name: 'تازه',
        latitude: 35.71,
        longitude: 51.41,
      },
      helpTexts: [/شاخص پانزده ساعته/, /شاخص نه ساعته/],
    },
  ],
];

const call = jest.fn();

async function shown(map: MapCase) {
  renderWithService(map.screen, { [map.call]: call } as Partial<AqiApi>);
  await act(async () => undefined);
}

beforeEach(() => {
  resetWebViews();
  call.mockReset();
});

describe.each(CASES)('%s', (_name, map) => {
  it('a press before the page has loaded takes effect when it loads', async () => {
    call.mockResolvedValue({ ok: true, data: map.data });
    await shown(map);
    fireEvent.press(screen.getByRole('radio', { name: map.press }));
    expect(injections()).toEqual([]);
    act(() => loadPage());
    const sent = injections();
    expect(sent[sent.length - 1]).toBe(map.afterPress);
  });

  it('shows the retry view on failure and recovers through its button', async () => {
    call.mockResolvedValueOnce(failedWith('offline'));
    await shown(map);
    expect(screen.getByTestId('error-retry')).toBeOnTheScreen();
    expect(webViews).toHaveLength(0);
    call.mockResolvedValueOnce({ ok: true, data: map.data });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' })));
    expect(screen.queryByTestId('error-retry')).toBeNull();
    expect(webViews).toHaveLength(1);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('sends a newer list to the loaded page as a marker refresh, without loading it again', async () => {
    // The app goes to the back and returns 11 minutes later, as React Native's AppState tells.
    const appState = AppState as unknown as { currentState: string; addEventListener: jest.Mock };
    appState.currentState = 'active';
    appState.addEventListener.mockClear();
    const tell = (state: string) =>
      appState.addEventListener.mock.calls.forEach(([, listener]) => listener(state));
    const now = jest.spyOn(Date, 'now');
    try {
      call.mockResolvedValueOnce({ ok: true, data: map.data });
      await shown(map);
      act(() => loadPage());
      const newer = [...map.data, map.fresher];
      call.mockResolvedValueOnce({ ok: true, data: newer });
      now.mockReturnValue(1_000_000);
      act(() => tell('background'));
      now.mockReturnValue(1_000_000 + 11 * 60_000);
      await act(async () => tell('active'));
      expect(call).toHaveBeenCalledTimes(2);
      expect(webViews).toHaveLength(1);
      const sent = injections();
      expect(sent[sent.length - 1]).toContain('تازه');
      expect(sent[sent.length - 1]).toBe(map.refreshOf(newer));
    } finally {
      now.mockRestore();
    }
  });

  it('opens the help dialog and closes it by its close icon', async () => {
    call.mockResolvedValue({ ok: true, data: map.data });
    await shown(map);
    expect(screen.queryByText(map.helpTexts[0])).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'راهنما' }));
    for (const text of map.helpTexts) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByText(map.helpTexts[0])).toBeNull();
  });
});
