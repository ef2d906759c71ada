/*
 * Checks the station detail as drawn from a record in its route params: the two value tables, the
 * index with its band colour and level word, the owner line, the map's props, the header buttons
 * and the title. showDetail renders the screen with a mocked navigation and a fake service, and
 * small helpers read texts and colours back from the tree. The map is replaced by a mock that
 * draws nothing, so its recorded calls are what shows which props it received. Both mocks are
 * shared by the tests and emptied before each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AqiBands } from '../../../aqi/AqiBands';
import type { ApiResponse } from '../../../service/ApiClient';
import { renderWithService } from '../../../service/__tests__/fakeService';
import type { StationReading } from '../../../service/records';
import { Palette } from '../../../ui/theme/Palette';
import { StationLocationMap } from '../../maps/StationLocationMap';
import { StationDetailScreen } from '../StationDetailScreen';
import { TABLE_COLUMNS } from '../stationRules';
import { settle } from './render';

// Jest hoists these calls above the imports, so the screen already gets the mocks when it loads.
jest.mock('../../maps/StationLocationMap', () => ({ StationLocationMap: jest.fn(() => null) }));
jest.mock('../../../ui/platform/SnapshotShare', () => ({ SnapshotShare: jest.fn() }));

/**
 * Takes the last call because the screen may render the map more than once before it settles. If
 * the map was not drawn this is undefined, which the cast hides.
 */
const mapProps = () =>
  (StationLocationMap as unknown as jest.Mock).mock.calls.at(-1)?.[0] as ComponentProps<
    typeof StationLocationMap
  >;

/**
 * The 24-hour fields all hold values, while the current ones include 0, undefined and -2, the
 * three kinds of missing value. The two indexes, 88 and 164, lie in different bands, so taking one
 * for the other changes the result.
 */
const BASE: StationReading = {
  stationId: 12,
  name: 'میدان',
  isForCompany: true,
  latitude: 35.71,
  longitude: 51.42,
  aqi: 88,
  aqI_Online: 164,
  pM10: 41,
  pM2_5: 88,
  sO2: 12,
  o3: 30,
  nO2: 25,
  co: 9,
  pM10_Online: 70,
  pM2_5_Online: 164,
  sO2_Online: 0,
  o3_Online: 44.5,
  nO2_Online: undefined,
  cO_Online: -2,
};

type Screen = ComponentProps<typeof StationDetailScreen>;

/**
 * No test here gives it an answer, since each one passes the record in the params.
 */
const getStations = jest.fn<Promise<ApiResponse<StationReading[]>>, []>();

/**
 * The id defaults to the record's stationId as a string, '12' for BASE. The returned navigation
 * has just these three methods, and a test can check how the screen called them.
 */
async function showDetail(data: StationReading | undefined, id = String(data?.stationId)) {
  const navigation = { popTo: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
  renderWithService(
    <StationDetailScreen
      navigation={navigation as unknown as Screen['navigation']}
      route={{ key: 'd', name: 'StationDetailScreen', params: { id, data } }}
    />,
    { getStationAQI: getStations },
  );
  await settle();
  return navigation;
}

/**
 * Children made of several JSX expressions arrive as an array, hence the flattening before the
 * join. getAllByText throws when it finds no text, so an empty node fails the test instead of
 * reading as ''.
 */
function textOf(node: ReturnType<typeof screen.getByTestId>): string {
  return within(node)
    .getAllByText(/./)
    .map((t) => [t.props.children].flat().join('').trim())
    .join('');
}

/**
 * The search stays inside the table with this accessibility label, because both tables use the
 * same cell test ids.
 */
function cells(title: string): string[] {
  const table = within(screen.getByLabelText(title));
  return TABLE_COLUMNS.map(({ field }) => textOf(table.getByTestId(`cell-${field}`)));
}

/** Host views painted in a colour. */
const paintedIn = (colour: string) =>
  screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { style?: StyleProp<ViewStyle> } }) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === colour,
  );

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementation that returns null.
  (StationLocationMap as unknown as jest.Mock).mockClear();
  getStations.mockReset();
});

describe('the station detail', () => {
  it('draws both tables from the current and 24-hour fields, "-" where there is no value', async () => {
    await showDetail(BASE);
    // In column order the current fields are 70, 164, 0, 44.5, undefined and -2: the third, fifth
    // and sixth become '-', and 44.5 keeps its fraction.
    expect(cells('شاخص هم اکنون')).toEqual(['70', '164', '-', '44.5', '-', '-']);
    expect(cells('شاخص 24 ساعت')).toEqual(['41', '88', '12', '30', '25', '9']);
  });

  it('shows six "-" for a station whose current values are all 0', async () => {
    await showDetail({
      ...BASE,
      pM10_Online: 0,
      pM2_5_Online: 0,
      sO2_Online: 0,
      o3_Online: 0,
      nO2_Online: 0,
      cO_Online: 0,
    });
    expect(cells('شاخص هم اکنون')).toEqual(['-', '-', '-', '-', '-', '-']);
    expect(cells('شاخص 24 ساعت')).toEqual(['41', '88', '12', '30', '25', '9']);
  });

  it.each<[string, number | undefined, string, string]>([
    ['unhealthy', 164, '164', 'ناسالم'],
    ['hazardous', 480, '480', 'خطرناک'],
    ['clean', 20, '20', 'پاک'],
    ['missing', undefined, 'نامشخص', 'نامشخص'],
    ['zero', 0, 'نامشخص', 'نامشخص'],
    ['negative', -5, 'نامشخص', 'نامشخص'],
  ])('paints a %s current index in its band and names its level', async (_c, now, figure, word) => {
    // The 24-hour index is kept in another band so that a mix-up would show.
    await showDetail({ ...BASE, aqi: 45, aqI_Online: now });
    expect(textOf(screen.getByTestId('station-figure'))).toBe(figure);
    expect(textOf(screen.getByTestId('station-status'))).toBe(word);
    expect(paintedIn(AqiBands.bgColor(now))).toHaveLength(1);
    // An index of 20 shares its band with 45, so that colour is rightly on screen and its absence
    // can be checked only for the other cases.
    if (AqiBands.bgColor(now) !== AqiBands.bgColor(45)) {
      expect(paintedIn(AqiBands.bgColor(45))).toHaveLength(0);
    }
    // The map gets the raw index, even undefined, 0 or -5, and not the text shown for a missing
    // value.
    expect(mapProps().aqi).toBe(now);
  });

  it.each<[boolean, string, string]>([
    [true, 'ایستگاه شرکت رخشاوا', Palette.secondary],
    [false, 'ایستگاه سازمان محیط زیست', Palette.darkgray],
  ])('writes the owner line of a station owned %p', async (owner, text, color) => {
    await showDetail({ ...BASE, isForCompany: owner });
    expect(screen.getByText(text, { exact: false })).toHaveStyle({ color });
  });

  it('gives the location map the position, name and current index', async () => {
    await showDetail(BASE);
    // toEqual fails on an extra prop that has a value, so this also pins that the map receives
    // nothing else.
    expect(mapProps()).toEqual({
      latitude: 35.71,
      longitude: 51.42,
      name: 'میدان',
      aqi: 164,
      title: 'موقعیت جغرافیایی',
      IconName: 'map-marker',
    });
  });

  it('returns to the list with the back arrow and offers the share icon', async () => {
    const navigation = await showDetail(BASE);
    expect(screen.getByRole('button', { name: 'اشتراک گذاری' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ name: 'share-variant' }).props.color).toBe('#FFF');
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    expect(navigation.popTo).toHaveBeenCalledWith('StationScreen');
    // popTo takes the detail off the stack on the way back to the list below it.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("names its address after the station, for history and the browser's tabs", async () => {
    const navigation = await showDetail(BASE);
    // The options may be set more than once while rendering, so the last call is the one that
    // counts.
    expect(navigation.setOptions).toHaveBeenLastCalledWith({ title: 'ایستگاه میدان' });
  });

  it('shows the record the list passed without asking the service', async () => {
    await showDetail(BASE);
    expect(getStations).not.toHaveBeenCalled();
  });
});
