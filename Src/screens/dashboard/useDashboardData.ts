import { useCallback } from 'react';

import { useService } from '../../service/ServiceContext';
import { useApi, useOnFirstShow } from '../../service/useApi';
import { usePull, useRefresh } from '../../service/useRefresh';

/** The six holders of the Home screen, and the step that asks all of them again. */
export function useDashboardData() {
  const api = useService();
  const current = useApi(api.getOnlineAQI);
  const daily = useApi(api.getDailyAQI);
  const sevenDays = useApi(api.getAQI7Days);
  const forecast = useApi(api.getForecast);
  const forecastText = useApi(api.getForecastDescription);
  const years = useApi(api.getAQIYearComparison);
  const six = [current, daily, sevenDays, forecast, forecastText, years];

  // All six at once, in this order, without waiting for any answer; a holder whose call is
  // still out sends none.
  const askSix = useCallback(() => {
    current.request();
    daily.request();
    sevenDays.request();
    forecast.request();
    forecastText.request();
    years.request();
    // Each request is stable for its holder's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const requestAll = useRefresh(
    askSix,
    six.some((h) => h.failure !== undefined),
  );
  useOnFirstShow(requestAll);
  const anyLoading = six.some((h) => h.loading);
  const pull = usePull(requestAll, anyLoading);

  return {
    current,
    daily,
    sevenDays,
    forecast,
    forecastText,
    years,
    /** The four below the readings, whose failed refresh also shows the notice. */
    sections: [sevenDays, forecast, forecastText, years],
    anyLoading,
    pull,
    requestAll,
  };
}

export type DashboardData = ReturnType<typeof useDashboardData>;
