import { useCallback } from 'react';

import { useService } from '../../service/ServiceContext';
import { useApi, useOnFirstShow } from '../../service/useApi';

/** The six holders of the Home screen, and the step that asks all of them again. */
export function useDashboardData() {
  const api = useService();
  const current = useApi(api.getOnlineAQI);
  const daily = useApi(api.getDailyAQI);
  const sevenDays = useApi(api.getAQI7Days);
  const forecast = useApi(api.getForecast);
  const forecastText = useApi(api.getForecastDescription);
  const years = useApi(api.getAQIYearComparison);

  // All six at once, in this order, without waiting for any answer.
  const requestAll = useCallback(() => {
    current.request();
    daily.request();
    sevenDays.request();
    forecast.request();
    forecastText.request();
    years.request();
    // Each request is stable for its holder's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useOnFirstShow(requestAll);

  return { current, daily, sevenDays, forecast, forecastText, years, requestAll };
}

export type DashboardData = ReturnType<typeof useDashboardData>;
