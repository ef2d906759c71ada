/*
 * Pairs each service path with the decoder its answer has to pass and offers the pair as one typed
 * call. A call posts its path through the client, then sends the parsed body through the decoder,
 * so a wrong shape reaches the caller as a failed outcome. The same check runs on an answer the
 * client already holds, which a caller can take without waiting. The shared instance is built
 * once, when the module loads, over the client with the head start.
 */
import { createApiClient, serviceSettings, type ApiClient } from './ApiClient';
import { failedWith, type ApiResponse } from './failure';
import { withHeadStart } from '../start/headStart';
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
  getDailyAQI: ServiceCall<AqiReading>;
  getOnlineAQI: ServiceCall<AqiReading>;
  getStationAQI: ServiceCall<StationReading[]>;
  getAQI7Days: ServiceCall<DailyAqiPoint[]>;
  getAQIYearComparison: ServiceCall<YearDayCounts[]>;
  getForecast: ServiceCall<ForecastInfo | null>;
  getForecastDescription: ServiceCall<ForecastText>;
  SoundIndex: ServiceCall<NoiseReading[]>;
}

/**
 * `satisfies` makes a missing or extra key a compile error yet keeps the literal paths. Closing
 * slashes differ from path to path and are sent as written.
 */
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

/** A call of the service; `now` gives its outcome at once when the answer is already in hand. */
export type ServiceCall<T> = (() => Promise<ApiResponse<T>>) & {
  now?: () => ApiResponse<T> | undefined;
};

// An answer that passes HTTP but not its check is a failed call, like any other failure.
function checked<T>(response: ApiResponse, decode: Decoder<T>): ApiResponse<T> {
  if (!response.ok) return response;
  // An empty body stays a success without data, so callers must expect `data` to be absent. JSON
  // `null` is not undefined and goes on to the decoder.
  if (response.data === undefined) return { ok: true };
  const decoded = decode(response.data);
  return decoded.ok ? { ok: true, data: decoded.value } : failedWith('malformed');
}

function call<T>(client: ApiClient, path: string, decode: Decoder<T>): ServiceCall<T> {
  const ask: ServiceCall<T> = async () => checked(await client.post(path), decode);
  ask.now = () => {
    // `peek` is optional: with a client that lacks it, `now` gives undefined and the caller has to
    // ask.
    const arrived = client.peek?.(path);
    // A failure in hand is an object too, so it passes this test and is handed on like a success.
    return arrived && checked(arrived, decode);
  };
  return ask;
}

export function createAqiApi(client: ApiClient): AqiApi {
  return {
    getDailyAQI: call(client, PATHS.getDailyAQI, one(AqiReadingSchema)),
    getOnlineAQI: call(client, PATHS.getOnlineAQI, one(OnlineAqiReadingSchema)),
    getStationAQI: call(client, PATHS.getStationAQI, list(StationReadingSchema, 'stations')),
    getAQI7Days: call(client, PATHS.getAQI7Days, list(DailyAqiPointSchema, 'days')),
    getAQIYearComparison: call(
      client,
      PATHS.getAQIYearComparison,
      list(YearDayCountsSchema, 'years', 2),
    ),
    getForecast: call(client, PATHS.getForecast, oneOrNull(ForecastInfoSchema)),
    getForecastDescription: call(client, PATHS.getForecastDescription, one(ForecastTextSchema)),
    SoundIndex: call(client, PATHS.SoundIndex, list(NoiseReadingSchema, 'noise')),
  };
}

/** The app's client: Home's first asks take the answers sent ahead at start (`open`). */
export const apiClient = withHeadStart(createApiClient(serviceSettings));

export const aqiApi = createAqiApi(apiClient);
