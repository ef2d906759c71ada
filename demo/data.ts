// The demo's air: one pure function of the moment and the station count, so every endpoint
// answered within the same hour tells the same story.
import {
  daysFromGregorian,
  formatShamsi,
  jalaliFromDays,
  jalaliYearStart,
  pad,
  tehranClock,
} from './jalali';
import { bandOf, dataUrl, forecastIconPng } from './pictures';
import { smoothNoise, unit } from './random';

/**
 * Order matters here: leadingLabel keeps the earlier entry on a tie. `key` and `online` are the
 * field names written into a station record, and `label` is also what buildDemoData searches by to
 * find the Persian name.
 */
export const POLLUTANTS = [
  {
    key: 'pM2_5',
    online: 'pM2_5_Online',
    label: 'PM2.5',
    persian: 'ذرات معلق کوچکتر از 2.5 میکرون',
  },
  { key: 'pM10', online: 'pM10_Online', label: 'PM10', persian: 'ذرات معلق کوچکتر از 10 میکرون' },
  { key: 'o3', online: 'o3_Online', label: 'O3', persian: 'ازن' },
  { key: 'co', online: 'cO_Online', label: 'CO', persian: 'مونوکسید کربن' },
  { key: 'nO2', online: 'nO2_Online', label: 'NO2', persian: 'دی اکسید نیتروژن' },
  { key: 'sO2', online: 'sO2_Online', label: 'SO2', persian: 'دی اکسید گوگرد' },
] as const;

export type PollutantKey = (typeof POLLUTANTS)[number]['key'];
export type OnlineKey = (typeof POLLUTANTS)[number]['online'];
export type SubIndices = Record<PollutantKey, number>;

export interface AqiReading extends SubIndices {
  aqi: number;
  aqiDescription: string;
  pollutant: string;
  date_Shamsi: string;
}

/**
 * The per-pollutant fields are both optional and nullable because a missing field and a null one
 * are different gaps; buildStations produces both.
 */
export type StationReading = {
  stationId: number;
  name: string;
  latitude: number;
  longitude: number;
  isForCompany: boolean;
  aqi: number;
  aqI_Online: number | null;
} & Partial<Record<PollutantKey | OnlineKey, number | null>>;

export interface DailyAqiPoint {
  aqi: number;
  date_Shamsi: string;
}

export interface YearDayCounts {
  year: number;
  g1: number;
  g2: number;
  g3: number;
  g4: number;
  g5: number;
  g6: number;
}

export interface ForecastInfo {
  name: string;
  path: string;
}

export interface ForecastText {
  desciption: string;
}

export interface NoiseReading {
  stationId: number;
  indexTypeId: number;
  value: number | null;
  name: string;
  latitude: number;
  longitude: number;
}

export interface OutlookDay {
  weekday: string;
  date: string;
  aqi: number;
  name: string;
  pollutant: string;
}

export interface DemoData {
  daily: AqiReading;
  online: AqiReading;
  stations: StationReading[];
  sevenDays: DailyAqiPoint[];
  years: YearDayCounts[];
  forecast: ForecastInfo;
  forecastText: ForecastText;
  noise: NoiseReading[];
  /** The next three days, tomorrow first. */
  outlook: OutlookDay[];
  issued: string;
}

/** The service's words for bands 1 to 6. */
export const BAND_NAMES = [
  'پاک',
  'قابل قبول',
  'ناسالم برای گروههای حساس',
  'ناسالم',
  'بسیار ناسالم',
  'خطرناک',
];

const ADVICE = [
  'هوای پاک و سالم برای همه افراد است.',
  'افراد خیلی حساس فعالیت های طولانی یا سنگین را کاهش دهند.',
  'سالمندان، کودکان و بیماران قلبی و ریوی فعالیت خارج از منزل را کاهش دهند.',
  'همه افراد فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
  'همه افراد از فعالیت های خارج از منزل خودداری کنند.',
  'همه افراد در منزل بمانند.',
];

/**
 * Indexed by getUTCDay, so Sunday must come first. Day 0, 1970-01-01, gives index 4, Thursday.
 */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه', 'شنبه'];

const STATION_NAMES = [
  'میدان مرکزی',
  'پارک شهر',
  'بازار بزرگ',
  'دانشگاه',
  'پایانه غرب',
  'شهرک صنعتی (غرب)',
  'فرودگاه',
  'ورزشگاه',
  'بیمارستان مرکزی',
  'کوی نصر',
  'باغ گیاه‌شناسی',
  'میدان شهدا',
  'پارک جنگلی',
  'شهرداری',
  'راه آهن',
  'سرچشمه',
  'چهارراه سپه',
  'شهرک غرب',
  'پیروزی',
  'دروازه شمالی',
  'پل سفید',
  'ستاد بحران',
  'مسعودیه',
  'اقدسیه',
];

const NOISE_STATIONS = [
  { name: 'میدان مرکزی', latitude: 35.6997, longitude: 51.3375 },
  { name: 'خیابان بهار', latitude: 35.7183, longitude: 51.4389 },
  { name: 'بزرگراه شرق', latitude: 35.7381, longitude: 51.5127 },
  { name: 'پایانه جنوب', latitude: 35.6481, longitude: 51.4102 },
  { name: 'پارک ملت', latitude: 35.7752, longitude: 51.4182 },
  { name: 'بیمارستان مرکزی', latitude: 35.6889, longitude: 51.3897 },
  { name: 'میدان غربی', latitude: 35.7012, longitude: 51.2431 },
  { name: 'شهرک شمالی', latitude: 35.8013, longitude: 51.4556 },
];
/** This noise station's sensor is down: its values are null. */
const SILENT_NOISE_STATION = 6;

/**
 * Each number must also be a key of the object that buildNoise makes per station. The cast there
 * hides a missing key from the compiler, and the value would come out as NaN.
 */
export const NOISE_INDEX_TYPES = [1, 9, 15, 24] as const;

// Winter inversions make the air worst around the solstice.
const WINTER_SOLSTICE_2000 = daysFromGregorian(2000, 12, 21);

/** The city's 24-hour sub-indices of one whole Tehran day. */
export function daySubIndices(days: number): SubIndices {
  // Runs from 1 at the winter solstice to -1 half a year later; `summer` turns that into 0 to 1
  // for ozone.
  const season = Math.cos((2 * Math.PI * (days - WINTER_SOLSTICE_2000)) / 365.2425);
  const summer = (1 - season) / 2;
  const weather = 0.65 * smoothNoise(days, 5, 'weather') + 0.35 * smoothNoise(days, 1, 'gusts');
  // Only noise above 0.78 makes an episode: 0.9 gives 1 + 0.12 * 2.2 = 1.264, while 0.78 or less
  // leaves the factor at 1.
  const episode = 1 + Math.max(0, smoothNoise(days, 3, 'inversion') - 0.78) * 2.2;
  // At the solstice with weather 0.5 and no episode this is 80 * 1.35 * 0.925 = 99.9, which rounds
  // to 100.
  const pm25 = 80 * (1 + 0.35 * season) * (0.35 + 1.15 * weather) * episode;
  // On a dusty day PM10 is at least 1.3 times PM2.5 and so overtakes it; on other days, for draws
  // from 0 to 1, it stays at 0.62 to 0.92 of it.
  const dusty = unit('dust', days) < 0.04;
  const pm10 =
    pm25 * (dusty ? 1.3 + 0.6 * unit('dust', 'strength', days) : 0.62 + 0.3 * unit('pm10', days));
  return roundAll({
    pM2_5: pm25,
    pM10: pm10,
    o3: 20 + 80 * summer * (0.3 + 0.7 * smoothNoise(days, 2, 'ozone')),
    co: (14 + 34 * weather) * (1 + 0.25 * season),
    nO2: (32 + 55 * weather) * (1 + 0.15 * season),
    sO2: 9 + 28 * unit('so2', days),
  });
}

/**
 * The index of a day is its highest sub-index, not a mean or a sum.
 */
export function dayAqi(days: number): number {
  return maxOf(daySubIndices(days));
}

/** The forecast for a day: that day's air with a forecaster's error. */
export function forecastFor(days: number): { aqi: number; pollutant: string; pm25: number } {
  // One factor for all pollutants, seeded by the day alone, so the outlook and the contour picture
  // of the same day start from the same forecast. A draw of 0.75 gives 1.05, turning 100 into 105.
  const error = 0.9 + 0.2 * unit('forecast', days);
  const sub = roundAll(mapValues(daySubIndices(days), (v) => v * error));
  return { aqi: maxOf(sub), pollutant: leadingLabel(sub), pm25: sub.pM2_5 };
}

// Traffic peaks in the morning and evening; ozone builds in the afternoon sun.
function diurnal(key: PollutantKey, hour: number): number {
  // Highest at hours 14 and 15, about 1.39, and close to 0.5 in the small hours.
  if (key === 'o3') return 0.5 + 0.9 * Math.exp(-(((hour - 14.5) / 4) ** 2));
  if (key === 'sO2') return 1;
  // About 1.10 at hour 8, 1.14 at hour 20 and 0.85 at hour 3.
  return (
    0.85 + 0.25 * Math.exp(-(((hour - 8) / 2) ** 2)) + 0.3 * Math.exp(-(((hour - 20.5) / 2.5) ** 2))
  );
}

/**
 * Index, description and leading pollutant all come from the same rounded sub-indices, so they
 * can't disagree. Bands count from 1 and BAND_NAMES from 0, hence the minus one.
 */
function reading(sub: SubIndices, date: string): AqiReading {
  const aqi = maxOf(sub);
  return {
    aqi,
    aqiDescription: BAND_NAMES[bandOf(aqi) - 1],
    pollutant: leadingLabel(sub),
    date_Shamsi: date,
    ...sub,
  };
}

/**
 * Kept for the life of the process: an icon depends on its band alone, so it is drawn and encoded
 * once.
 */
const forecastIcons = new Map<number, string>();

function forecastIcon(band: number): string {
  let url = forecastIcons.get(band);
  if (!url) {
    url = dataUrl(forecastIconPng(band));
    forecastIcons.set(band, url);
  }
  return url;
}

/**
 * Works out the city's air first, then derives the rest from it. The moment enters only through
 * tehranClock, in whole hours, and the noise is seeded by day, hour and id; a random or
 * finer-grained time source here would make answers within one hour differ.
 */
export function buildDemoData(now: Date, stationCount: number): DemoData {
  const { days, hour, hourKey } = tehranClock(now);
  const stamp = formatShamsi(days, hour);

  const today = daySubIndices(days);
  const yesterday = daySubIndices(days - 1);
  // A rolling 24-hour mean: by the end of the day it is that day's value.
  const w = (hour + 1) / 24;
  // At hour 5, w is 0.25, so 100 today and 60 yesterday give 70. At hour 23, w is 1 and the result
  // equals daySubIndices for today.
  const city24 = roundAll(mapValues(today, (v, k) => w * v + (1 - w) * yesterday[k]));
  // Unlike the mean above, this follows the hour: today's value times the daily curve times a
  // small jitter drawn per hour and pollutant.
  const cityNow = roundAll(
    mapValues(today, (v, k) => v * diurnal(k, hour) * (0.93 + 0.14 * unit('hour', hourKey, k))),
  );
  const daily = reading(city24, stamp);
  const online = reading(cityNow, stamp);

  // Today must use the rolling value already in `daily`; dayAqi would give the finished day's
  // figure, and the last of the seven days and this year's counts would then contradict it.
  const aqiOn = (d: number) => (d === days ? daily.aqi : dayAqi(d));

  const sevenDays: DailyAqiPoint[] = [];
  // Both ends are included, giving seven points, oldest first.
  for (let d = days - 6; d <= days; d++) {
    sevenDays.push({ aqi: aqiOn(d), date_Shamsi: formatShamsi(d) });
  }

  const thisYear = jalaliFromDays(days).year;
  const years = [thisYear - 1, thisYear].map((year) => {
    const counts: YearDayCounts = { year, g1: 0, g2: 0, g3: 0, g4: 0, g5: 0, g6: 0 };
    // Last year is counted in full, this year only up to today, so the six counts add up to the
    // days elapsed. On the first day of a year they add up to 1.
    const end = Math.min(jalaliYearStart(year + 1) - 1, days);
    for (let d = jalaliYearStart(year); d <= end; d++) {
      const key = `g${bandOf(aqiOn(d))}` as keyof Omit<YearDayCounts, 'year'>;
      counts[key] += 1;
    }
    return counts;
  });

  // The day number times a day's milliseconds is midnight UTC, so reading the weekday in UTC keeps
  // it independent of the machine's time zone.
  const outlook = [1, 2, 3].map((ahead): OutlookDay => {
    const d = days + ahead;
    const f = forecastFor(d);
    const j = jalaliFromDays(d);
    return {
      weekday: WEEKDAYS[new Date(d * 86_400_000).getUTCDay()],
      date: `${j.year}/${pad(j.month)}/${pad(j.day)}`,
      aqi: f.aqi,
      name: BAND_NAMES[bandOf(f.aqi) - 1],
      pollutant: f.pollutant,
    };
  });
  const tomorrow = outlook[0];
  const tomorrowBand = bandOf(tomorrow.aqi);
  // The label comes from leadingLabel, so a match exists; the fallback is there for the type.
  const pollutantWords = POLLUTANTS.find((p) => p.label === tomorrow.pollutant)?.persian ?? '';

  return {
    daily,
    online,
    stations: buildStations(stationCount, days, hourKey, city24, cityNow),
    sevenDays,
    years,
    forecast: { name: tomorrow.name, path: forecastIcon(tomorrowBand) },
    // The forecast system writes its line breaks in more than one way.
    forecastText: {
      desciption: [
        `پیش بینی کیفیت هوای شهر سیمرنگ برای فردا ${tomorrow.weekday} ${tomorrow.date}`,
        '<br/>',
        `وضعیت: ${tomorrow.name} با شاخص حدود ${tomorrow.aqi}`,
        '<br/>',
        `آلاینده شاخص: ${pollutantWords}`,
        '</br>',
        ADVICE[tomorrowBand - 1],
        '<BR />',
        `زمان صدور: ${stamp.slice(0, 16)}`,
      ].join(''),
    },
    noise: buildNoise(days, hour, hourKey),
    outlook,
    issued: stamp,
  };
}

// Stations whose analysers are out: by id, so the gaps stay put from hour to hour.
const offline = (id: number) => id % 17 === 12;
/**
 * Each test is for a different pollutant, so a pollutant has at most one gap, but a station may
 * have several: 15 % 9 is 6 and 15 % 13 is 2, so station 15 has both the `co` and the `pM10` gap.
 */
const lacks = (id: number, key: PollutantKey): 'absent' | 'null' | 'zero' | 'onlineZero' | null => {
  if (key === 'sO2' && id % 7 === 4) return 'absent';
  if (key === 'o3' && id % 11 === 8) return 'null';
  if (key === 'co' && id % 9 === 6) return 'zero';
  if (key === 'pM10' && id % 13 === 2) return 'onlineZero';
  return null;
};

/**
 * Takes no day or hour, so a station that is dirtier than the city stays so.
 */
function stationFactor(id: number, key: PollutantKey): number {
  // Golden-ratio spacing spreads any run of ids over the whole range of the factor.
  const pm = 0.4 + 1.7 * frac(id * 0.6180339887 + 0.13);
  switch (key) {
    case 'pM2_5':
    case 'pM10':
      return pm;
    case 'o3':
      // Ozone runs against the particles: pm 0.4 gives 1.45 and pm 2.1 gives 1.0.
      return 1.45 - 0.45 * ((pm - 0.4) / 1.7);
    case 'co':
    case 'nO2':
      // A different multiplier from the one above keeps these two gases from rising and falling in
      // step with the particles across ids.
      return 0.6 + 0.9 * frac(id * 0.7548776662 + 0.29);
    case 'sO2':
      return 0.5 + 1.2 * unit('so2 factor', id);
  }
}

/**
 * Scales the city's sub-indices by each station's factor and a small jitter, then cuts in the
 * gaps. Everything is seeded by id, so raising the count appends stations without changing the
 * earlier ones; a count of 0 gives an empty list.
 */
function buildStations(
  count: number,
  days: number,
  hourKey: number,
  city24: SubIndices,
  cityNow: SubIndices,
): StationReading[] {
  const stations: StationReading[] = [];
  // The floor of 1 means a measured value is never 0, which leaves 0 to mark a gap.
  const clampIndex = (v: number) => Math.max(1, Math.min(240, Math.round(v)));
  for (let id = 1; id <= count; id++) {
    const base = STATION_NAMES[(id - 1) % STATION_NAMES.length];
    // Names repeat after 24 stations with a number added: id 25 gets the first name followed by 2.
    const round = Math.floor((id - 1) / STATION_NAMES.length);
    const station: StationReading = {
      stationId: id,
      name: round === 0 ? base : `${base} ${round + 1}`,
      latitude: round6(35.55 + 0.3 * (0.5 * unit('lat', id) + 0.5 * unit('lat', 'b', id))),
      longitude: round6(51.15 + 0.45 * (0.5 * unit('lon', id) + 0.5 * unit('lon', 'b', id))),
      isForCompany: [1, 2, 4].includes(id % 5),
      aqi: 0,
      aqI_Online: null,
    };
    let aqi = 0;
    let aqiNow = 0;
    for (const { key, online } of POLLUTANTS) {
      const f = stationFactor(id, key);
      let day: number | null = clampIndex(
        city24[key] * f * (0.9 + 0.2 * unit('s24', days, id, key)),
      );
      let now: number | null = clampIndex(
        cityNow[key] * f * (0.85 + 0.3 * unit('s1', hourKey, id, key)),
      );
      const gap = lacks(id, key);
      // Skipping before the assignments leaves both fields out of the record altogether, rather
      // than null.
      if (gap === 'absent') continue;
      if (gap === 'null') day = now = null;
      if (gap === 'zero') day = now = 0;
      if (gap === 'onlineZero') now = 0;
      // Comes after the gaps so that an offline station's online value is null even where a gap
      // had set 0. Its 24-hour values stay.
      if (offline(id)) now = null;
      station[key] = day;
      station[online] = now;
      aqi = Math.max(aqi, day ?? 0);
      aqiNow = Math.max(aqiNow, now ?? 0);
    }
    station.aqi = aqi;
    // `pM2_5` has no gap and is at least 1, so this ends up null just for offline stations.
    station.aqI_Online = aqiNow > 0 ? aqiNow : null;
    stations.push(station);
  }
  return stations;
}

function buildNoise(days: number, hour: number, hourKey: number): NoiseReading[] {
  // Computed once per station, so its four index types agree with one another. Day 60 and night 50
  // give a whole-day level of about 58.2, not the plain average, because energies are averaged.
  const values = NOISE_STATIONS.map((_, i) => {
    const id = i + 1;
    const night = 47 + 10 * unit('night', id) + 3 * (smoothNoise(days, 3, 'night', id) - 0.5);
    const day = night + 8 + 5 * unit('day', id) + 2 * (smoothNoise(days, 2, 'day', id) - 0.5);
    // Energy mean over 15 day hours and 9 night hours.
    const whole = 10 * Math.log10((15 * 10 ** (day / 10) + 9 * 10 ** (night / 10)) / 24);
    // Hours 7 to 21, the same 15 day hours that weigh the whole-day mean.
    const daytime = hour >= 7 && hour < 22;
    const current = (daytime ? day : night) + 6 * (unit('now', hourKey, id) - 0.5);
    return { 1: current, 9: night, 15: day, 24: whole } as Record<number, number>;
  });
  const records: NoiseReading[] = [];
  // Grouped by index type, then by station. The silent station keeps its records, with a null
  // value; the others are held within 45 to 80 and rounded to one decimal.
  for (const type of NOISE_INDEX_TYPES) {
    NOISE_STATIONS.forEach((s, i) => {
      const v = values[i][type];
      records.push({
        stationId: i + 1,
        indexTypeId: type,
        value:
          i + 1 === SILENT_NOISE_STATION
            ? null
            : Math.round(Math.min(80, Math.max(45, v)) * 10) / 10,
        ...s,
      });
    });
  }
  return records;
}

function leadingLabel(sub: SubIndices): string {
  let best: (typeof POLLUTANTS)[number] = POLLUTANTS[0];
  // The strict comparison keeps the earlier pollutant on a tie, so PM2.5 wins over an equal PM10.
  for (const p of POLLUTANTS) if (sub[p.key] > sub[best.key]) best = p;
  return best.label;
}

function maxOf(sub: SubIndices): number {
  return Math.max(...POLLUTANTS.map((p) => sub[p.key]));
}

/**
 * Walks POLLUTANTS rather than the fields of `sub`, which fills every key and lets nothing extra
 * through.
 */
function mapValues(sub: SubIndices, f: (v: number, key: PollutantKey) => number): SubIndices {
  const out = {} as SubIndices;
  for (const { key } of POLLUTANTS) out[key] = f(sub[key], key);
  return out;
}

/**
 * No sub-index falls below 1: 0.4 becomes 1.
 */
function roundAll(sub: SubIndices): SubIndices {
  return mapValues(sub, (v) => Math.max(1, Math.round(v)));
}

function frac(v: number): number {
  return v - Math.floor(v);
}

function round6(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}
