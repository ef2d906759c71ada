import { createApiClient } from '../ApiClient';
import { createAqiApi, type AqiApi } from '../AqiApi';

function apiAnswering(body: string, status = 200): AqiApi {
  return createAqiApi(
    createApiClient(
      { baseUrl: 'https://h/api/' },
      async () => ({ status, text: async () => body }) as Response,
    ),
  );
}

const station = (extra: object) =>
  JSON.stringify([{ stationId: 1, name: 'الف', isForCompany: true, ...extra }]);

describe('decoding the answers', () => {
  it.each<[string, keyof AqiApi, string, { ok: boolean; data?: unknown }]>([
    ['an object where a list is expected', 'getStationAQI', '{"stationId":1}', { ok: false }],
    ['a list where an object is expected', 'getOnlineAQI', '[{"aqi":1}]', { ok: false }],
    ['one year record', 'getAQIYearComparison', '[{"year":1404,"g1":3}]', { ok: false }],
    [
      'two year records, with more ignored',
      'getAQIYearComparison',
      '[{"year":1404,"g1":3},{"year":"1405","g2":"4"},{"year":1406}]',
      {
        ok: true,
        data: [{ year: 1404, g1: 3 }, { year: '1405', g2: 4 }, { year: 1406 }],
      },
    ],
    ['a forecast of null', 'getForecast', 'null', { ok: true, data: null }],
    ['a forecast without its picture', 'getForecast', '{"name":"x"}', { ok: false }],
    ['a current reading without its time', 'getOnlineAQI', '{"aqi":40}', { ok: false }],
    [
      'a 24-hour reading without its time',
      'getDailyAQI',
      '{"aqi":40}',
      { ok: true, data: { aqi: 40 } },
    ],
    [
      'a forecast text under a corrected name',
      'getForecastDescription',
      '{"description":"x"}',
      { ok: false },
    ],
    ['an empty body', 'getStationAQI', '', { ok: true }],
  ])('%s', async (_name, call, body, expected) => {
    const outcome = await apiAnswering(body)[call]();
    expect(outcome.ok).toBe(expected.ok);
    if (expected.ok) expect(outcome.data).toEqual(expected.data);
  });

  it.each<[string, object, object]>([
    [
      'numeric texts count as numbers',
      { aqi: '42.5', latitude: ' 35.7 ' },
      { aqi: 42.5, latitude: 35.7 },
    ],
    [
      'a number field holding something else is absent',
      { aqi: 'high', aqI_Online: true },
      { aqi: undefined, aqI_Online: undefined },
    ],
    ['null is absent', { aqi: null }, { aqi: undefined }],
    ['field names match exactly', { CO_Online: 7, cO_online: 8, cO_Online: 9 }, { cO_Online: 9 }],
    ['a non-boolean owner flag is absent', { isForCompany: 'true' }, { isForCompany: undefined }],
  ])('%s', async (_name, fields, expected) => {
    const outcome = await apiAnswering(station(fields)).getStationAQI();
    expect(outcome.ok).toBe(true);
    expect(outcome.data?.[0]).toMatchObject(expected);
    expect(outcome.data?.[0]).not.toHaveProperty('CO_Online');
  });

  it('leaves out list records that lack a relied-on field, keeping the rest', async () => {
    const body = JSON.stringify([
      { stationId: 1, name: 'a' },
      { name: 'no id' },
      { stationId: 'x', name: 'id not a number' },
      'not an object',
      null,
      { stationId: '3', name: 'c' },
    ]);
    const outcome = await apiAnswering(body).getStationAQI();
    expect(outcome.data?.map((s) => s.stationId)).toEqual([1, 3]);
  });

  it.each<[keyof AqiApi, string, number]>([
    [
      'SoundIndex',
      '[{"indexTypeId":24,"latitude":35.7,"longitude":51.4},{"indexTypeId":24,"latitude":"n"}]',
      1,
    ],
    ['getAQI7Days', '[{"aqi":40,"date_Shamsi":"1405/10/01"},{"aqi":41}]', 1],
  ])('%s drops records without their relied-on fields', async (call, body, kept) => {
    const outcome = await apiAnswering(body)[call]();
    expect(outcome.ok).toBe(true);
    expect(outcome.data).toHaveLength(kept);
  });

  it('never reads the body of a failed answer', async () => {
    const outcome = await apiAnswering('{"aqi":1,"date_Shamsi":"x"}', 503).getOnlineAQI();
    expect(outcome).toEqual({ ok: false });
  });
});
