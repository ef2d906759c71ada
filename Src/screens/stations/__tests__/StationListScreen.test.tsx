/*
 * Drives the list and the detail through the real StationStack, with getStationAQI as the service
 * call under control. Each test sets its answer before rendering: readings, nothing, a failure, or
 * a promise held open. It then presses buttons or pulls the list, and compares what is drawn.
 * Several tests also count the requests, because the list and the detail are meant to live on the
 * same readings. Where an answer or a screen change has to land first, the test awaits settle() or
 * act.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ApiResponse } from '../../../service/ApiClient';
import { failedWith } from '../../../service/failure';
import type { StationReading } from '../../../service/records';
import { NOT_FOUND_NOTE } from '../stationRules';
import { renderStationStack, settle } from './render';

const getStations = jest.fn<Promise<ApiResponse<StationReading[]>>, []>();

/**
 * Station 7 is the agency's and has no current value, 3 and 4 are the company's, 4 has no 24-hour
 * value, and 5 has no owner flag. The agency's station comes first, so grouping has to change the
 * order.
 */
const STATIONS: StationReading[] = [
  { stationId: 7, name: 'آزادی', isForCompany: false, aqi: 120, aqI_Online: 0 },
  { stationId: 3, name: 'بهار', isForCompany: true, aqi: 45, aqI_Online: 61 },
  { stationId: 5, name: 'نامعلوم', aqi: 10, aqI_Online: 10 },
  { stationId: 4, name: 'کوه', isForCompany: true, aqi: undefined, aqI_Online: 230 },
];

/**
 * Called without data it gives a successful answer holding undefined, which is a different case
 * from an empty list.
 */
const answer = (data?: StationReading[]) => Promise.resolve({ ok: true as const, data });
const failure = () => Promise.resolve(failedWith('offline'));

// mockReset also drops the implementation of the test before, and the call counts start from zero
// again.
beforeEach(() => getStations.mockReset());

/** Headings and row names in the order they are drawn. */
function drawnOrder(): string[] {
  // Only headings and names from STATIONS pass the filter below, which leaves out values, buttons
  // and column titles. A row with a name outside STATIONS would not be reported.
  const names = new Set(STATIONS.map((s) => s.name));
  return screen
    .getAllByText(/ایستگاه های|\S/)
    .map((t) => String([t.props.children].flat().join('')).trim())
    .filter((t) => t.startsWith('ایستگاه های') || names.has(t));
}

describe('the station list', () => {
  it('shows the company group, then the agency group, in the service order, and no others', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations });
    // Stations 3 and 4 keep their service order under the company heading, and 7 moves below them
    // although it came first.
    expect(drawnOrder()).toEqual([
      'ایستگاه های شرکت رخشاوا',
      'بهار',
      'کوه',
      'ایستگاه های سازمان محیط زیست',
      'آزادی',
    ]);
    expect(screen.queryByText('نامعلوم')).toBeNull();
    expect(screen.getByText('24 ساعت')).toBeOnTheScreen();
    expect(screen.getByText('هم اکنون')).toBeOnTheScreen();
  });

  it.each<[string, StationReading[], string[]]>([
    ['an empty list', [], ['ایستگاه های شرکت رخشاوا', 'ایستگاه های سازمان محیط زیست']],
    [
      'one group only',
      [STATIONS[0]],
      ['ایستگاه های شرکت رخشاوا', 'ایستگاه های سازمان محیط زیست', 'آزادی'],
    ],
  ])('draws both headings for %s', async (_case, stations, order) => {
    // An empty array is still an answer: it draws the list with two bare headings, not the retry
    // view.
    getStations.mockImplementation(() => answer(stations));
    await renderStationStack({ getStationAQI: getStations });
    expect(drawnOrder()).toEqual(order);
  });

  it('labels each row as a button with its name and both values', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations });
    // The current value comes first in the label. This station has 230 now and no 24-hour value;
    // the other one checked below is the reverse, with 0 now and 120 over the day.
    const row = screen.getByRole('button', {
      name: 'کوه، 230، فاقد داده؛ به ترتیب هم اکنون و 24 ساعت',
    });
    expect(within(row).getByText('230')).toBeOnTheScreen();
    expect(within(row).getByText('فاقد داده')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'آزادی، فاقد داده، 120؛ به ترتیب هم اکنون و 24 ساعت' }),
    ).toBeOnTheScreen();
  });

  it('opens and closes the help dialog only through its icons', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations });
    // Part of the dialog's body text, so finding it or not tells whether the dialog is open.
    const help = /با کلیک بر روی باکس هر ایستگاه/;
    expect(screen.queryByText(help)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'راهنما' }));
    expect(screen.getByText(help)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(screen.queryByText(help)).toBeNull();
  });

  it('shows the retry view alone after a failure, and the list once a retry succeeds', async () => {
    getStations.mockImplementation(failure);
    await renderStationStack({ getStationAQI: getStations });
    expect(screen.getByText('ارتباط با سرور برقرار نمی باشد.')).toBeOnTheScreen();
    // The help button sits in the list's header, so its absence shows that nothing of the list is
    // drawn beside the retry view.
    expect(screen.queryByRole('button', { name: 'راهنما' })).toBeNull();
    expect(screen.queryByText('ایستگاه های شرکت رخشاوا')).toBeNull();

    // The mock still fails here, so the first retry has to end in the same message.
    fireEvent.press(screen.getByText('تلاش مجدد', { exact: false }));
    await settle();
    expect(screen.getByText('ارتباط با سرور برقرار نمی باشد.')).toBeOnTheScreen();

    getStations.mockImplementation(() => answer(STATIONS));
    fireEvent.press(screen.getByText('تلاش مجدد', { exact: false }));
    await settle();
    expect(screen.queryByText('ارتباط با سرور برقرار نمی باشد.')).toBeNull();
    expect(screen.getByText('بهار')).toBeOnTheScreen();
    // The first load, the retry that failed and the retry that succeeded make three.
    expect(getStations).toHaveBeenCalledTimes(3);
  });

  it('offers a retry when the service answers with nothing', async () => {
    // Success without data counts as nothing to show, unlike the empty array above.
    getStations.mockImplementation(() => answer(undefined));
    await renderStationStack({ getStationAQI: getStations });
    expect(screen.getByText('تلاش مجدد', { exact: false })).toBeOnTheScreen();
  });

  it('opens the detail of exactly the tapped station and comes back without asking again', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations });
    // Anchored to the name and its comma, because the rest of the label holds the row's values.
    fireEvent.press(screen.getByRole('button', { name: /^کوه،/ }));
    await settle();
    expect(screen.getByTestId('station-figure')).toHaveTextContent('230', { exact: false });
    expect(screen.getByText('بسیار ناسالم', { exact: false })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^آزادی،/ }));
    await settle();
    // This station's current index is 0, so the figure reads as unknown even though its 24-hour
    // index is 120.
    expect(screen.getByTestId('station-figure')).toHaveTextContent('نامشخص', { exact: false });
    expect(screen.getByText('ایستگاه سازمان محیط زیست', { exact: false })).toBeOnTheScreen();
    // Two details opened and one return all used the readings of the first load.
    expect(getStations).toHaveBeenCalledTimes(1);
  });
});

describe('a station detail opened from its address', () => {
  // What a link to /stations/<id> opens: the list with the detail above it, with only the id.
  const fromAddress = (id: string) => ({
    index: 1,
    routes: [{ name: 'StationScreen' }, { name: 'StationDetailScreen', params: { id } }],
  });

  it('asks once in all: the list below hands the named station over', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    // The id is a string, as an address gives it, and has to match the numeric stationId 4.
    await renderStationStack({ getStationAQI: getStations }, fromAddress('4'));
    // The detail started without a record, so this figure can only come from the `data` the list
    // put into its params.
    expect(screen.getByTestId('station-figure')).toHaveTextContent('230', { exact: false });
    expect(getStations).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(screen.getByRole('button', { name: /^کوه،/ })).toBeOnTheScreen();
    expect(screen.queryByTestId('station-not-found')).toBeNull();
    expect(getStations).toHaveBeenCalledTimes(1);
  });

  it('shows the list with a short note when the service does not report that station', async () => {
    getStations.mockImplementation(() => answer(STATIONS));
    // The request succeeds but none of the stations has id 99, so the detail is popped and the
    // list gets the id as `missing`.
    await renderStationStack({ getStationAQI: getStations }, fromAddress('99'));
    expect(screen.queryByTestId('station-detail')).toBeNull();
    expect(screen.getByTestId('station-not-found')).toHaveTextContent(NOT_FOUND_NOTE, {
      exact: false,
    });
    // The note is about that address: opening a station leaves it behind.
    fireEvent.press(screen.getByRole('button', { name: /^بهار،/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'بازگشت' }));
    await settle();
    expect(screen.queryByTestId('station-not-found')).toBeNull();
    expect(getStations).toHaveBeenCalledTimes(1);
  });

  it("comes back to the list's retry view when the request fails, and a retry shows the list", async () => {
    // The first request fails and every later one succeeds. The two calls counted at the end are
    // that request and the retry, so the detail made none of its own.
    getStations.mockImplementationOnce(failure).mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations }, fromAddress('4'));
    expect(screen.queryByTestId('station-detail')).toBeNull();
    fireEvent.press(screen.getByText('تلاش مجدد', { exact: false }));
    await settle();
    expect(screen.getByRole('button', { name: /^کوه،/ })).toBeOnTheScreen();
    expect(getStations).toHaveBeenCalledTimes(2);
  });
});

describe('the station list pulled to refresh', () => {
  // Calls the control's onRefresh directly in place of a pull gesture. The control is looked up on
  // each call, since a render may have replaced it.
  const pull = () => {
    const control = screen.getByTestId('station-list').props.refreshControl;
    act(() => control.props.onRefresh());
  };
  const refreshing = () => screen.getByTestId('station-list').props.refreshControl.props.refreshing;

  it('asks again, shows the pull until the answer, then the newer list', async () => {
    // Receives the second request's resolve function once that request is made, so the test
    // decides when the refresh ends.
    let answerNow: (r: ApiResponse<StationReading[]>) => void = () => undefined;
    getStations
      .mockImplementationOnce(() => answer(STATIONS))
      .mockImplementationOnce(() => new Promise((resolve) => (answerNow = resolve)));
    await renderStationStack({ getStationAQI: getStations });
    expect(refreshing()).toBe(false);
    pull();
    // A second pull while the first is still waiting must not ask again: the load and one refresh
    // make two calls.
    pull();
    expect(getStations).toHaveBeenCalledTimes(2);
    expect(refreshing()).toBe(true);
    expect(screen.getByRole('button', { name: /^کوه،/ })).toBeOnTheScreen();
    // The newer answer holds only station 3, so one row has to go and the other has to stay.
    await act(async () => answerNow({ ok: true, data: [STATIONS[1]] }));
    expect(refreshing()).toBe(false);
    expect(screen.queryByRole('button', { name: /^کوه،/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^بهار،/ })).toBeOnTheScreen();
  });

  it('keeps the list when the refresh fails, with the notice and its retry', async () => {
    // The answers in turn serve the load, the refresh that times out and the retry from the
    // notice.
    getStations
      .mockImplementationOnce(() => answer(STATIONS))
      .mockImplementationOnce(() => Promise.resolve(failedWith('timeout')))
      .mockImplementation(() => answer(STATIONS));
    await renderStationStack({ getStationAQI: getStations });
    pull();
    await settle();
    expect(screen.getByRole('button', { name: /^کوه،/ })).toBeOnTheScreen();
    // With older readings at hand, a failure is told in a notice and does not replace the list
    // with the retry view.
    expect(screen.queryByTestId('error-retry')).toBeNull();
    const notice = screen.getByTestId('refresh-failed');
    expect(within(notice).getByText('به‌روزرسانی نشد')).toBeOnTheScreen();
    fireEvent.press(within(notice).getByRole('button', { name: 'تلاش مجدد' }));
    await settle();
    expect(getStations).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('refresh-failed')).toBeNull();
  });
});
