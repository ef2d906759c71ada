import {
  check,
  custom,
  pipe,
  safeParse,
  transform,
  type GenericSchema,
  type InferOutput,
} from 'valibot';

// Named imports let the web build keep only the parts of valibot in use.

// What the service may send is checked here; screens only ever see these shapes.

// A plain decimal numeral: sign, digits, point, exponent. Written so that no part can match the
// same characters as another, which keeps a very long text from backtracking.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// A number may arrive as a numeric text; anything else where a number belongs counts as absent.
// Blanks around a numeral are allowed; hexadecimal, binary, "Infinity" or "1_000" are not numbers.
export function toNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const numeral = value.trim();
  if (!DECIMAL.test(numeral)) return undefined;
  const n = Number(numeral);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Longest text kept for each kind of field, in code points. No real value comes near them; they
 * keep the list and the maps responsive whatever the service sends.
 */
export const TEXT_LIMITS = {
  /** Station, noise station and forecast names. */
  name: 200,
  /** Band descriptions, pollutant names, a year written as text. */
  label: 200,
  /** A Solar Hijri date and time. */
  date: 100,
  /** The forecast's text. */
  description: 5_000,
  /**
   * The forecast picture's address, which may be a data address holding the picture itself. Longer
   * than this it counts as absent, since a cut address is a wrong one.
   */
  address: 100_000,
} as const;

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

const isHighSurrogate = (c: number) => c >= 0xd800 && c <= 0xdbff;
const isLowSurrogate = (c: number) => c >= 0xdc00 && c <= 0xdfff;

/** The first `max` code points of `s`; a surrogate pair is never split. */
export function cutText(s: string, max: number): string {
  if (s.length <= max) return s;
  let end = 0;
  // Past the end there is no letter (NaN): a high half last counts alone, and the slice stops
  // at the end.
  for (let kept = 0; kept < max; kept++) {
    const pair = isHighSurrogate(s.charCodeAt(end)) && isLowSurrogate(s.charCodeAt(end + 1));
    end += pair ? 2 : 1;
  }
  return s.slice(0, end);
}

// Explicit direction controls: embeddings, overrides, isolates and the marks that end them.
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/g;

/**
 * A service text set among the app's own words, isolated (FSI or RLI … PDI) so that nothing in it can
 * reorder them. Its own direction controls are dropped first: a stray PDI in it would end the
 * isolation early, and an override after it would run to the end of the line.
 */
export function isolate(s: string): string {
  const bare = withoutDirectionControls(s);
  if (bare === '') return '';
  // A text with no letter (a date, a figure) keeps the direction of the line around it, as it had
  // before it was isolated (RLI): as its own left-to-right unit a date and its time would swap.
  return LETTER.test(bare) ? `\u2068${bare}\u2069` : `\u2067${bare}\u2069`;
}

const LETTER = /\p{L}/u;

/** `s` without its own direction controls, which count for nothing in its length. */
export function withoutDirectionControls(s: string): string {
  return s.replace(DIRECTION_CONTROLS, '');
}

/** Code points in `s`, each lone surrogate counting as one. */
export function codePointCount(s: string): number {
  let n = 0;
  for (let i = 0; i < s.length; i++, n++) {
    if (isHighSurrogate(s.charCodeAt(i)) && isLowSurrogate(s.charCodeAt(i + 1))) i++;
  }
  return n;
}

/** Latitude and longitude outside the globe count as absent, like a number that is not finite. */
export const POSITION_LIMITS = { latitude: 90, longitude: 180 } as const;

export function toCoordinate(value: unknown, limit: number): number | undefined {
  const n = toNumber(value);
  return n !== undefined && Math.abs(n) <= limit ? n : undefined;
}

type Decode<T> = (x: unknown) => T | undefined;
type Fields = Record<string, Decode<unknown>>;
/** A record's fields as decoded: each optional, and absent where the service sent nothing usable. */
type Decoded<F extends Fields> = {
  [K in keyof F]?: F[K] extends Decode<infer T> ? T | undefined : never;
};

const num: Decode<number> = toNumber;
const text =
  (max: number): Decode<string> =>
  (x) =>
    typeof x === 'string' ? cutText(x, max) : undefined;
const address: Decode<string> = (x) =>
  typeof x === 'string' && codePointCount(x) <= TEXT_LIMITS.address ? x : undefined;
const bool: Decode<boolean> = (x) => (typeof x === 'boolean' ? x : undefined);
// A year comes as a number or as a text; a numeric text stays a text.
const numOrText: Decode<number | string> = (x) =>
  typeof x === 'string' ? cutText(x, TEXT_LIMITS.label) : toNumber(x);
const position = {
  latitude: (x: unknown) => toCoordinate(x, POSITION_LIMITS.latitude),
  longitude: (x: unknown) => toCoordinate(x, POSITION_LIMITS.longitude),
};

const isRecord = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * An object whose known fields are decoded one by one; a field the service left out stays out.
 * One check and one transformation per record, not a schema per field: a list of ten thousand
 * stations is read in a few milliseconds.
 */
function record<F extends Fields>(fields: F) {
  const keys = Object.keys(fields);
  return pipe(
    custom<Record<string, unknown>>(isRecord),
    transform((input): Decoded<F> => {
      const out: Record<string, unknown> = {};
      for (const key of keys) if (key in input) out[key] = fields[key](input[key]);
      return out as Decoded<F>;
    }),
  );
}

/** Fields that must hold a value for the record to be used at all. */
function relyingOn<T extends object>(schema: GenericSchema<unknown, T>, ...keys: (keyof T)[]) {
  return pipe(
    schema,
    check((r: T) => keys.every((k) => r[k] !== undefined)),
  );
}

const pollutants = { pM2_5: num, pM10: num, o3: num, co: num, nO2: num, sO2: num };

export const AqiReadingSchema = record({
  aqi: num,
  aqiDescription: text(TEXT_LIMITS.label),
  pollutant: text(TEXT_LIMITS.label),
  date_Shamsi: text(TEXT_LIMITS.date),
  ...pollutants,
});
export type AqiReading = InferOutput<typeof AqiReadingSchema>;

// The current reading needs its time for the last-update line.
export const OnlineAqiReadingSchema = relyingOn(AqiReadingSchema, 'date_Shamsi');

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
