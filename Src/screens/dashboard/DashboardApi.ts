import { createContext, useContext } from 'react';

import { aqiApi, type AqiApi } from '../../service/AqiApi';

/** The service the Home screen asks; tests put a fake one around the screen. */
export const DashboardApiContext = createContext<AqiApi>(aqiApi);

export function useDashboardApi(): AqiApi {
  return useContext(DashboardApiContext);
}
