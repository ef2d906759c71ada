import { act, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../../service/ApiClient';
import { createAqiApi, PATHS } from '../../service/AqiApi';
import { withHeadStart } from '../../service/headStart';
import { LAST_UPDATE } from '../../screens/dashboard/DashboardHeading';
import { dateAndTime } from '../../screens/dashboard/textRules';
import {
  current,
  daily,
  fakeApi,
  renderDashboard,
  sevenDays,
  years,
} from '../../screens/dashboard/__tests__/fakeApi';
import { HOME_CALLS, HOME_PATHS, linkPath, opensOnHome } from '../homeCalls';
import { earlyHomeCalls } from '../earlyCalls';
import { openHomeHeadStart } from '../openHeadStart';

// The address the phone was started with, as a test sets it.
jest.mock('expo-linking', () => {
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

  it('are sent by the phone entry only when it opens on Home', () => {
    const sent: string[] = [];
    const network = { post: async (p: string) => (sent.push(p), { ok: true as const }) };
    const linking = jest.requireMock<{ url: string | null }>('expo-linking');
    for (const url of ['brisqo://stations/3', null, 'brisqo://map', 'brisqo://']) {
      linking.url = url;
      earlyHomeCalls(HOME_PATHS, network);
    }
    expect(sent).toEqual([...HOME_PATHS, ...HOME_PATHS]);
  });

  it('are the calls Home makes on first show, in its order', () => {
    const service = fakeApi();
    renderDashboard(service.api);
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
    openHomeHeadStart(client, (paths, network) => new Map(paths.map((p) => [p, network.post(p)])));
    await Promise.resolve();
    await Promise.resolve();
    renderDashboard(createAqiApi(client));
    // No act() flush: this is what the first pass drew.
    expect(
      screen.getByText(LAST_UPDATE + dateAndTime(current.date_Shamsi), { exact: false }),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(sent).toHaveLength(HOME_CALLS.length);
    // The lower sections' code arrives after the first pass.
    await act(async () => undefined);
  });
});
