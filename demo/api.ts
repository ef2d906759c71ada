// The eight service endpoints' answers, with the faults they can be made to show.
import type { DemoData } from './data';
import { CODING_SUFFIX, codingFor, compress } from './encoding';
import { JSON_TYPE, sendBytes, sendJson, type Exchange } from './exchange';
import type { Endpoint } from './endpoints';
import type { DemoState } from './state';

/** What each endpoint answers, from the data of the hour. */
export const PAYLOADS: Record<Endpoint, (data: DemoData) => unknown> = {
  aqi: (d) => d.daily,
  aqionline: (d) => d.online,
  StationsAQI: (d) => d.stations,
  AQI7Days: (d) => d.sevenDays,
  AQIYearComparison: (d) => d.years,
  Forecast: (d) => d.forecast,
  ForecastDescription: (d) => d.forecastText,
  SoundIndex: (d) => d.noise,
};

const LIST_ENDPOINTS = new Set<Endpoint>(['StationsAQI', 'AQI7Days', 'SoundIndex']);

/** Valid JSON of the wrong top-level shape for the endpoint. */
function wrongShape(endpoint: Endpoint, value: unknown): unknown {
  if (endpoint === 'AQIYearComparison') return (value as unknown[]).slice(0, 1);
  if (LIST_ENDPOINTS.has(endpoint)) return { result: value };
  return [value];
}

/** Answers one endpoint: its record of the hour, or the fault set on it. */
export async function answerApi(
  state: DemoState,
  delayMs: number,
  endpoint: Endpoint,
  exchange: Exchange,
): Promise<void> {
  const { req, res } = exchange;
  const fault = state.faultOf(endpoint);
  if (fault === 'hang') return; // close() ends the connection
  if (delayMs > 0) await state.wait(delayMs);
  if (state.closed) return;
  if (fault === 'drop') {
    req.socket.destroy();
    return;
  }
  if (fault === 'status500') return sendJson(res, 500, '{"message":"internal"}');
  if (fault === 'empty') return sendJson(res, 200, '');
  if (fault === 'notJson') return sendJson(res, 200, '<html>oops</html>');
  const { data, bodies } = state.dataNow();
  const value = PAYLOADS[endpoint](data);
  if (fault === 'wrongShape') {
    return sendJson(res, 200, JSON.stringify(wrongShape(endpoint, value)));
  }
  const plain = remembered(bodies, endpoint, () => Buffer.from(JSON.stringify(value)));
  const coding = codingFor(req.headers['accept-encoding'], plain.length);
  sendBytes(exchange, {
    type: JSON_TYPE,
    bytes: coding
      ? remembered(bodies, `${endpoint}${CODING_SUFFIX[coding]}`, () => compress(plain, coding))
      : plain,
    cacheControl: 'no-store',
    coding,
    headers: { Vary: 'Accept-Encoding' },
  });
}

function remembered(bodies: Map<string, Buffer>, key: string, make: () => Buffer): Buffer {
  let body = bodies.get(key);
  if (body === undefined) {
    body = make();
    bodies.set(key, body);
  }
  return body;
}
