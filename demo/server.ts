// A stand-in for the operator's systems on loopback: the air-quality service, its marker
// pictures, the forecast system, map tiles, the map library and the built web app.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { buildDemoData, forecastFor, type DemoData } from './data';
import { forecastPageHtml } from './forecastPage';
import { daysFromGregorian, gregorianFromDays, tehranClock } from './jalali';
import { MARKER_NAMES, contourPng, markerPng, tilePng, type Rgb } from './pictures';
import { unit } from './random';

export type Endpoint =
  | 'aqi'
  | 'aqionline'
  | 'StationsAQI'
  | 'AQI7Days'
  | 'AQIYearComparison'
  | 'Forecast'
  | 'ForecastDescription'
  | 'SoundIndex';

export type Fault = 'status500' | 'hang' | 'drop' | 'empty' | 'notJson' | 'wrongShape';

export interface DemoOptions {
  /** Default 8642; 0 takes any free port. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Folder of the built web app, served at '/'. */
  webRoot?: string;
  faults?: Partial<Record<Endpoint, Fault>>;
  /** The only token the Mapbox-style tile path accepts; default 'demo-token'. */
  mapboxToken?: string;
  /** Default 20. */
  stationCount?: number;
  /** Fixed delay before every API answer; default 0. */
  delayMs?: number;
  /** The clock the data follows; default the real one. */
  now?: () => Date;
}

export interface DemoServer {
  url: string;
  port: number;
  setFault(endpoint: Endpoint, fault: Fault | null): void;
  clearFaults(): void;
  setStationCount(n: number): void;
  /** Every request received, in order; `path` is the request target as sent, query included. */
  requests: { method: string; path: string; at: number }[];
  /** Stops listening and ends every open exchange, hanging ones included. */
  close(): Promise<void>;
}

export const API_PATHS: Record<Endpoint, string> = {
  aqi: '/appservice/api/v1/App/aqi/',
  aqionline: '/appservice/api/v1/App/aqionline/',
  StationsAQI: '/appservice/api/v1/App/StationsAQI/',
  AQI7Days: '/appservice/api/v1/App/AQI7Days',
  AQIYearComparison: '/appservice/api/v1/App/AQIYearComparison',
  Forecast: '/appservice/api/v1/App/Forecast',
  ForecastDescription: '/appservice/api/v1/App/ForecastDescription',
  SoundIndex: '/appservice/api/v1/App/SoundIndex',
};

export const ENDPOINTS = Object.keys(API_PATHS) as Endpoint[];
export const FAULTS: readonly Fault[] = [
  'status500',
  'hang',
  'drop',
  'empty',
  'notJson',
  'wrongShape',
];

const ENDPOINT_BY_PATH = new Map(ENDPOINTS.map((e) => [API_PATHS[e], e]));
const LIST_ENDPOINTS = new Set<Endpoint>(['StationsAQI', 'AQI7Days', 'SoundIndex']);

export function isEndpoint(name: string): name is Endpoint {
  return Object.prototype.hasOwnProperty.call(API_PATHS, name);
}

export function isFault(name: string): name is Fault {
  return (FAULTS as readonly string[]).includes(name);
}

const JSON_TYPE = 'application/json; charset=utf-8';
const PICTURE_CACHE = 'public, max-age=3600';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

const CONTOUR_PATH =
  /^\/forecast\/Postprocessing_output_cropped\/CAMx\/(\d{8})00\/contours\/D\+1\/PM25_d03_lay0_AQI_(\d{8})08\.png$/;
const OSM_TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const MAPBOX_TILE_PATH =
  /^\/styles\/v1\/mapbox\/streets-v11\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(@2x)?$/;

// Paths of the stand-in systems never fall back to the web app's index page.
const RESERVED_PREFIXES = [
  '/appservice/',
  '/forecast/',
  '/img/',
  '/leaflet/',
  '/styles/',
  '/__demo/',
];

const OSM_GROUND: Rgb = [242, 239, 233];
const MAPBOX_GROUND: Rgb = [234, 239, 243];

const packageDist = (name: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'dist');

/** A map that forgets its oldest entry beyond `limit`. */
class Cache<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}
  get(key: string, make: () => V): V {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
      this.entries.set(key, value);
      if (this.entries.size > this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    return value;
  }
}

class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export async function startDemoServer(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  const mapboxToken = options.mapboxToken ?? 'demo-token';
  const delayMs = options.delayMs ?? 0;
  const now = options.now ?? (() => new Date());
  const initialStations = options.stationCount ?? 20;
  checkStationCount(initialStations);
  let stationCount = initialStations;

  const faults = new Map<Endpoint, Fault>();
  const setFault = (endpoint: Endpoint, fault: Fault | null) => {
    if (!isEndpoint(endpoint)) throw new RangeError(`unknown endpoint ${endpoint}`);
    if (fault === null) faults.delete(endpoint);
    else if (isFault(fault)) faults.set(endpoint, fault);
    else throw new RangeError(`unknown fault ${fault}`);
  };
  for (const [endpoint, fault] of Object.entries(options.faults ?? {})) {
    if (fault) setFault(endpoint as Endpoint, fault);
  }

  const webRoot = options.webRoot ? realOrResolved(options.webRoot) : null;
  const leafletRoot = packageDist('leaflet');
  const fontFile = path.join(packageDist('vazir-font'), 'Vazir-Regular.ttf');

  const requests: DemoServer['requests'] = [];
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;

  // One data set per hour and station count keeps every endpoint telling the same story.
  let current: { key: string; data: DemoData; bodies: Map<string, string> } | null = null;
  const dataNow = () => {
    const moment = now();
    const key = `${tehranClock(moment).hourKey}:${stationCount}`;
    if (current?.key !== key) {
      current = { key, data: buildDemoData(moment, stationCount), bodies: new Map() };
    }
    return current;
  };

  const markers = new Cache<Buffer>(16);
  const contours = new Cache<Buffer>(64);
  const tiles = new Cache<Buffer>(4096);

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const answerApi = async (
    endpoint: Endpoint,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ) => {
    const fault = faults.get(endpoint);
    if (fault === 'hang') return; // close() ends the connection
    if (delayMs > 0) await wait(delayMs);
    if (closed) return;
    if (fault === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault === 'status500') return sendJson(res, 500, '{"message":"internal"}');
    if (fault === 'empty') return sendJson(res, 200, '');
    if (fault === 'notJson') return sendJson(res, 200, '<html>oops</html>');
    const { data, bodies } = dataNow();
    const value = payload(endpoint, data);
    if (fault === 'wrongShape') {
      return sendJson(res, 200, JSON.stringify(wrongShape(endpoint, value)));
    }
    let body = bodies.get(endpoint);
    if (body === undefined) {
      body = JSON.stringify(value);
      bodies.set(endpoint, body);
    }
    sendJson(res, 200, body);
  };

  const control = (
    route: string,
    method: string,
    query: URLSearchParams,
    res: http.ServerResponse,
  ) => {
    const state = () => ({ faults: Object.fromEntries(faults), stationCount });
    if (route === '/__demo/state' && method === 'GET') {
      return sendJson(res, 200, JSON.stringify(state()));
    }
    if (method !== 'POST') throw new Refusal(405, 'Method Not Allowed');
    if (route === '/__demo/fault') {
      const endpoint = query.get('endpoint') ?? '';
      const fault = query.get('fault') ?? 'none';
      if (!isEndpoint(endpoint)) throw new Refusal(400, `unknown endpoint "${endpoint}"`);
      if (fault !== 'none' && !isFault(fault)) throw new Refusal(400, `unknown fault "${fault}"`);
      setFault(endpoint, fault === 'none' ? null : fault);
    } else if (route === '/__demo/reset') {
      faults.clear();
      stationCount = initialStations;
    } else if (route === '/__demo/stations') {
      const n = Number(query.get('count'));
      if (!isStationCount(n)) throw new Refusal(400, 'count must be a whole number from 0');
      stationCount = n;
    } else {
      throw new Refusal(404, 'Not Found');
    }
    sendJson(res, 200, JSON.stringify(state()));
  };

  const serveGet = async (
    route: string,
    query: URLSearchParams,
    req: http.IncomingMessage,
    res: http.ServerResponse,
  ) => {
    const marker = /^\/img\/marker([a-z]+)\.png$/.exec(route);
    if (marker) {
      const band = (MARKER_NAMES as readonly string[]).indexOf(marker[1]);
      if (band === -1) throw new Refusal(404, 'Not Found');
      return sendBytes(
        req,
        res,
        'image/png',
        markers.get(marker[1], () => markerPng(band)),
        PICTURE_CACHE,
      );
    }
    if (route === '/forecast/iframe.php') {
      return sendBytes(
        req,
        res,
        CONTENT_TYPES['.html'],
        Buffer.from(forecastPageHtml(dataNow().data)),
        'no-cache',
      );
    }
    const contour = CONTOUR_PATH.exec(route);
    if (contour) {
      const [, run, target] = contour;
      const picture = contours.get(`${run}:${target}`, () => {
        const days = daysOfStamp(target);
        const peak = days === null ? 100 : forecastFor(days).pm25;
        return contourPng({ peak, seed: (...keys) => unit('contour', run, target, ...keys) });
      });
      return sendBytes(req, res, 'image/png', picture, PICTURE_CACHE);
    }
    if (route.startsWith('/leaflet/')) {
      return sendFile(
        req,
        res,
        resolveInside(leafletRoot, route.slice('/leaflet'.length)),
        PICTURE_CACHE,
      );
    }
    const osm = OSM_TILE_PATH.exec(route);
    if (osm) {
      const [z, x, y] = tileCoordinates(osm);
      const tile = tiles.get(`osm/${z}/${x}/${y}`, () => tilePng(OSM_GROUND, unit('osm', z, x, y)));
      return sendBytes(req, res, 'image/png', tile, PICTURE_CACHE);
    }
    const mapbox = MAPBOX_TILE_PATH.exec(route);
    if (mapbox) {
      if (query.get('access_token') !== mapboxToken) {
        return sendJson(res, 401, '{"message":"Not Authorized - Invalid Token"}');
      }
      const [z, x, y] = tileCoordinates(mapbox);
      const tile = tiles.get(`mapbox/${z}/${x}/${y}`, () =>
        tilePng(MAPBOX_GROUND, unit('mapbox', z, x, y)),
      );
      return sendBytes(req, res, 'image/png', tile, PICTURE_CACHE);
    }
    if (RESERVED_PREFIXES.some((prefix) => route.startsWith(prefix))) {
      throw new Refusal(404, 'Not Found');
    }
    if (webRoot && (await serveWebApp(webRoot, route, req, res))) return;
    if (route === '/assets/fonts/Vazir.ttf') return sendFile(req, res, fontFile, PICTURE_CACHE);
    throw new Refusal(404, 'Not Found');
  };

  const handle = async (req: http.IncomingMessage, res: http.ServerResponse) => {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    requests.push({ method, path: target, at: Date.now() });
    req.resume();
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
        'Access-Control-Allow-Headers': 'Cache-Control, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const queryAt = target.indexOf('?');
    const rawPath = queryAt === -1 ? target : target.slice(0, queryAt);
    const query = new URLSearchParams(queryAt === -1 ? '' : target.slice(queryAt + 1));
    const endpoint = ENDPOINT_BY_PATH.get(rawPath);
    if (endpoint) {
      if (method !== 'POST') throw new Refusal(405, 'Method Not Allowed');
      return answerApi(endpoint, req, res);
    }
    if (rawPath.startsWith('/__demo/')) return control(rawPath, method, query, res);
    if (method !== 'GET' && method !== 'HEAD') throw new Refusal(404, 'Not Found');
    return serveGet(decodeRoute(rawPath), query, req, res);
  };

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (error instanceof Refusal) {
        if (error.status === 405) res.setHeader('Allow', 'POST, GET, OPTIONS');
        sendJson(res, error.status, JSON.stringify({ message: error.message }));
      } else {
        sendJson(res, 500, JSON.stringify({ message: String(error) }));
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8642, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as { port: number }).port;

  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    setFault,
    clearFaults: () => faults.clear(),
    setStationCount(n: number) {
      checkStationCount(n);
      stationCount = n;
    },
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        closed = true;
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

function payload(endpoint: Endpoint, data: DemoData): unknown {
  switch (endpoint) {
    case 'aqi':
      return data.daily;
    case 'aqionline':
      return data.online;
    case 'StationsAQI':
      return data.stations;
    case 'AQI7Days':
      return data.sevenDays;
    case 'AQIYearComparison':
      return data.years;
    case 'Forecast':
      return data.forecast;
    case 'ForecastDescription':
      return data.forecastText;
    case 'SoundIndex':
      return data.noise;
  }
}

/** Valid JSON of the wrong top-level shape for the endpoint. */
function wrongShape(endpoint: Endpoint, value: unknown): unknown {
  if (endpoint === 'AQIYearComparison') return (value as unknown[]).slice(0, 1);
  if (LIST_ENDPOINTS.has(endpoint)) return { result: value };
  return [value];
}

function sendJson(res: http.ServerResponse, status: number, body: string): void {
  const bytes = Buffer.from(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

function sendBytes(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  type: string,
  body: Buffer,
  cacheControl: string,
): void {
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': body.length,
    'Cache-Control': cacheControl,
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function sendFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  file: string,
  cacheControl: string,
): Promise<void> {
  let body: Buffer;
  try {
    body = await fs.promises.readFile(file);
  } catch {
    throw new Refusal(404, 'Not Found');
  }
  sendBytes(req, res, contentTypeOf(file), body, cacheControl);
}

/** Serves a file of the web app, or index.html for app routes; false when neither applies. */
async function serveWebApp(
  root: string,
  route: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<boolean> {
  const file = resolveInside(root, route);
  const candidates = [file, path.join(file, 'index.html')];
  const isAppRoute = path.extname(route) === '';
  if (isAppRoute) candidates.push(`${file}.html`, path.join(root, 'index.html'));
  for (const candidate of candidates) {
    const real = await realFile(candidate);
    // A link inside the folder may still point out of it.
    if (real && (real === root || real.startsWith(root + path.sep))) {
      await sendFile(req, res, real, isAppRoute ? 'no-cache' : 'public, max-age=300');
      return true;
    }
  }
  return false;
}

/** The decoded path, refused when it tries to climb out of its folder. */
function decodeRoute(rawPath: string): string {
  let route: string;
  try {
    route = decodeURIComponent(rawPath);
  } catch {
    throw new Refusal(400, 'Bad Request');
  }
  const climbs = (p: string) => p.split(/[\\/]/).includes('..');
  // A "%2e" left after decoding was encoded twice: someone is probing.
  if (climbs(rawPath) || climbs(route) || /%2e|%2f|%5c/i.test(route) || route.includes('\0')) {
    throw new Refusal(403, 'Forbidden');
  }
  return route;
}

function resolveInside(root: string, route: string): string {
  const file = path.resolve(root, `.${path.posix.normalize(`/${route}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) throw new Refusal(403, 'Forbidden');
  return file;
}

async function realFile(file: string): Promise<string | null> {
  try {
    const real = await fs.promises.realpath(file);
    return (await fs.promises.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function realOrResolved(folder: string): string {
  try {
    return fs.realpathSync(folder);
  } catch {
    return path.resolve(folder);
  }
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function tileCoordinates(match: RegExpExecArray): [number, number, number] {
  const [z, x, y] = [match[1], match[2], match[3]].map(Number);
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) throw new Refusal(404, 'Not Found');
  return [z, x, y];
}

/** Days since 1970 of a YYYYMMDD text, or null when it names no real day. */
function daysOfStamp(stamp: string): number | null {
  const [year, month, day] = [stamp.slice(0, 4), stamp.slice(4, 6), stamp.slice(6, 8)].map(Number);
  const days = daysFromGregorian(year, month, day);
  const back = gregorianFromDays(days);
  return back.year === year && back.month === month && back.day === day ? days : null;
}

function isStationCount(n: number): boolean {
  return Number.isInteger(n) && n >= 0 && n <= 1_000_000;
}

function checkStationCount(n: number): void {
  if (!isStationCount(n))
    throw new RangeError(`station count must be a whole number from 0, not ${n}`);
}
