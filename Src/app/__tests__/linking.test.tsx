/*
 * Checks the link configuration in both directions, from address to navigation state and back, and
 * then through the running app. The table tests work on plain states without rendering. The last
 * test starts AppRoot from a link and waits until the station's figure appears.
 */
import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { ApiResponse } from '../../service/ApiClient';
import { aqiApi } from '../../service/AqiApi';
import type { StationReading } from '../../service/records';
import { AppRoot } from '../AppRoot';
import { linking } from '../linking';

// AppRoot calls both methods when it mounts; the double keeps the native push modules out of the
// test.
jest.mock('../push', () => ({
  pushClient: {
    registerBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(async () => undefined),
  },
}));
// Only the station request is doubled, so a call to any other service method would throw.
jest.mock('../../service/AqiApi', () => ({ aqiApi: { getStationAQI: jest.fn() } }));

/**
 * The value 164 is what the last test looks for on the detail screen, so the figure must come from
 * this record.
 */
const STATION: StationReading = {
  stationId: 12,
  name: 'میدان',
  isForCompany: true,
  aqI_Online: 164,
};

type State = NavigationState | PartialState<NavigationState>;
/**
 * Uses the library's own parser with the app's configuration. It can give a partial state, without
 * the keys and indexes of a mounted navigator, hence the union type.
 */
const parse = (path: string) => getStateFromPath(path, linking.config) as State;

describe('addresses', () => {
  it.each<[string, string, object | undefined, string[]]>([
    ['/', 'Home', undefined, ['Home']],
    ['/map', 'Map', undefined, ['Map']],
    ['/stations', 'StationScreen', undefined, ['StationScreen']],
    ['/stations/12', 'StationDetailScreen', { id: '12' }, ['StationScreen', 'StationDetailScreen']],
    ['/noise', 'Sound', undefined, ['Sound']],
    ['/contact', 'Contact', undefined, ['Contact']],
  ])('%s opens %s, and the state gives the address back', (path, name, params, stack) => {
    const state = parse(path);
    const focused = findFocusedRoute(state);
    expect(focused?.name).toBe(name);
    expect(focused?.params).toEqual(params);
    // A station opened from a link has the list under it for its back arrow.
    const inner = state.routes.at(-1)?.state ?? state;
    // A plain tab has no nested state, so its routes are read from the top level. For /stations/12
    // the nested stack holds StationScreen and then StationDetailScreen, though the address names
    // only the detail.
    expect(inner.routes.map((r) => r.name)).toEqual(stack);
    expect(linking.getPathFromState!(state as NavigationState, linking.config)).toBe(path);
  });

  it('names a station by its id and keeps the record the list passed out of the address', () => {
    const state = {
      routes: [
        {
          name: 'List',
          state: {
            index: 1,
            routes: [
              { name: 'StationScreen' },
              { name: 'StationDetailScreen', params: { id: '12', data: STATION } },
            ],
          },
        },
      ],
    };
    // Without the filter the record would be spelt out in the query.
    expect(getPathFromState(state, linking.config)).toMatch(/^\/stations\/12\?data=/);
    // The same state goes through the app's own function, which drops data and keeps the id: the
    // id alone has to be enough to open the station.
    expect(linking.getPathFromState!(state, linking.config)).toBe('/stations/12');
  });

  it('opens a station from a link through the app scheme on a phone', async () => {
    (aqiApi.getStationAQI as jest.Mock<Promise<ApiResponse<StationReading[]>>>).mockResolvedValue({
      ok: true,
      data: [STATION],
    });
    // Stands for the address the phone was started with, which the navigation container asks for
    // on its first mount.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('brisqo://stations/12');
    render(<AppRoot />);
    // Real time, not a single tick: the link, the tab's code and the service's answer arrive one
    // after another.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(await screen.findByTestId('station-figure')).toHaveTextContent('164');
    expect(screen.getByLabelText('فهرست ایستگاه ها')).toBeSelected();
  });
});
