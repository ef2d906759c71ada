/*
 * Drives the dashboard through time and changes of the app's state, and checks when it sends its
 * six calls again and what stays on the screen meanwhile. A test answers the first round, then
 * sends the app to the back and returns it, lets the clock run, or pulls the list. Counts of calls
 * grow in rounds of six: 6, 12, 18. The clock and the `AppState` mock are shared, so they are set
 * before each test renders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { HOME_CALLS } from '../../../app/homeCalls';
import { failedWith } from '../../../service/failure';
import { REFRESH_FAILED } from '../../../ui/primitives/RefreshFailedNotice';
import { lastUpdateLine } from '../textRules';
import {
  current,
  daily,
  fakeApi,
  forecast,
  renderDashboard,
  sevenDays,
  years,
  type Call,
} from './fakeApi';

// Home asks again on its own when what it shows may be old, and keeps it shown while it asks.

const MIN = 60_000;
const SIX: Call[] = [...HOME_CALLS];
/**
 * The current reading one hour on; its new time is what the heading is checked for.
 */
const later = { ...current, aqi: 42, date_Shamsi: '1403/05/01 14:45:00' };

// The app's state as the phone reports it, through React Native's own AppState.
const appState = AppState as unknown as {
  currentState: AppStateStatus;
  addEventListener: jest.Mock;
};
/**
 * Sets the state before calling the listeners, so code that reads `currentState` and code that
 * takes the argument see the same value. The listeners come from the mock's recorded calls, which
 * also keep those of screens from earlier tests unless the mock is cleared.
 */
function moveApp(state: AppStateStatus) {
  appState.currentState = state;
  const listeners = appState.addEventListener.mock.calls
    .filter(([type]) => type === 'change')
    .map(([, listener]) => listener as (s: AppStateStatus) => void);
  act(() => listeners.forEach((listener) => listener(state)));
}
/**
 * The clock runs between the two moves, so the whole time counts as time in the background.
 */
function away(ms: number) {
  moveApp('background');
  act(() => jest.advanceTimersByTime(ms));
  moveApp('active');
}

const ANSWERS: Partial<Record<Call, unknown>> = {
  getOnlineAQI: current,
  getDailyAQI: daily,
  getAQI7Days: sevenDays,
  getForecast: forecast,
  getForecastDescription: { desciption: 'x' },
  getAQIYearComparison: years,
};

/** Answers every call out with its data, but `failing` with a failure. */
async function answerAll(service: ReturnType<typeof fakeApi>, failing?: Call) {
  for (const call of SIX) {
    const answer =
      call === failing ? failedWith('offline') : { ok: true as const, data: ANSWERS[call] };
    await service.answer(call, answer);
  }
}

/**
 * Ends with one full round sent and answered, so the counts in the tests that use it start from
 * six.
 */
async function homeShown() {
  const service = fakeApi();
  renderDashboard(service.api);
  await answerAll(service);
  return service;
}

const heading = () => screen.getByText(/^آخرین بروزرسانی: /);

beforeEach(() => {
  jest.useFakeTimers();
  // Has to stand before the render: a screen started in the background sends nothing.
  appState.currentState = 'active';
  appState.addEventListener.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('Home refreshed', () => {
  // The last number says how much of a second round is expected, through `slice(0, more)`. Exactly
  // ten minutes is already long enough; one second less is not.
  it.each([
    ['9:59 away', 10 * MIN - 1000, 0],
    ['10 minutes away', 10 * MIN, 6],
  ])('after %s at the back, asks all six again that many times: %p', async (_, ms, more) => {
    const service = await homeShown();
    away(ms);
    expect(service.calls).toEqual([...SIX, ...SIX.slice(0, more)]);
  });

  it('started in the background, asks nothing until it comes to the front', async () => {
    appState.currentState = 'background';
    const service = fakeApi();
    renderDashboard(service.api);
    // Longer than both the ten minutes away and the fifteen in view, so neither limit may send a
    // call while the app is in the background.
    act(() => jest.advanceTimersByTime(20 * MIN));
    expect(service.calls).toEqual([]);
    moveApp('active');
    expect(service.calls).toEqual(SIX);
  });

  it('in view for 15 minutes, asks all six again, and again 15 minutes later', async () => {
    const service = await homeShown();
    act(() => jest.advanceTimersByTime(15 * MIN - 1000));
    expect(service.calls).toEqual(SIX);
    act(() => jest.advanceTimersByTime(1000));
    expect(service.calls).toEqual([...SIX, ...SIX]);
    // The second round must be answered before the clock runs on, because a call that is still out
    // is not sent again.
    await answerAll(service);
    act(() => jest.advanceTimersByTime(15 * MIN));
    expect(service.calls).toHaveLength(18);
  });

  it('keeps what it shows while the refresh is out, and then shows the newer reading', async () => {
    const service = await homeShown();
    away(11 * MIN);
    expect(heading()).toHaveTextContent(lastUpdateLine('1403/05/01 13:45'));
    expect(screen.getByTestId('dashboard-body')).toBeOnTheScreen();
    // The held data stays in view during a refresh, with no indicator over it or in its sections.
    expect(screen.queryByTestId('loading')).toBeNull();
    await service.answer('getOnlineAQI', { ok: true, data: later });
    expect(heading()).toHaveTextContent(lastUpdateLine('1403/05/01 14:45'));
  });

  // One case fails a reading and the other a section; held data must survive both, and both must
  // end in the same notice.
  it.each([
    ['the current reading', 'getOnlineAQI'],
    ['a section below', 'getAQI7Days'],
  ] as const)(
    'keeps the data when a refresh of %s fails, and its notice asks again',
    async (_, failing) => {
      const service = await homeShown();
      away(11 * MIN);
      await answerAll(service, failing);
      expect(screen.getByTestId('dashboard-body')).toBeOnTheScreen();
      expect(screen.queryByTestId('error-retry')).toBeNull();
      const notice = screen.getByTestId('refresh-failed');
      expect(within(notice).getByText(REFRESH_FAILED)).toBeOnTheScreen();
      expect(heading()).toHaveTextContent(lastUpdateLine('1403/05/01 13:45'));
      fireEvent.press(within(notice).getByRole('button', { name: 'تلاش مجدد' }));
      // The notice asks for all six, not just the one that failed: two rounds of six and this one
      // make 18.
      expect(service.calls).toHaveLength(18);
      await answerAll(service);
      expect(screen.queryByTestId('refresh-failed')).toBeNull();
    },
  );

  it('sends no second call while one is out, and the answer of the one out is shown', async () => {
    const service = await homeShown();
    away(11 * MIN);
    // The round from the first return is still unanswered. Neither a second return after twelve
    // minutes nor fifteen more in view may add to it, so the count stays at 12.
    away(12 * MIN);
    act(() => jest.advanceTimersByTime(15 * MIN));
    expect(service.calls).toEqual([...SIX, ...SIX]);
    await service.answer('getOnlineAQI', { ok: true, data: later });
    expect(heading()).toHaveTextContent(lastUpdateLine('1403/05/01 14:45'));
  });

  it('asks all six on a pull, shows the pull until all have answered, and keeps the body', async () => {
    const service = await homeShown();
    // Read afresh each time, since `refreshing` changes from one render to the next.
    const control = () => screen.getByTestId('dashboard-scroll').props.refreshControl;
    act(() => control().props.onRefresh());
    expect(service.calls).toEqual([...SIX, ...SIX]);
    expect(control().props.refreshing).toBe(true);
    expect(screen.getByTestId('dashboard-body')).toBeOnTheScreen();
    await service.answer('getOnlineAQI', { ok: true, data: later });
    // One of the six has answered and five are out, so the pull still shows.
    expect(control().props.refreshing).toBe(true);
    await answerAll(service);
    expect(control().props.refreshing).toBe(false);
  });
});
