import { createApiClient, type ApiResponse } from '../ApiClient';
import { createAqiApi, type AqiApi } from '../AqiApi';
import { failedWith } from '../failure';

// Valid answers of every call, read whole: a field the schema drops or a relied-on field it
// cannot find shows here as a missing value or a failed call.

function apiAnswering(body: unknown): AqiApi {
  // No request leaves the test: whatever is asked gets this body. A fresh Response is built each
  // time, since a body can be read only once.
  return createAqiApi(
    createApiClient({ baseUrl: 'https://h/api/' }, async () => new Response(JSON.stringify(body))),
  );
}

// Some figures come as numeric texts, as the service sometimes sends them.
const SENT_POLLUTANTS = { pM2_5: '40.5', pM10: 85, o3: '12', co: 3, nO2: 20, sO2: '4' };
const POLLUTANTS = { pM2_5: 40.5, pM10: 85, o3: 12, co: 3, nO2: 20, sO2: 4 };

const CITY = {
  aqi: '85',
  aqiDescription: 'قابل قبول',
  pollutant: 'PM10',
  date_Shamsi: '1404/10/02 13:45:10',
  ...SENT_POLLUTANTS,
};
const CITY_READ = {
  aqi: 85,
  aqiDescription: 'قابل قبول',
  pollutant: 'PM10',
  date_Shamsi: '1404/10/02 13:45:10',
  ...POLLUTANTS,
};

const STATION = {
  stationId: '7',
  name: 'ستاد',
  latitude: '35.7',
  longitude: 51.4,
  isForCompany: true,
  aqi: 85,
  aqI_Online: '101',
  ...SENT_POLLUTANTS,
  pM2_5_Online: 101,
  pM10_Online: '60',
  o3_Online: 9,
  cO_Online: '2.5',
  nO2_Online: 31,
  sO2_Online: '6',
};
const STATION_READ = {
  stationId: 7,
  name: 'ستاد',
  latitude: 35.7,
  longitude: 51.4,
  isForCompany: true,
  aqi: 85,
  aqI_Online: 101,
  ...POLLUTANTS,
  pM2_5_Online: 101,
  pM10_Online: 60,
  o3_Online: 9,
  cO_Online: 2.5,
  nO2_Online: 31,
  sO2_Online: 6,
};

describe('valid answers of each call', () => {
  // `keyof AqiApi` makes a misspelt call a type error. In the year rows '1404' stays a text while
  // '200' becomes 200, because `year` is decoded by `numOrText` and the counts by `num`.
  it.each<[keyof AqiApi, unknown, unknown]>([
    ['getDailyAQI', CITY, CITY_READ],
    ['getOnlineAQI', CITY, CITY_READ],
    [
      'getStationAQI',
      [STATION, { ...STATION, stationId: 8 }],
      [STATION_READ, { ...STATION_READ, stationId: 8 }],
    ],
    [
      'getAQI7Days',
      [
        { aqi: '40', date_Shamsi: '1404/09/26' },
        { aqi: 151, date_Shamsi: '1404/09/27' },
      ],
      [
        { aqi: 40, date_Shamsi: '1404/09/26' },
        { aqi: 151, date_Shamsi: '1404/09/27' },
      ],
    ],
    [
      'getAQIYearComparison',
      [
        { year: 1403, g1: 40, g2: '200', g3: 80, g4: 30, g5: '10', g6: 5 },
        { year: '1404', g1: 10, g2: 70, g3: '30', g4: 9, g5: 0, g6: '1' },
      ],
      [
        { year: 1403, g1: 40, g2: 200, g3: 80, g4: 30, g5: 10, g6: 5 },
        { year: '1404', g1: 10, g2: 70, g3: 30, g4: 9, g5: 0, g6: 1 },
      ],
    ],
    [
      'getForecast',
      { name: 'قابل قبول', path: 'https://f.example/icon.png' },
      { name: 'قابل قبول', path: 'https://f.example/icon.png' },
    ],
    ['getForecastDescription', { desciption: 'هوای فردا' }, { desciption: 'هوای فردا' }],
    [
      'SoundIndex',
      [{ indexTypeId: '15', value: '64.95', name: 'پارک', latitude: 35.7, longitude: '51.4' }],
      [{ indexTypeId: 15, value: 64.95, name: 'پارک', latitude: 35.7, longitude: 51.4 }],
    ],
  ])('%s keeps every field', async (call, body, read) => {
    const outcome = await apiAnswering(body)[call]();
    // `toEqual` treats an undefined field as absent, so an expected value that decoded to
    // undefined fails here.
    expect(outcome).toEqual({ ok: true, data: read });
  });
});

describe('an answer already in hand', () => {
  // `post` fails as offline, which no row expects, so an outcome taken from a request instead of
  // `peek` would show.
  const inHand = (arrived: ApiResponse | undefined): AqiApi =>
    createAqiApi({ post: async () => failedWith('offline'), peek: () => arrived });

  // `{ aqi: 85 }` fails for want of `date_Shamsi`, and `[]` because `isRecord` refuses arrays; an
  // empty body stays a success without data.
  it.each([
    ['a valid reading', { ok: true, data: CITY }, { ok: true, data: CITY_READ }],
    ['a reading without its time', { ok: true, data: { aqi: 85 } }, failedWith('malformed')],
    ['a list where a record belongs', { ok: true, data: [] }, failedWith('malformed')],
    ['an empty body', { ok: true }, { ok: true }],
    ['a failed call', failedWith('timeout'), failedWith('timeout')],
    ['nothing yet', undefined, undefined],
  ] as const)('is checked like any answer: %s', (_name, arrived, outcome) => {
    // Were `now` missing, `?.()` would give undefined, and every row but the last would fail.
    expect(inHand(arrived).getOnlineAQI.now?.()).toEqual(outcome);
  });
});
