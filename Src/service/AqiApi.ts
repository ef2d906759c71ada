import { apiClient, type ApiClient, type ApiResponse } from './ApiClient';
import {
  AqiReadingSchema,
  DailyAqiPointSchema,
  ForecastInfoSchema,
  ForecastTextSchema,
  NoiseReadingSchema,
  OnlineAqiReadingSchema,
  StationReadingSchema,
  YearDayCountsSchema,
  list,
  one,
  oneOrNull,
  type AqiReading,
  type DailyAqiPoint,
  type Decoder,
  type ForecastInfo,
  type ForecastText,
  type NoiseReading,
  type StationReading,
  type YearDayCounts,
} from './records';

export interface AqiApi {
  getDailyAQI(): Promise<ApiResponse<AqiReading>>;
  getOnlineAQI(): Promise<ApiResponse<AqiReading>>;
  getStationAQI(): Promise<ApiResponse<StationReading[]>>;
  getAQI7Days(): Promise<ApiResponse<DailyAqiPoint[]>>;
  getAQIYearComparison(): Promise<ApiResponse<YearDayCounts[]>>;
  getForecast(): Promise<ApiResponse<ForecastInfo | null>>;
  getForecastDescription(): Promise<ApiResponse<ForecastText>>;
  SoundIndex(): Promise<ApiResponse<NoiseReading[]>>;
}

export const PATHS = {
  getDailyAQI: '/v1/App/aqi/',
  getOnlineAQI: '/v1/App/aqionline/',
  getStationAQI: '/v1/App/StationsAQI/',
  getAQI7Days: '/v1/App/AQI7Days',
  getAQIYearComparison: '/v1/App/AQIYearComparison',
  getForecast: '/v1/App/Forecast',
  getForecastDescription: '/v1/App/ForecastDescription',
  SoundIndex: '/v1/App/SoundIndex',
} as const satisfies Record<keyof AqiApi, string>;

// An answer that passes HTTP but not its check is a failed call, like any other failure.
function call<T>(client: ApiClient, path: string, decode: Decoder<T>) {
  return async (): Promise<ApiResponse<T>> => {
    const response = await client.post(path);
    if (!response.ok) return { ok: false };
    if (response.data === undefined) return { ok: true };
    const decoded = decode(response.data);
    return decoded.ok ? { ok: true, data: decoded.value } : { ok: false };
  };
}

export function createAqiApi(client: ApiClient): AqiApi {
  return {
    getDailyAQI: call(client, PATHS.getDailyAQI, one(AqiReadingSchema)),
    getOnlineAQI: call(client, PATHS.getOnlineAQI, one(OnlineAqiReadingSchema)),
    getStationAQI: call(client, PATHS.getStationAQI, list(StationReadingSchema)),
    getAQI7Days: call(client, PATHS.getAQI7Days, list(DailyAqiPointSchema)),
    getAQIYearComparison: call(client, PATHS.getAQIYearComparison, list(YearDayCountsSchema, 2)),
    getForecast: call(client, PATHS.getForecast, oneOrNull(ForecastInfoSchema)),
    getForecastDescription: call(client, PATHS.getForecastDescription, one(ForecastTextSchema)),
    SoundIndex: call(client, PATHS.SoundIndex, list(NoiseReadingSchema)),
  };
}

export const aqiApi = createAqiApi(apiClient);
