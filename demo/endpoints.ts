// The eight service endpoints by name and path, and the faults they can be made to show.

export type Endpoint =
  | 'aqi'
  | 'aqionline'
  | 'StationsAQI'
  | 'AQI7Days'
  | 'AQIYearComparison'
  | 'Forecast'
  | 'ForecastDescription'
  | 'SoundIndex';

export type Fault = 'status500' | 'hang' | 'drop' | 'empty' | 'notJson' | 'wrongShape';

/**
 * The single source for names, paths and the lookup below. Trailing slashes are part of the path,
 * since endpointAt compares exactly: `/appservice/api/v1/App/aqi` without one finds nothing.
 */
export const API_PATHS: Record<Endpoint, string> = {
  aqi: '/appservice/api/v1/App/aqi/',
  aqionline: '/appservice/api/v1/App/aqionline/',
  StationsAQI: '/appservice/api/v1/App/StationsAQI/',
  AQI7Days: '/appservice/api/v1/App/AQI7Days',
  AQIYearComparison: '/appservice/api/v1/App/AQIYearComparison',
  Forecast: '/appservice/api/v1/App/Forecast',
  ForecastDescription: '/appservice/api/v1/App/ForecastDescription',
  SoundIndex: '/appservice/api/v1/App/SoundIndex',
};

export const ENDPOINTS = Object.keys(API_PATHS) as Endpoint[];
export const FAULTS: readonly Fault[] = [
  'status500',
  'hang',
  'drop',
  'empty',
  'notJson',
  'wrongShape',
];

/**
 * An own-property check, because `in` would also accept inherited names such as `toString`.
 */
export function isEndpoint(name: string): name is Endpoint {
  return Object.prototype.hasOwnProperty.call(API_PATHS, name);
}

export function isFault(name: string): name is Fault {
  return (FAULTS as readonly string[]).includes(name);
}

/**
 * Built once from the table above, so a new endpoint needs no second entry here.
 */
const ENDPOINT_BY_PATH = new Map(ENDPOINTS.map((e) => [API_PATHS[e], e]));

export function endpointAt(rawPath: string): Endpoint | undefined {
  return ENDPOINT_BY_PATH.get(rawPath);
}
