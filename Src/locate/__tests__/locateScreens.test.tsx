// «موقعیت من» on the phone's list and map, with expo-location standing in for the system.
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { hereCommand } from '../../maps/commands';
import { StationMapScreen } from '../../screens/maps/StationMapScreen';
import { injections, loadPage, resetWebViews } from '../../screens/maps/__tests__/webViewDouble';
import { renderStationStack, settle } from '../../screens/stations/__tests__/render';
import { renderWithService } from '../../service/__tests__/fakeService';
import type { StationReading } from '../../service/records';
import { LOCATE } from '../locateTexts';
import { useLocateMe } from '../useLocateMe';

// Jest hoists this call above the imports, so the double is required inside the factory. It is the
// same module `injections` and `loadPage` come from, which is how the map test sees what the
// screen sent.
jest.mock('react-native-webview', () => require('../../screens/maps/__tests__/webViewDouble'));
// The strings matter: the phone's source compares the status with `PermissionStatus.GRANTED`, so
// only 'granted' leads on to a fix.
jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = Location as jest.Mocked<typeof Location>;

// About 1.1 km apart along a meridian, from the reader at 35.70, 51.40.
const STATIONS: StationReading[] = [
  { stationId: 1, name: 'دور', isForCompany: true, latitude: 35.75, longitude: 51.4, aqi: 50 },
  { stationId: 2, name: 'بی‌جا', isForCompany: true, aqi: 60 },
  { stationId: 3, name: 'نزدیک', isForCompany: false, latitude: 35.71, longitude: 51.4, aqi: 70 },
  { stationId: 4, name: 'میانه', isForCompany: true, latitude: 35.72, longitude: 51.4, aqi: 80 },
];
/**
 * The stations with a place lie due north of here, and 0.01° of latitude is about 1.11 km: ids 3,
 * 4 and 1 are 1.1, 2.2 and 5.6 km away.
 */
const READER = { latitude: 35.7, longitude: 51.4, accuracy: 120 };
const getStationAQI = jest.fn(() => Promise.resolve({ ok: true as const, data: STATIONS }));

/**
 * With 'denied' the coordinates go unused, because the source returns before it asks for a fix.
 */
function answers(status: 'granted' | 'denied', coords = READER) {
  mocked.requestForegroundPermissionsAsync.mockResolvedValue({ status } as never);
  mocked.getCurrentPositionAsync.mockResolvedValue({ coords } as never);
}

/**
 * A function, not a stored element, so that each read sees the props of the latest render.
 */
const locate = () => screen.getByRole('button', { name: LOCATE.label });
/**
 * Labels come back in rendered order, which the order checks below rely on.
 */
const rowNames = () =>
  screen
    .getAllByRole('button', { name: /؛ به ترتیب هم اکنون و 24 ساعت/ })
    .map((row) => String(row.props.accessibilityLabel));

/**
 * One tap runs through several promises in turn (the kit's import, the permission, the fix), so
 * the helper settles twice before the screen is read.
 */
async function tap() {
  fireEvent.press(locate());
  await settle();
  await settle();
}

beforeEach(() => {
  // Clearing forgets the calls but keeps implementations, so `getStationAQI` goes on answering and
  // each test sets its own permission and fix.
  jest.clearAllMocks();
  resetWebViews();
});

describe('the list, located', () => {
  it('asks only on a tap, orders by distance with each distance, and a second tap restores', async () => {
    answers('granted');
    await renderStationStack({ getStationAQI });
    expect(mocked.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    const before = rowNames();
    // The name is the part of a label before its first Persian comma. Untouched, id 3 stands last
    // although it is third in the data.
    expect(before.map((label) => label.split('،')[0])).toEqual(['دور', 'بی‌جا', 'میانه', 'نزدیک']);
    expect(locate().props.accessibilityState).toMatchObject({ selected: false });

    await tap();
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(locate().props.accessibilityState).toMatchObject({ selected: true });
    const labels = rowNames();
    expect(labels.map((label) => label.split('،')[0])).toEqual(['نزدیک', 'میانه', 'دور', 'بی‌جا']);
    // The distance is read where it stands: under the name, before the values.
    expect(labels[0]).toMatch(/^نزدیک، 1\.1 کیلومتر، نزدیک‌ترین ایستگاه، /);
    // Just two comma-free parts may stand between the distance and the «؛», so a nearest mark on
    // this second row would fail the match.
    expect(labels[1]).toMatch(/^میانه، 2\.2 کیلومتر، [^،]+، [^،]+؛/);
    expect(labels[3]).toMatch(/ساعت$/);
    expect(screen.getAllByText(LOCATE.nearestMark)).toHaveLength(1);
    expect(screen.queryByTestId('locate-note-list')).toBeNull();

    await tap();
    // Whole labels are compared, so the distances must be gone as well as the order restored.
    expect(rowNames()).toEqual(before);
    expect(screen.queryByText(LOCATE.nearestMark)).toBeNull();
    expect(locate().props.accessibilityState).toMatchObject({ selected: false });
  });

  // Outside the city the answer still holds a position, so the list is sorted and one row marked
  // along with the message. A refusal holds none, so no row is marked.
  it.each([
    ['refused', 'denied' as const, READER, LOCATE.messages.refused, false],
    [
      'outside the city',
      'granted' as const,
      { latitude: 36.6, longitude: 51.4, accuracy: 50 },
      LOCATE.messages.outside,
      true,
    ],
  ])('%s: says so', async (_case, status, coords, message, sorted) => {
    answers(status, coords);
    await renderStationStack({ getStationAQI });
    await tap();
    expect(screen.getByTestId('locate-note-list')).toHaveTextContent(message, { exact: false });
    expect(screen.queryAllByText(LOCATE.nearestMark)).toHaveLength(sorted ? 1 : 0);
  });

  it('drops an answer that comes after the control was turned off', async () => {
    // The promise's executor runs at once and puts the real resolver here; the test then decides
    // when the permission is answered.
    let give: (value: unknown) => void = () => undefined;
    mocked.requestForegroundPermissionsAsync.mockReturnValue(
      new Promise((resolve) => (give = resolve)) as never,
    );
    mocked.getCurrentPositionAsync.mockResolvedValue({ coords: READER } as never);
    await renderStationStack({ getStationAQI });
    const before = rowNames();
    await tap();
    expect(locate().props.accessibilityState).toMatchObject({ selected: true, busy: true });
    // A tap while asking turns the control off and raises the hook's round from 1 to 2.
    await tap();
    // The late yes runs on to a fix, but that ask belongs to round 1, so its answer is dropped.
    await act(async () => give({ status: 'granted' }));
    await settle();
    expect(rowNames()).toEqual(before);
    expect(locate().props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('the map, located', () => {
  it('sends the dot and the view on it and its nearest station, and takes it off again', async () => {
    answers('granted');
    renderWithService(<StationMapScreen />, { getStationAQI });
    await settle();
    act(() => loadPage());
    // Counting from here leaves out whatever was injected up to the page's load.
    const loaded = injections().length;
    await tap();
    // The nearest the map shows: the agency's station is not on it.
    expect(injections().slice(loaded)).toEqual([
      hereCommand({ ...READER, alsoShow: { latitude: 35.72, longitude: 51.4 } }),
    ]);
    await tap();
    expect(injections().slice(loaded + 1)).toEqual([hereCommand(undefined)]);
  });
});

describe('the code of the position', () => {
  it('loads on the first tap only, and its failing to arrive reads as no position', async () => {
    const load = jest.fn(() => Promise.reject(new Error('chunk missing')));
    const { result } = renderHook(() => useLocateMe(load));
    // Lets the mount's effects run first, so a load started by them would be caught by the next
    // check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    await act(async () => result.current.toggle());
    expect(load).toHaveBeenCalledTimes(1);
    // This text must come from the start-up texts, since the kit that picks messages never
    // arrived.
    expect(result.current.message).toBe(LOCATE.messages.notFound);
    expect(result.current.selected).toBe(false);
  });
});
