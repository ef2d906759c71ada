// The rules an answer's records are read by, with no library: the app's decoders (records.ts)
// are built on them, and so is the page's start script, which must stay small, when it reads
// Home's two readings before the app has arrived.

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

export type Decode<T> = (x: unknown) => T | undefined;
export type Fields = Record<string, Decode<unknown>>;
/** A record's fields as decoded: each optional, and absent where the service sent nothing usable. */
export type Decoded<F extends Fields> = {
  [K in keyof F]?: F[K] extends Decode<infer T> ? T | undefined : never;
};

export const num: Decode<number> = toNumber;
export const text =
  (max: number): Decode<string> =>
  (x) =>
    typeof x === 'string' ? cutText(x, max) : undefined;
export const address: Decode<string> = (x) =>
  typeof x === 'string' && codePointCount(x) <= TEXT_LIMITS.address ? x : undefined;
export const bool: Decode<boolean> = (x) => (typeof x === 'boolean' ? x : undefined);
// A year comes as a number or as a text; a numeric text stays a text.
export const numOrText: Decode<number | string> = (x) =>
  typeof x === 'string' ? cutText(x, TEXT_LIMITS.label) : toNumber(x);
export const position = {
  latitude: (x: unknown) => toCoordinate(x, POSITION_LIMITS.latitude),
  longitude: (x: unknown) => toCoordinate(x, POSITION_LIMITS.longitude),
};

export const isRecord = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/** The known fields of a record, each decoded; a field the service left out stays out. */
export function decodeFields<F extends Fields>(
  fields: F,
  input: Record<string, unknown>,
): Decoded<F> {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(fields)) if (key in input) out[key] = fields[key](input[key]);
  return out as Decoded<F>;
}

/** Whether every field a record relies on holds a value. */
export const holdsAll = <T extends object>(r: T, keys: readonly (keyof T)[]): boolean =>
  keys.every((k) => r[k] !== undefined);

/**
 * A record read by these rules alone: what the app's decoder of `fields` relying on `relied`
 * gives, or undefined where it fails the answer.
 */
export function readRecord<F extends Fields>(
  fields: F,
  relied: readonly (keyof F)[] = [],
): Decode<Decoded<F>> {
  return (x) => {
    if (!isRecord(x)) return undefined;
    const decoded = decodeFields(fields, x);
    return holdsAll<Decoded<F>>(decoded, relied) ? decoded : undefined;
  };
}

export const POLLUTANT_FIELDS = { pM2_5: num, pM10: num, o3: num, co: num, nO2: num, sO2: num };

/** Home's readings, the current one and the 24-hour one. */
export const AQI_READING_FIELDS = {
  aqi: num,
  aqiDescription: text(TEXT_LIMITS.label),
  pollutant: text(TEXT_LIMITS.label),
  date_Shamsi: text(TEXT_LIMITS.date),
  ...POLLUTANT_FIELDS,
};

// The current reading needs its time for the last-update line.
export const ONLINE_READING_NEEDS = ['date_Shamsi'] as const;
