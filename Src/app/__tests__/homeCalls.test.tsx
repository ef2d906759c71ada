import { fakeApi, renderDashboard } from '../../screens/dashboard/__tests__/fakeApi';
import { HOME_CALLS } from '../homeCalls';

describe('Home calls sent ahead', () => {
  it('are the calls Home makes on first show, in its order', () => {
    const service = fakeApi();
    renderDashboard(service.api);
    expect(service.calls).toEqual(HOME_CALLS);
  });
});
