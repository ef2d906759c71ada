/*
 * Checks the requests sent before Home is drawn, from the decision to send them to their use on
 * screen. The start address and the app's state decide whether they leave at all. The list sent
 * must match what the dashboard asks for, or the early answers would not serve it. The last test
 * joins the parts and looks at the first pass drawn from answers already in hand.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ApiResponse } from '../../service/ApiClient';
import { createAqiApi, PATHS } from '../../service/AqiApi';
import { withHeadStart } from '../../start/headStart';
import { lastUpdateLine } from '../../screens/dashboard/textRules';
import {
  current,
  daily,
  fakeApi,
  renderDashboard,
  sevenDays,
  years,
} from '../../screens/dashboard/__tests__/fakeApi';
import { HOME_CALLS, HOME_PATHS, linkPath, opensOnHome } from '../homeCalls';
import { earlyHomeCalls } from '../../start/earlyCalls';
import { openHomeHeadStart } from '../../start/openHeadStart';

// The address the phone was started with, as a test sets it.
jest.mock('expo-linking', () => {
  // The mock is one mutable object, and getLinkingURL reads its url at call time, so each case can
  // set the address just before it runs.
  const linking = { url: null as string | null, getLinkingURL: () => linking.url };
  return linking;
});

describe('Home calls sent ahead', () => {
  it.each([
    [null, true],
    ['', true],
    ['/', true],
    ['stations/12', false],
    ['/map', false],
    ['contact/', false],
    ['nowhere', false],
  ])('leave from a start on %p: %p', (path, home) => {
    expect(opensOnHome(path)).toBe(home);
  });

  // An app-scheme link with nothing after it gives the empty path, which opens Home just as null
  // does. A development link has a path only after /--/, and an address on a foreign host gives
  // null.
  it.each([
    [null, null],
    ['brisqo://', ''],
    ['brisqo://stations/12?x=1', 'stations/12'],
    ['exp://10.0.0.2:8081', null],
    ['exp://10.0.0.2:8081/--/map', 'map'],
    ['https://elsewhere.example/contact', null],
  ])('read the start link %p as the path %p', (url, path) => {
    expect(linkPath(url)).toBe(path);
  });

  // Sending needs both conditions: a start address that opens on Home, and a state of active or
  // inactive. Any other state, null included, sends nothing.
  it.each([
    [null, 'active', true],
    ['brisqo://', 'active', true],
    [null, 'inactive', true],
    ['brisqo://stations/3', 'active', false],
    ['brisqo://map', 'inactive', false],
    // Woken by a push, or a task with no view.
    [null, 'background', false],
    ['brisqo://', 'background', false],
    [null, 'unknown', false],
    [null, null, false],
  ])('are sent by the phone entry started on %p in the state %p: %p', (url, state, home) => {
    const sent: string[] = [];
    // Records the path before answering, so the order in sent is the order of the calls.
    const network = { post: async (p: string) => (sent.push(p), { ok: true as const }) };
    jest.requireMock<{ url: string | null }>('expo-linking').url = url;
    // The type leaves out what a phone without the module gives.
    jest.replaceProperty(AppState, 'currentState', state as AppStateStatus);
    const early = earlyHomeCalls(HOME_PATHS, network);
    // The returned map is keyed by path. Comparing its keys with the paths sent shows that each
    // request can be found again by the path it was made for.
    expect({ sent, early: [...early.keys()] }).toEqual(
      home ? { sent: HOME_PATHS, early: HOME_PATHS } : { sent: [], early: [] },
    );
  });

  it('are the calls Home makes on first show, in its order', () => {
    const service = fakeApi();
    renderDashboard(service.api);
    // Ties the constant to the real screen: a call added, dropped or moved in the dashboard fails
    // here until HOME_CALLS follows.
    expect(service.calls).toEqual(HOME_CALLS);
  });

  it("are drawn in Home's first pass once they have arrived, and not asked again", async () => {
    const bodies: Record<string, unknown> = {
      [PATHS.getOnlineAQI]: current,
      [PATHS.getDailyAQI]: daily,
      [PATHS.getAQI7Days]: sevenDays,
      [PATHS.getAQIYearComparison]: years,
      [PATHS.getForecast]: null,
      [PATHS.getForecastDescription]: { desciption: 'متن' },
    };
    const sent: string[] = [];
    const client = withHeadStart({
      post: async (path: string): Promise<ApiResponse> => {
        sent.push(path);
        return { ok: true, data: bodies[path] };
      },
    });
    // The opener given here sends every path without looking at the app's state, and maps each
    // path to its pending answer.
    openHomeHeadStart(client, (paths, network) => new Map(paths.map((p) => [p, network.post(p)])));
    // These two turns of the promise queue let the answers arrive before the render; the first
    // pass could not draw them otherwise.
    await Promise.resolve();
    await Promise.resolve();
    renderDashboard(createAqiApi(client));
    // No act() flush: this is what the first pass drew.
    expect(
      screen.getByText(lastUpdateLine(current.date_Shamsi), { exact: false }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    // The count is taken after the dashboard has rendered, so a request repeated by the screen
    // would raise it above the number sent ahead.
    expect(sent).toHaveLength(HOME_CALLS.length);
    // The lower sections' code arrives after the first pass.
    await act(async () => undefined);
  });
});
