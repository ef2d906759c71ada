import { useEffect } from 'react';

import { ErrorRetryView } from '../../ui/primitives/ErrorRetryView';
import { LoadingIndicator } from '../../ui/primitives/LoadingIndicator';
import { RefreshFailedNotice } from '../../ui/primitives/RefreshFailedNotice';
import { ScreenFrame } from '../../ui/primitives/ScreenFrame';
import { startFrame } from '../../start/startFrame';
import { DashboardBody } from './DashboardBody';
import { frameViews } from './frameRules';
import { useDashboardData } from './useDashboardData';

export function DashboardScreen() {
  const data = useDashboardData();
  const views = frameViews(data.current, data.daily, data.sections);
  // The start frame may show the heading of the current reading: it goes once Home has that
  // reading (or failed to get it) and draws it or waits for the rest with its own indicator.
  const drawn = views.body || views.retry || data.current.settled;
  useEffect(() => {
    if (drawn) startFrame.homeDrawn();
  }, [drawn]);
  return (
    <ScreenFrame style={{ height: '100%' }} top="heading">
      {views.retry ? (
        <ErrorRetryView onPress={data.requestAll} busy={views.indicator} cause={views.cause} />
      ) : null}
      {views.indicator && !views.retry ? <LoadingIndicator testID="loading" /> : null}
      {views.refreshFailed ? (
        <RefreshFailedNotice onRetry={data.requestAll} busy={data.anyLoading} />
      ) : null}
      {views.body && data.current.data && data.daily.data ? (
        <DashboardBody data={data} current={data.current.data} daily={data.daily.data} />
      ) : null}
    </ScreenFrame>
  );
}
