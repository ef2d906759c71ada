// GET routes of the operator's picture hosts: marker pins, the forecast page and its contour
// pictures, OpenStreetMap and Mapbox-style tiles. All drawn on demand and kept in small caches.
import { forecastFor } from './data';
import { Cache, notFound, sendBytes, sendJson, type Exchange } from './exchange';
import { forecastPageHtml } from './forecastPage';
import { daysFromGregorian, gregorianFromDays } from './jalali';
import { MARKER_NAMES, contourPng, markerPng, tilePng, type Rgb } from './pictures';
import { unit } from './random';
import type { DemoState } from './state';

export const PICTURE_CACHE = 'public, max-age=3600';

const FORECAST_PAGE = '/forecast/iframe.php';

/** Pages of the stand-in systems that the app embeds in a frame of its own. */
export const EMBEDDED_PAGES: ReadonlySet<string> = new Set([FORECAST_PAGE]);

const MARKER_PATH = /^\/img\/marker([a-z]+)\.png$/;
const CONTOUR_PATH =
  /^\/forecast\/Postprocessing_output_cropped\/CAMx\/(\d{8})00\/contours\/D\+1\/PM25_d03_lay0_AQI_(\d{8})08\.png$/;
const OSM_TILE_PATH = /^\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/;
const MAPBOX_TILE_PATH =
  /^\/styles\/v1\/mapbox\/streets-v11\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})(@2x)?$/;

const OSM_GROUND: Rgb = [242, 239, 233];
const MAPBOX_GROUND: Rgb = [234, 239, 243];

/** The GET handler of the picture routes; it answers false for a path that is none of them. */
export function pictureRoutes(state: DemoState, mapboxToken: string) {
  const markers = new Cache<Buffer>(16);
  const contours = new Cache<Buffer>(64);
  const tiles = new Cache<Buffer>(4096);

  return (route: string, exchange: Exchange): boolean => {
    const marker = MARKER_PATH.exec(route);
    if (marker) {
      const band = (MARKER_NAMES as readonly string[]).indexOf(marker[1]);
      if (band === -1) throw notFound();
      const picture = markers.get(marker[1], () => markerPng(band));
      sendPng(exchange, picture);
      return true;
    }
    if (route === FORECAST_PAGE) {
      const page = Buffer.from(forecastPageHtml(state.dataNow().data));
      sendBytes(exchange, {
        type: 'text/html; charset=utf-8',
        bytes: page,
        cacheControl: 'no-cache',
      });
      return true;
    }
    const contour = CONTOUR_PATH.exec(route);
    if (contour) {
      const [, run, target] = contour;
      const picture = contours.get(`${run}:${target}`, () => {
        const days = daysOfStamp(target);
        const peak = days === null ? 100 : forecastFor(days).pm25;
        return contourPng({ peak, seed: (...keys) => unit('contour', run, target, ...keys) });
      });
      sendPng(exchange, picture);
      return true;
    }
    const osm = OSM_TILE_PATH.exec(route);
    if (osm) {
      const [z, x, y] = tileCoordinates(osm);
      const tile = tiles.get(`osm/${z}/${x}/${y}`, () => tilePng(OSM_GROUND, unit('osm', z, x, y)));
      sendPng(exchange, tile);
      return true;
    }
    const mapbox = MAPBOX_TILE_PATH.exec(route);
    if (mapbox) {
      if (exchange.query.get('access_token') !== mapboxToken) {
        sendJson(exchange.res, 401, '{"message":"Not Authorized - Invalid Token"}');
        return true;
      }
      const [z, x, y] = tileCoordinates(mapbox);
      const tile = tiles.get(`mapbox/${z}/${x}/${y}`, () =>
        tilePng(MAPBOX_GROUND, unit('mapbox', z, x, y)),
      );
      sendPng(exchange, tile);
      return true;
    }
    return false;
  };
}

function sendPng(exchange: Exchange, bytes: Buffer): void {
  sendBytes(exchange, { type: 'image/png', bytes, cacheControl: PICTURE_CACHE });
}

function tileCoordinates(match: RegExpExecArray): [number, number, number] {
  const [z, x, y] = [match[1], match[2], match[3]].map(Number);
  if (z > 22 || x >= 2 ** z || y >= 2 ** z) throw notFound();
  return [z, x, y];
}

/** Days since 1970 of a YYYYMMDD text, or null when it names no real day. */
function daysOfStamp(stamp: string): number | null {
  const [year, month, day] = [stamp.slice(0, 4), stamp.slice(4, 6), stamp.slice(6, 8)].map(Number);
  const days = daysFromGregorian(year, month, day);
  const back = gregorianFromDays(days);
  return back.year === year && back.month === month && back.day === day ? days : null;
}
