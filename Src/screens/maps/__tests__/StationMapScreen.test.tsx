import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { refreshBatch } from '../../../maps/commands';
import { stationRefreshCommands, type StationSelection } from '../../../maps/stationMarkers';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { StationReading } from '../../../service/records';
import { StationMapScreen } from '../StationMapScreen';
import { injections, loadPage, resetWebViews, webViews } from './webViewDouble';

jest.mock('react-native-webview', () => require('./webViewDouble'));

let mockWindow = { width: 400, height: 800 };
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ ...mockWindow, scale: 1, fontScale: 1 }),
}));

const getStationAQI = jest.fn();

const STATIONS: StationReading[] = [
  {
    stationId: 1,
    name: 'یک',
    latitude: 35.7,
    longitude: 51.4,
    isForCompany: true,
    pM2_5: 40,
    pM10: 160,
    cO_Online: 90,
  },
  { stationId: 2, name: 'دو', latitude: 35.72, longitude: 51.3, isForCompany: true, pM2_5: 120 },
  { stationId: 3, name: 'غیر', latitude: 35.6, longitude: 51.5, isForCompany: false, pM2_5: 10 },
];

const refreshFor = (selection: StationSelection) =>
  refreshBatch(stationRefreshCommands(STATIONS, selection));

async function shown() {
  renderWithService(<StationMapScreen />, { getStationAQI });
  await act(async () => undefined);
}

beforeEach(() => {
  resetWebViews();
  getStationAQI.mockReset();
  mockWindow = { width: 400, height: 800 };
});

describe('StationMapScreen', () => {
  it('asks once, shows the map, and refreshes the markers when the page loads', async () => {
    getStationAQI.mockResolvedValue({ ok: true, data: STATIONS });
    await shown();
    expect(getStationAQI).toHaveBeenCalledTimes(1);
    expect(webViews).toHaveLength(1);
    expect(injections()).toEqual([]);
    act(() => loadPage());
    expect(injections()).toEqual([refreshFor({ period: 'daily', pollutant: 'PM2.5' })]);
  });

  it('redraws on every press with the other half of the selection held', async () => {
    getStationAQI.mockResolvedValue({ ok: true, data: STATIONS });
    await shown();
    act(() => loadPage());
    fireEvent.press(screen.getByRole('radio', { name: 'PM 10' }));
    fireEvent.press(screen.getByRole('radio', { name: 'شاخص هم اکنون' }));
    fireEvent.press(screen.getByRole('radio', { name: 'CO' }));
    fireEvent.press(screen.getByRole('radio', { name: 'CO' }));
    expect(injections().slice(1)).toEqual([
      refreshFor({ period: 'daily', pollutant: 'PM10' }),
      refreshFor({ period: 'now', pollutant: 'PM10' }),
      refreshFor({ period: 'now', pollutant: 'CO' }),
      refreshFor({ period: 'now', pollutant: 'CO' }),
    ]);
    expect(screen.getByRole('radio', { name: 'CO' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'PM 10' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'شاخص هم اکنون' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'شاخص 24 ساعته' })).not.toBeChecked();
    expect(getStationAQI).toHaveBeenCalledTimes(1);
    // Each group is one choice: its radios, and no button among them.
    const radios = (label: string) => {
      const group = screen.getByLabelText(label);
      expect(group.props.accessibilityRole).toBe('radiogroup');
      expect(within(group).queryAllByRole('button')).toEqual([]);
      return within(group).getAllByRole('radio').length;
    };
    expect(radios('بازه زمانی شاخص')).toBe(2);
    expect(radios('آلاینده')).toBe(6);
  });

  it.each([
    ['بازه زمانی شاخص', ['  شاخص 24 ساعته  ', '  شاخص هم اکنون  ']],
    ['آلاینده', ['PM 2.5', 'PM 10', 'SO2', 'NO2', 'O3', 'CO']],
  ])('draws the titles of the %s group as written, in order', async (label, titles) => {
    getStationAQI.mockResolvedValue({ ok: true, data: STATIONS });
    await shown();
    const drawn = within(screen.getByLabelText(label))
      .getAllByRole('radio')
      .map((radio) => within(radio).getByText(/./).props.children.join(''));
    // AppText sets one blank before every text.
    expect(drawn).toEqual(titles.map((title) => ` ${title}`));
  });

  it('moves the groups between the portrait and landscape placements', async () => {
    getStationAQI.mockResolvedValue({ ok: true, data: STATIONS });
    await shown();
    const placement = () => ({
      period: screen.getByTestId('period-group').props.style,
      pollutant: screen.getByTestId('pollutant-group').props.style,
    });
    // Beside the zoom buttons' corner, one stack: the pollutants under the periods' lines, however
    // many a larger text makes.
    const stack = screen.getByTestId('selection-groups');
    expect(within(stack).getByTestId('period-group')).toBeOnTheScreen();
    expect(within(stack).getByTestId('pollutant-group')).toBeOnTheScreen();
    expect(stack.props.style).toMatchObject({ top: 10, left: 54, right: 4 });
    expect(placement()).toMatchObject({ period: {}, pollutant: { marginTop: 6 } });
    expect(placement().pollutant).not.toHaveProperty('top');
    mockWindow = { width: 900, height: 500 };
    screen.rerender(<StationMapScreen />);
    expect(placement()).toEqual({
      period: { position: 'absolute', right: 10, top: 10 },
      pollutant: { position: 'absolute', left: 70, top: 10 },
    });
  });
});
