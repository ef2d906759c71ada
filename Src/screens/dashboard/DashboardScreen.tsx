import { ErrorRetryView } from '../../ui/ErrorRetryView';
import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { ScreenFrame } from '../../ui/ScreenFrame';
import { DashboardBody } from './DashboardBody';
import { frameViews } from './frameRules';
import { useDashboardData } from './useDashboardData';

export function DashboardScreen() {
  const data = useDashboardData();
  const views = frameViews(data.current, data.daily);
  return (
    <ScreenFrame style={{ height: '100%' }} top="heading">
      {views.retry ? <ErrorRetryView onPress={data.requestAll} busy={views.indicator} /> : null}
      {views.indicator && !views.retry ? <LoadingIndicator testID="loading" /> : null}
      {views.body && data.current.data && data.daily.data ? (
        <DashboardBody data={data} current={data.current.data} daily={data.daily.data} />
      ) : null}
    </ScreenFrame>
  );
}
