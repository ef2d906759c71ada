/*
 * Checks how the service's answers are decoded and bounded. Most tests send a body through the
 * real client and API over a fake fetch, so parsing, schemas and limits run together; the helpers
 * for numbers and texts are also tested alone. Property tests build texts around a limit and
 * positions around the globe's edges, and the position tests follow the decoded records on into
 * the map commands. The last groups check that long lists are cut and that the cut is told.
 */
import fc from 'fast-check';

import { noiseRefreshCommands } from '../../maps/noiseMarkers';
import { stationRefreshCommands, INITIAL_SELECTION } from '../../maps/stationMarkers';
import { createApiClient } from '../ApiClient';
import { createAqiApi, type AqiApi } from '../AqiApi';
import { failedWith, type ApiResponse } from '../failure';
import {
  codePointCount,
  cutText,
  isolate,
  LIST_LIMITS,
  POSITION_LIMITS,
  TEXT_LIMITS,
  toNumber,
} from '../records';

/**
 * The Response is made inside the fetch, because a body can be read only once and some tests call
 * the same API twice.
 */
function apiAnswering(body: string, status = 200): AqiApi {
  return createAqiApi(
    createApiClient({ baseUrl: 'https://h/api/' }, async () => new Response(body, { status })),
  );
}

const MALFORMED = failedWith('malformed');

/**
 * The extra fields are spread last, so a case can replace the good name or flag with a bad one.
 */
const station = (extra: object) =>
  JSON.stringify([{ stationId: 1, name: 'الف', isForCompany: true, ...extra }]);

describe('decoding the answers', () => {
  it.each<[string, keyof AqiApi, string, ApiResponse]>([
    ['an object where a list is expected', 'getStationAQI', '{"stationId":1}', MALFORMED],
    ['a list where an object is expected', 'getOnlineAQI', '[{"aqi":1}]', MALFORMED],
    ['one year record', 'getAQIYearComparison', '[{"year":1404,"g1":3}]', MALFORMED],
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
    ['a forecast without its picture', 'getForecast', '{"name":"x"}', MALFORMED],
    ['a current reading without its time', 'getOnlineAQI', '{"aqi":40}', MALFORMED],
    [
      'a current reading whose time is not a text',
      'getOnlineAQI',
      '{"aqi":40,"date_Shamsi":14030501}',
      MALFORMED,
    ],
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
      MALFORMED,
    ],
    ['an empty body', 'getStationAQI', '', { ok: true }],
    ['a list for the 24-hour reading', 'getDailyAQI', '[]', MALFORMED],
    ['a list for the forecast', 'getForecast', '[]', MALFORMED],
    ['a list for the forecast text', 'getForecastDescription', '[{"desciption":"x"}]', MALFORMED],
    ['a number for the 24-hour reading', 'getDailyAQI', '5', MALFORMED],
    ['lists for the two year records', 'getAQIYearComparison', '[[],[]]', MALFORMED],
    [
      'a list among station records',
      'getStationAQI',
      '[[{"stationId":1}],{"stationId":2}]',
      { ok: true, data: [{ stationId: 2 }] },
    ],
  ])('%s', async (_name, call, body, expected) => {
    const outcome = await apiAnswering(body)[call]();
    expect(outcome.ok).toBe(expected.ok);
    // An empty body is a success without data, so its row leaves data out and undefined is
    // compared with undefined.
    if (expected.ok) expect(outcome.data).toEqual(expected.data);
  });

  it.each<[string, object, object]>([
    [
      'numeric texts count as numbers',
      { aqi: '42.5', latitude: ' 35.7 ' },
      { aqi: 42.5, latitude: 35.7 },
    ],
    [
      'only decimal numerals count',
      { aqi: '0x23', pM10: '1_000', o3: 'Infinity', co: '0b1' },
      { aqi: undefined, pM10: undefined, o3: undefined, co: undefined },
    ],
    [
      'a number field holding something else is absent',
      { aqi: 'high', aqI_Online: true },
      { aqi: undefined, aqI_Online: undefined },
    ],
    ['null is absent', { aqi: null }, { aqi: undefined }],
    ['field names match exactly', { CO_Online: 7, cO_online: 8, cO_Online: 9 }, { cO_Online: 9 }],
    ['a non-boolean owner flag is absent', { isForCompany: 'true' }, { isForCompany: undefined }],
    ['a name that is not a text is absent', { name: 42 }, { name: undefined }],
    ['a name that is a list is absent', { name: ['الف'] }, { name: undefined }],
  ])('%s', async (_name, fields, expected) => {
    const outcome = await apiAnswering(station(fields)).getStationAQI();
    expect(outcome.ok).toBe(true);
    // A key expected as undefined must still be present for toMatchObject: a field that was sent
    // but refused keeps its key and loses its value.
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
    // The text '3' comes out as the number 3, and the four records between the good ones go
    // without failing the list.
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
    // The dropped noise record has a latitude that is no number and no longitude; the dropped day
    // has no date.
    const outcome = await apiAnswering(body)[call]();
    expect(outcome.ok).toBe(true);
    expect(outcome.data).toHaveLength(kept);
  });

  it('never reads the body of a failed answer', async () => {
    const outcome = await apiAnswering('{"aqi":1,"date_Shamsi":"x"}', 503).getOnlineAQI();
    // The body would decode as a good reading, so only the status can have made this a failure.
    expect(outcome).toEqual({ ok: false, failure: { kind: 'http', status: 503 } });
  });
});

describe('toNumber', () => {
  // A sign, a part missing on one side of the point, leading zeros, an exponent and outer white
  // space are all accepted.
  it.each<[unknown, number]>([
    ['42', 42],
    ['-3.5', -3.5],
    ['+7', 7],
    ['.5', 0.5],
    ['5.', 5],
    ['007', 7],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['2e+2', 200],
    [' 35.7 ', 35.7],
    ['\t12\n', 12],
    [0, 0],
    [-12.25, -12.25],
  ])('%j is %p', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });

  // Number alone would take several of these: '0x23' as 35, an empty text, blanks and null as 0,
  // true as 1, [5] as 5. 400 nines and '1e400' overflow to Infinity, which is refused too.
  it.each<[unknown]>([
    ['0x23'],
    ['0X1F'],
    ['0b1'],
    ['0o7'],
    ['Infinity'],
    ['-Infinity'],
    ['NaN'],
    ['1_000'],
    ['1,000'],
    ['1 000'],
    ['12px'],
    ['1.2.3'],
    ['--1'],
    ['+'],
    ['.'],
    ['e5'],
    ['1e'],
    ['1e2.5'],
    [''],
    ['   '],
    ['۱۲'],
    ['9'.repeat(400)],
    ['1e400'],
    [Infinity],
    [NaN],
    [null],
    [true],
    [[5]],
    [{}],
  ])('%j is no number', (value) => {
    expect(toNumber(value)).toBeUndefined();
  });
});

// Units that test the cut: Persian letters, Latin, a letter outside the basic plane (a surrogate
// pair) and lone surrogates, which the service may send and which stay as they came.
const unit = fc.constantFrom('ب', 'a', ' ', '\u{1F600}', '\u{10348}', '\ud800', '\udc00');
/**
 * Gives texts just under, at and over the limit. For 20, the pad repeats up to 19 times and the
 * tail adds up to 8 units, 27 in all. A lone high half next to a lone low half joins into one
 * pair, so the count of code points can be smaller.
 */
const textNear = (limit: number) =>
  fc
    .tuple(fc.integer({ min: 0, max: limit + 3 }), unit, fc.string({ unit, maxLength: 8 }))
    .map(([n, pad, tail]) => pad.repeat(Math.max(0, n - 4)) + tail);

function cutsWell(sent: string, kept: string, limit: number) {
  expect(sent.startsWith(kept)).toBe(true);
  // An exact count, so a cut that drops too much fails as well as one that keeps too much. Text
  // within the limit must stay whole.
  expect(codePointCount(kept)).toBe(Math.min(limit, codePointCount(sent)));
  // A cut never falls between the halves of a pair.
  const last = kept.charCodeAt(kept.length - 1);
  // Past the end charCodeAt gives NaN, for which the comparisons are false, so an uncut or empty
  // text counts as not split.
  const next = sent.charCodeAt(kept.length);
  const splitPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  expect(splitPair).toBe(false);
}

describe('texts from the service are bounded', () => {
  it('cutText keeps the first code points and never splits a pair', () => {
    fc.assert(
      fc.property(textNear(20), fc.integer({ min: 0, max: 20 }), (s, limit) => {
        // The limit is drawn separately from the text, so 0 is covered too and must give an empty
        // text.
        cutsWell(s, cutText(s, limit), limit);
      }),
    );
  });

  // The ends of the surrogate ranges, and the characters just outside them.
  it.each<[string, string, number, string, number]>([
    ['the lowest pair', 'a\ud800\udc00b', 2, 'a\ud800\udc00', 3],
    ['the highest pair', 'a\udbff\udfffb', 2, 'a\udbff\udfff', 3],
    ['a pair after a pair', '\ud83d\ude00\ud83d\ude01x', 2, '\ud83d\ude00\ud83d\ude01', 3],
    ['U+D7FF and U+E000, no pair', '\ud7ff\ue000x', 1, '\ud7ff', 3],
    ['a high half before U+E000', '\udbff\ue000x', 1, '\udbff', 3],
    ['a high half before U+DBFF', '\ud800\udbffx', 1, '\ud800', 3],
    ['a low half first', '\udc00\udfffx', 1, '\udc00', 3],
    ['a low half after a letter', 'a\udc00x', 1, 'a', 3],
    ['a high half last', 'ab\ud83d', 3, 'ab\ud83d', 3],
    ['a line of sixteen', '123456789012345\u{1F600}tail', 16, '123456789012345\u{1F600}', 20],
  ])('%s: cut to %#', (_, sent, limit, kept, count) => {
    // The last number counts the code points of the whole text, not of the kept part. In the first
    // row 'a' and a pair are 2 code points in 3 units, so a cut by units would split the pair.
    expect([cutText(sent, limit), codePointCount(sent)]).toEqual([kept, count]);
    // Guards the table itself: in these rows the text is at least as long as the limit, so the
    // kept part must fill it.
    expect(codePointCount(kept)).toBe(limit);
  });

  it.each<[string, string, string]>([
    ['a date, which keeps the line direction', '1403/05/01 13:45', '\u20671403/05/01 13:45\u2069'],
    ['an override', '\u202e1403/05/01', '\u20671403/05/01\u2069'],
    ['a name, which takes its first letter direction', 'Azadi 2', '\u2068Azadi 2\u2069'],
    ['a stray end of isolation', 'x\u2069\u202ey', '\u2068xy\u2069'],
    ['every embedding and isolate', '\u202a\u202b\u202c\u202d\u2066\u2067\u2068a', '\u2068a\u2069'],
    ['marks, which reorder nothing', '\u200fa\u200e', '\u2068\u200fa\u200e\u2069'],
    ['nothing', '', ''],
    ['only controls', '\u202e\u2069', ''],
  ])('isolate: %s', (_, text, shown) => {
    // Embedding, override and isolate controls are taken out before the wrapping, so a text cannot
    // end its own isolation early. Dates open with U+2067, other texts with U+2068, and both close
    // with U+2069. When nothing is left, no wrapper is added, so an empty result stays empty.
    expect(isolate(text)).toBe(shown);
  });

  // Holds the case name, the call, the limit, a builder of the body around a text, and a reader
  // that finds that text in the decoded data.
  type Kind = [string, keyof AqiApi, number, (t: string) => unknown, (data: unknown) => unknown];
  const first = (data: unknown) => (data as Record<string, unknown>[])[0];
  // Builds a reader for one field. The data itself is the record by default; rows whose call
  // answers with a list pass first to take its first record.
  const field =
    (name: string, pick: (data: unknown) => unknown = (d) => d) =>
    (data: unknown) =>
      (pick(data) as Record<string, unknown>)[name];
  // The bodies also carry what their record relies on, or the answer would be refused before its
  // text is looked at. The year row sends two records, because one alone is malformed.
  it.each<Kind>([
    [
      'station name',
      'getStationAQI',
      TEXT_LIMITS.name,
      (t) => [{ stationId: 1, name: t }],
      field('name', first),
    ],
    [
      'noise station name',
      'SoundIndex',
      TEXT_LIMITS.name,
      (t) => [{ indexTypeId: 24, latitude: 35.7, longitude: 51.4, name: t }],
      field('name', first),
    ],
    [
      'forecast name',
      'getForecast',
      TEXT_LIMITS.name,
      (t) => ({ name: t, path: 'a.png' }),
      field('name'),
    ],
    [
      'forecast text',
      'getForecastDescription',
      TEXT_LIMITS.description,
      (t) => ({ desciption: t }),
      field('desciption'),
    ],
    [
      'band description',
      'getOnlineAQI',
      TEXT_LIMITS.label,
      (t) => ({ aqiDescription: t, date_Shamsi: 'x' }),
      field('aqiDescription'),
    ],
    [
      'pollutant name',
      'getDailyAQI',
      TEXT_LIMITS.label,
      (t) => ({ pollutant: t }),
      field('pollutant'),
    ],
    [
      'reading time',
      'getDailyAQI',
      TEXT_LIMITS.date,
      (t) => ({ date_Shamsi: t }),
      field('date_Shamsi'),
    ],
    [
      'day time',
      'getAQI7Days',
      TEXT_LIMITS.date,
      (t) => [{ aqi: 1, date_Shamsi: t }],
      field('date_Shamsi', first),
    ],
    [
      'year as text',
      'getAQIYearComparison',
      TEXT_LIMITS.label,
      (t) => [{ year: t }, { year: 1404 }],
      field('year', first),
    ],
  ])('%s', async (_name, call, limit, body, read) => {
    // The await matters: an async property reports its failure through the promise, and without it
    // the test would end before the runs do.
    await fc.assert(
      fc.asyncProperty(textNear(limit), async (t) => {
        // JSON.stringify writes a lone surrogate as an escape, so it survives the body's UTF-8
        // encoding. Sent raw, it would arrive as U+FFFD and the comparison with the sent text
        // would fail.
        const outcome = await apiAnswering(JSON.stringify(body(t)))[call]();
        expect(outcome.ok).toBe(true);
        cutsWell(t, read(outcome.data) as string, limit);
      }),
      { numRuns: 40 },
    );
  });

  it('a forecast picture address is kept whole, or absent when too long to be real', async () => {
    const answer = (path: string) =>
      apiAnswering(JSON.stringify({ name: 'x', path })).getForecast();
    // The prefix '/f/' takes 3 characters, so the whole address is exactly as long as the limit.
    const longest = `/f/${'a'.repeat(TEXT_LIMITS.address - 3)}`;
    expect(await answer(longest)).toEqual({ ok: true, data: { name: 'x', path: longest } });
    // One character more and the address counts as absent, which refuses the forecast. Unlike a
    // name, a shortened address would point at something else.
    expect((await answer(`${longest}a`)).ok).toBe(false);
    // Anything but a text is no address, and the forecast relies on its picture.
    for (const path of [42, ['a.png'], { href: 'a.png' }, true]) {
      expect(await answer(path as never)).toEqual(MALFORMED);
    }
    // The demo service, for one, sends its pictures inline.
    const inline = `data:image/png;base64,${'iVBO'.repeat(2_000)}`;
    // The prefix of 22 characters and 2,000 times 4 make 8,022, which must come through whole.
    expect(await answer(inline)).toEqual({ ok: true, data: { name: 'x', path: inline } });
  });

  it('a field the service left out stays out of the record, not there as undefined', async () => {
    const outcome = await apiAnswering('{"date_Shamsi":"x","aqi":"n"}').getOnlineAQI();
    expect(outcome.ok).toBe(true);
    // 'aqi' was sent but holds no number, so its key stays with undefined; fields that were not
    // sent add no key.
    expect(Object.keys(outcome.data!).sort()).toEqual(['aqi', 'date_Shamsi']);
    expect(outcome.data!.aqi).toBeUndefined();
  });
});

describe('positions outside the globe count as absent', () => {
  // Mixes free doubles, values around the edges, the exact edges and their near misses, numeric
  // texts and values that are no position at all.
  const coordinate = fc.oneof(
    fc.double(),
    fc.double({ min: -200, max: 200 }),
    fc.constantFrom(90, -90, 180, -180, 90.000001, -180.5, 1e308, -1e308, 0),
    fc.double({ min: -200, max: 200, noNaN: true }).map((n) => String(n)),
    fc.constantFrom(null, 'n', true, '95', '0x10'),
  );
  // What the service meant, as the JSON answer carries it (-0 arrives as 0, NaN as null).
  const expected = (value: unknown, limit: number) => {
    // The round trip through JSON gives what the decoder will see. For example '95' becomes 95,
    // which is past 90 and so absent as a latitude, but within 180 and so kept as a longitude.
    const n = toNumber(JSON.parse(JSON.stringify(value ?? null)));
    return n !== undefined && Math.abs(n) <= limit ? n : undefined;
  };
  // Reads the coordinates back out of the generated map script, so the check covers what the map
  // is told and not just the decoded record.
  const markerPositions = (commands: string[]) =>
    [...commands.join('\n').matchAll(/L\.marker\(\[([^,\]]+), ([^\]]+)\]\)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
  const onGlobe = ([lat, lon]: number[]) =>
    Math.abs(lat) <= POSITION_LIMITS.latitude && Math.abs(lon) <= POSITION_LIMITS.longitude;

  it('a station keeps its place in the list, without a marker', async () => {
    await fc.assert(
      fc.asyncProperty(coordinate, coordinate, async (latitude, longitude) => {
        const body = JSON.stringify([{ stationId: 1, isForCompany: true, latitude, longitude }]);
        const outcome = await apiAnswering(body).getStationAQI();
        // A station relies on its id, not on its position, so the list still holds it whatever the
        // coordinates are.
        expect(outcome.data).toHaveLength(1);
        const station = outcome.data![0];
        expect(station.latitude).toBe(expected(latitude, POSITION_LIMITS.latitude));
        expect(station.longitude).toBe(expected(longitude, POSITION_LIMITS.longitude));
        const markers = markerPositions(stationRefreshCommands(outcome.data!, INITIAL_SELECTION));
        // Both halves are needed: a good latitude with an absent longitude gives no marker.
        const placed = station.latitude !== undefined && station.longitude !== undefined;
        expect(markers).toHaveLength(placed ? 1 : 0);
        expect(markers.every(onGlobe)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });

  it('a noise station without a position on the globe is left out', async () => {
    await fc.assert(
      fc.asyncProperty(coordinate, coordinate, async (latitude, longitude) => {
        const body = JSON.stringify([{ indexTypeId: 24, value: 60, latitude, longitude }]);
        const outcome = await apiAnswering(body).SoundIndex();
        const lat = expected(latitude, POSITION_LIMITS.latitude);
        const lon = expected(longitude, POSITION_LIMITS.longitude);
        const placed = lat !== undefined && lon !== undefined;
        // Here the position is a relied-on field, so one bad half drops the whole record and the
        // list comes back empty.
        expect(outcome.data).toEqual(
          placed ? [expect.objectContaining({ latitude: lat, longitude: lon })] : [],
        );
        // The 24 matches the record's indexTypeId, so the marker is not left out for being of
        // another kind.
        const markers = markerPositions(noiseRefreshCommands(outcome.data!, 24));
        expect(markers).toHaveLength(placed ? 1 : 0);
        expect(markers.every(onGlobe)).toBe(true);
      }),
      { numRuns: 200 },
    );
  });
});

describe('lists from the service are bounded', () => {
  // The index goes into one field of each item, so the check below can tell that the first items
  // were kept, in their order.
  const day = (i: number) => ({ aqi: i, date_Shamsi: '1404/01/01 10:00' });
  const site = (i: number) => ({ stationId: i, name: 'الف', isForCompany: true });
  const noise = (i: number) => ({ indexTypeId: 24, value: i, latitude: 35.7, longitude: 51.4 });
  const year = (i: number) => ({ year: 1400 + i, g1: i });
  it.each<[keyof AqiApi, number, (i: number) => object]>([
    ['getAQI7Days', LIST_LIMITS.days, day],
    ['getStationAQI', LIST_LIMITS.stations, site],
    ['SoundIndex', LIST_LIMITS.noise, noise],
    ['getAQIYearComparison', LIST_LIMITS.years, year],
  ])(
    '%s keeps the first %d items of a longer list, and says so once',
    async (call, limit, item) => {
      // Silenced as well as counted, and restored in the finally so that a failed check does not
      // leave the console mute for later tests.
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const answer = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => item(i)));
        // A list at the bound is whole, and nothing is said of it.
        expect((await apiAnswering(answer(limit))[call]()).data).toHaveLength(limit);
        expect(warn).not.toHaveBeenCalled();
        // Both calls go through this one API and both answers are cut, yet the second adds no
        // warning.
        const api = apiAnswering(answer(limit + 5));
        const cut = await api[call]();
        await api[call]();
        expect(cut.ok).toBe(true);
        expect(cut.data).toEqual(
          Array.from({ length: limit }, (_, i) => expect.objectContaining(item(i))),
        );
        expect(warn).toHaveBeenCalledTimes(1);
        // The message must name the length that came and then the bound, in that order. The word
        // boundaries keep a bound of 10 from matching inside 100, say.
        expect(warn.mock.calls[0][0]).toMatch(new RegExp(`\\b${limit + 5}\\b.*\\b${limit}\\b`));
      } finally {
        warn.mockRestore();
      }
    },
  );

  // A developer hears of a cut list in a development build, and in a script run outside the
  // bundler (which has no __DEV__); a resident's build says nothing.
  it.each([
    ['a development build', true, 1],
    ['a release build', false, 0],
    ['a script', undefined, 1],
  ])('in %s, a cut list is told %p times', (_, dev, told) => {
    const global = globalThis as { __DEV__?: boolean };
    const saved = global.__DEV__;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // Deleted rather than set to undefined, because reading an undeclared name throws while one
      // that holds undefined does not.
      if (dev === undefined) delete global.__DEV__;
      else global.__DEV__ = dev;
      // A separate copy of the module loads after __DEV__ is set, so neither a flag read at load
      // nor a warning already given in another test can change the count.
      jest.isolateModules(() => {
        const fresh = jest.requireActual<typeof import('../records')>('../records');
        // One more than the bound is the shortest list that gets cut.
        const years = Array.from({ length: fresh.LIST_LIMITS.years + 1 }, (_, i) => ({ year: i }));
        // The answer is a success in all three builds; only the telling differs.
        expect(fresh.list(fresh.YearDayCountsSchema, 'years')(years).ok).toBe(true);
      });
      expect(warn).toHaveBeenCalledTimes(told);
    } finally {
      global.__DEV__ = saved;
      warn.mockRestore();
    }
  });
});
