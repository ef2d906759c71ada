import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { refreshBatch } from '../../../maps/commands';
import { noiseRefreshCommands } from '../../../maps/noiseMarkers';
import { stationRefreshCommands } from '../../../maps/stationMarkers';
import type { AqiApi } from '../../../service/AqiApi';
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
    call.mockResolvedValueOnce({ ok: false });
    await shown(map);
    expect(screen.getByTestId('error-retry')).toBeOnTheScreen();
    expect(webViews).toHaveLength(0);
    call.mockResolvedValueOnce({ ok: true, data: map.data });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' })));
    expect(screen.queryByTestId('error-retry')).toBeNull();
    expect(webViews).toHaveLength(1);
    expect(call).toHaveBeenCalledTimes(2);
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
