/*
 * Holds two readers of the same answers to one result: the plain field rules and the schema
 * decoders. Each body goes through both, and the rules' outcome is put in the decoder's shape
 * before comparing. Fixed bodies cover the known edges, then generated ones search for a
 * disagreement.
 */
import fc from 'fast-check';

import { AQI_READING_FIELDS, ONLINE_READING_NEEDS, readRecord } from '../fieldRules';
import { AqiReadingSchema, OnlineAqiReadingSchema, one } from '../records';

// The page's start script reads Home's two readings with the rules alone, the app with its
// decoders: both must take and refuse the same answers, and read them alike.
const readings = [
  ['current', readRecord(AQI_READING_FIELDS, ONLINE_READING_NEEDS), one(OnlineAqiReadingSchema)],
  ['24-hour', readRecord(AQI_READING_FIELDS), one(AqiReadingSchema)],
] as const;

/**
 * The rules give the bare record, or undefined for a refusal, while the decoder gives an outcome
 * object.
 */
const asDecoded = (value: unknown) => (value === undefined ? { ok: false } : { ok: true, value });

describe('Home’s readings read by the rules alone', () => {
  it.each(readings)('agree with the app’s decoder of the %s reading', (_n, rules, decoder) => {
    const bodies: unknown[] = [
      null,
      [],
      [{ aqi: 1, date_Shamsi: '1403/05/01 13:45' }],
      '{}',
      40,
      {},
      { aqi: 40 },
      { aqi: '40', date_Shamsi: '1403/05/01 13:45', pM2_5: 'x', extra: true },
      { date_Shamsi: 14030501 },
      { date_Shamsi: 'ی'.repeat(300), aqiDescription: null },
    ];
    for (const body of bodies) expect(asDecoded(rules(body))).toEqual(decoder(body));
  });

  it.each(readings)('agree on any JSON for the %s reading', (_n, rules, decoder) => {
    // Wrong types, NaN, infinities and undefined are all drawn for the known field names; with no
    // required keys, fields are also left out at random. Plain random JSON would seldom hit these
    // names.
    const field = fc.oneof(fc.jsonValue(), fc.string(), fc.double(), fc.constant(undefined));
    const reading = fc.record(
      Object.fromEntries(Object.keys(AQI_READING_FIELDS).map((key) => [key, field])),
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), reading), (body) => {
        expect(asDecoded(rules(body))).toEqual(decoder(body));
      }),
    );
  });
});
