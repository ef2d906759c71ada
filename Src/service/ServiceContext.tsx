import { createContext, useContext, type ReactNode } from 'react';

import { aqiApi, type AqiApi } from './AqiApi';

// Screens reach the service only through this context, so a test swaps it in one place.
const ServiceContext = createContext<AqiApi>(aqiApi);

export function ServiceProvider({ api, children }: { api: AqiApi; children: ReactNode }) {
  return <ServiceContext.Provider value={api}>{children}</ServiceContext.Provider>;
}

export function useService(): AqiApi {
  return useContext(ServiceContext);
}
