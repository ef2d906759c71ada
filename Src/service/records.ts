import {
  check,
  custom,
  pipe,
  safeParse,
  transform,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

import {
  address,
  AQI_READING_FIELDS,
  bool,
  decodeFields,
  holdsAll,
  isRecord,
  num,
  numOrText,
  ONLINE_READING_NEEDS,
  POLLUTANT_FIELDS,
  position,
  text,
  TEXT_LIMITS,
  type Decoded,
  type Fields,
} from './fieldRules';

export {
  codePointCount,
  cutText,
  isolate,
  POSITION_LIMITS,
  TEXT_LIMITS,
  toCoordinate,
  toNumber,
  withoutDirectionControls,
} from './fieldRules';

// Named imports let the web build keep only the parts of valibot in use.

// What the service may send is checked here, by the rules of fieldRules.ts; screens only ever see
// these shapes.

/**
 * Most items kept of each list, in the same spirit: far beyond any real answer, and small enough
 * that the screens stay responsive. Beyond it a list is cut to its first items.
 */
export const LIST_LIMITS = {
  /** The last seven days: a handful. */
  days: 10,
  /** Stations. */
  stations: 20_000,
  /** Noise records: 20,000 noise stations, each with its four indices. */
  noise: 80_000,
  /** Year rows: two are shown. */
  years: 4,
} as const;

export type ListKind = keyof typeof LIST_LIMITS;

const cutNoted = new Set<ListKind>();

// A cut list is no fault of the app, but a developer should hear of it, once per kind.
function noteCut(kind: ListKind, length: number): void {
  // Scripts and tests outside the bundler have no __DEV__ of their own.
  const dev = typeof __DEV__ === 'undefined' || __DEV__;
  if (!dev || cutNoted.has(kind)) return;
  cutNoted.add(kind);
  console.warn(
    `A list of ${kind} came with ${length} items; the first ${LIST_LIMITS[kind]} are kept.`,
  );
}

/**
 * An object whose known fields are decoded one by one; a field the service left out stays out.
 * One check and one transformation per record, not a schema per field: a list of ten thousand
 * stations is read in a few milliseconds.
 */
function record<F extends Fields>(fields: F) {
  return pipe(
    custom<Record<string, unknown>>(isRecord),
    transform((input): Decoded<F> => decodeFields(fields, input)),
  );
}

/** Fields that must hold a value for the record to be used at all. */
function relyingOn<T extends object>(schema: GenericSchema<unknown, T>, ...keys: (keyof T)[]) {
  return pipe(
    schema,
    check((r: T) => holdsAll(r, keys)),
  );
}

export const AqiReadingSchema = record(AQI_READING_FIELDS);
export type AqiReading = InferOutput<typeof AqiReadingSchema>;

export const OnlineAqiReadingSchema = relyingOn(AqiReadingSchema, ...ONLINE_READING_NEEDS);

export const DailyAqiPointSchema = relyingOn(
  record({ aqi: num, date_Shamsi: text(TEXT_LIMITS.date) }),
  'date_Shamsi',
);
export type DailyAqiPoint = InferOutput<typeof DailyAqiPointSchema>;

export const YearDayCountsSchema = record({
  year: numOrText,
  g1: num,
  g2: num,
  g3: num,
  g4: num,
  g5: num,
  g6: num,
});
export type YearDayCounts = InferOutput<typeof YearDayCountsSchema>;

export const ForecastInfoSchema = relyingOn(
  record({ name: text(TEXT_LIMITS.name), path: address }),
  'path',
);
export type ForecastInfo = InferOutput<typeof ForecastInfoSchema>;

export const ForecastTextSchema = relyingOn(
  record({ desciption: text(TEXT_LIMITS.description) }),
  'desciption',
);
export type ForecastText = InferOutput<typeof ForecastTextSchema>;

export const StationReadingSchema = relyingOn(
  record({
    stationId: num,
    name: text(TEXT_LIMITS.name),
    ...position,
    isForCompany: bool,
    aqi: num,
    aqI_Online: num,
    ...POLLUTANT_FIELDS,
    pM2_5_Online: num,
    pM10_Online: num,
    o3_Online: num,
    cO_Online: num,
    nO2_Online: num,
    sO2_Online: num,
  }),
  'stationId',
);
export type StationReading = InferOutput<typeof StationReadingSchema>;

export const NoiseReadingSchema = relyingOn(
  record({ indexTypeId: num, value: num, name: text(TEXT_LIMITS.name), ...position }),
  'latitude',
  'longitude',
);
export type NoiseReading = InferOutput<typeof NoiseReadingSchema>;

export type Decoder<T> = (body: unknown) => { ok: true; value: T } | { ok: false };

/** One object of a kind; a missing relied-on field fails the whole answer. */
export function one<T>(schema: GenericSchema<unknown, T>): Decoder<T> {
  return (body) => {
    const parsed = safeParse(schema, body);
    return parsed.success ? { ok: true, value: parsed.output } : { ok: false };
  };
}

/**
 * A list of a kind, cut to its first items at the kind's bound; records that fail their check
 * (lists and other non-objects too) are left out.
 */
export function list<T>(
  schema: GenericSchema<unknown, T>,
  kind: ListKind,
  minLength = 0,
): Decoder<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return { ok: false };
    const limit = LIST_LIMITS[kind];
    if (body.length > limit) noteCut(kind, body.length);
    const kept: T[] = [];
    for (let i = 0; i < body.length && i < limit; i++) {
      const parsed = safeParse(schema, body[i]);
      if (parsed.success) kept.push(parsed.output);
    }
    return kept.length >= minLength ? { ok: true, value: kept } : { ok: false };
  };
}

/** Either an object of the kind or JSON null (for "there is none"). */
export function oneOrNull<T>(schema: GenericSchema<unknown, T>): Decoder<T | null> {
  const decode = one(schema);
  return (body) => (body === null ? { ok: true, value: null } : decode(body));
}
