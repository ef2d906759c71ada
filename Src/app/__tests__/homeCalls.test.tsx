import { act, screen } from '@testing-library/react-native';

import { withHeadStart, type ApiResponse } from '../../service/ApiClient';
import { createAqiApi, PATHS } from '../../service/AqiApi';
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
import { HOME_CALLS, sendHomeCallsAhead } from '../homeCalls';

describe('Home calls sent ahead', () => {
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
      post: async (path): Promise<ApiResponse> => {
        sent.push(path);
        return { ok: true, data: bodies[path] };
      },
    });
    sendHomeCallsAhead(client);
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
