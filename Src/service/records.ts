import {
  check,
  object,
  optional,
  pipe,
  safeParse,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

// Named imports let the web build keep only the parts of valibot in use.

// What the service may send is checked here; screens only ever see these shapes.
// A number may arrive as a numeric text; anything else where a number belongs counts as absent.
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

const num = optional(pipe(unknown(), transform(toNumber)));
const text = optional(
  pipe(
    unknown(),
    transform((x) => (typeof x === 'string' ? x : undefined)),
  ),
);
const bool = optional(
  pipe(
    unknown(),
    transform((x) => (typeof x === 'boolean' ? x : undefined)),
  ),
);
const numOrText = optional(
  pipe(
    unknown(),
    transform((x) =>
      typeof x === 'string' || toNumber(x) !== undefined ? (x as string | number) : undefined,
    ),
  ),
);

/** Fields that must hold a value for the record to be used at all. */
function relyingOn<T extends object>(schema: GenericSchema<unknown, T>, ...keys: (keyof T)[]) {
  return pipe(
    schema,
    check((r: T) => keys.every((k) => r[k] !== undefined)),
  );
}

const pollutants = { pM2_5: num, pM10: num, o3: num, co: num, nO2: num, sO2: num };

export const AqiReadingSchema = object({
  aqi: num,
  aqiDescription: text,
  pollutant: text,
  date_Shamsi: text,
  ...pollutants,
});
export type AqiReading = InferOutput<typeof AqiReadingSchema>;

// The current reading needs its time for the last-update line.
export const OnlineAqiReadingSchema = relyingOn(AqiReadingSchema, 'date_Shamsi');

export const DailyAqiPointSchema = relyingOn(
  object({ aqi: num, date_Shamsi: text }),
  'date_Shamsi',
);
export type DailyAqiPoint = InferOutput<typeof DailyAqiPointSchema>;

export const YearDayCountsSchema = object({
  year: numOrText,
  g1: num,
  g2: num,
  g3: num,
  g4: num,
  g5: num,
  g6: num,
});
export type YearDayCounts = InferOutput<typeof YearDayCountsSchema>;

export const ForecastInfoSchema = relyingOn(object({ name: text, path: text }), 'path');
export type ForecastInfo = InferOutput<typeof ForecastInfoSchema>;

export const ForecastTextSchema = relyingOn(object({ desciption: text }), 'desciption');
export type ForecastText = InferOutput<typeof ForecastTextSchema>;

export const StationReadingSchema = relyingOn(
  object({
    stationId: num,
    name: text,
    latitude: num,
    longitude: num,
    isForCompany: bool,
    aqi: num,
    aqI_Online: num,
    ...pollutants,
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
  object({ indexTypeId: num, value: num, name: text, latitude: num, longitude: num }),
  'latitude',
  'longitude',
);
export type NoiseReading = InferOutput<typeof NoiseReadingSchema>;

export type Decoder<T> = (body: unknown) => { ok: true; value: T } | { ok: false };

/** One object of a kind; a missing relied-on field fails the whole answer. */
export function one<T>(schema: GenericSchema<unknown, T>): Decoder<T> {
  return (body) => {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { ok: false };
    const parsed = safeParse(schema, body);
    return parsed.success ? { ok: true, value: parsed.output } : { ok: false };
  };
}

/** A list of a kind; records that fail their check are left out, the rest kept. */
export function list<T>(schema: GenericSchema<unknown, T>, minLength = 0): Decoder<T[]> {
  return (body) => {
    if (!Array.isArray(body)) return { ok: false };
    const kept: T[] = [];
    for (const item of body) {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const parsed = safeParse(schema, item);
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
