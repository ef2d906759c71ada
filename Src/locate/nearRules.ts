import { CITY_CENTRE } from '../maps/city';
import { LOCATE } from './locateTexts';

export { LOCATE };

// The station nearest the reader: how far, which first, and what to say when the position is not
// to be had. The position itself is only ever an argument here: nothing keeps it.

export interface Place {
  latitude: number;
  longitude: number;
}

export interface Position extends Place {
  /** Radius of the position's uncertainty, in metres. */
  accuracy: number;
}

export type PositionProblem = 'refused' | 'notFound';

/** What asking for the position gave; a failure is a value, never a throw. */
export type PositionAnswer =
  | { ok: true; position: Position }
  | { ok: false; problem: PositionProblem };

export const CITY: Place = { latitude: CITY_CENTRE[0], longitude: CITY_CENTRE[1] };

// Mean radius of the earth (IUGG), in kilometres.
const EARTH_KM = 6371.0088;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine). */
export function distanceKm(a: Place, b: Place): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const isFinite = (value: unknown): value is number => Number.isFinite(value);

/** A place only when both numbers are finite and on the globe. */
export function placeOf(item: { latitude?: unknown; longitude?: unknown }): Place | undefined {
  const { latitude, longitude } = item;
  if (!isFinite(latitude) || !isFinite(longitude)) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/**
 * "2.4 کیلومتر": one decimal in its shortest form, with the app's Latin digits. A station at the
 * reader's door still reads 0.1, never 0.
 */
export function distanceText(km: number): string {
  const tenths = Math.max(1, Math.round(km * 10));
  return `${String(tenths / 10)} ${LOCATE.unit}`;
}

export function isOutsideCity(at: Place, centre: Place = CITY): boolean {
  return distanceKm(at, centre) > LOCATE.cityRadiusKm;
}

export interface Ranked<T> {
  item: T;
  /** Undefined for an item with no place of its own. */
  km: number | undefined;
  nearest: boolean;
}

/**
 * The order of two distances, undefined (no place) after any other. Each pair has its sign: an
 * engine's sort may compare in either direction, and gives no order for a pair it cannot compare.
 */
export function nearestFirst(a: number | undefined, b: number | undefined): number {
  if (a === undefined || b === undefined) return Number(a === undefined) - Number(b === undefined);
  return a - b;
}

/**
 * The items nearest first. Items with no usable place keep their order after all the others;
 * items at the same distance keep theirs. The first with a distance is the nearest.
 */
export function byDistance<T extends { latitude?: number | null; longitude?: number | null }>(
  items: readonly T[],
  from: Place,
): Ranked<T>[] {
  const measured = items.map((item) => {
    const at = placeOf(item);
    return { item, km: at ? distanceKm(from, at) : undefined };
  });
  // The sort is stable: items as far away, or both without a place, keep their order.
  measured.sort((a, b) => nearestFirst(a.km, b.km));
  return measured.map(({ item, km }, i) => ({ item, km, nearest: i === 0 && km !== undefined }));
}

/** What the screens show of an answer: the message under the control, if any. */
export function locateMessage(answer: PositionAnswer, centre: Place = CITY): string | undefined {
  if (!answer.ok) return LOCATE.messages[answer.problem];
  return isOutsideCity(answer.position, centre) ? LOCATE.messages.outside : undefined;
}

/** A platform's raw answer made safe: a position only with finite numbers on the globe. */
export function positionAnswer(
  latitude: unknown,
  longitude: unknown,
  accuracy: unknown,
): PositionAnswer {
  const at = placeOf({ latitude, longitude });
  if (!at) return { ok: false, problem: 'notFound' };
  return {
    ok: true,
    position: { ...at, accuracy: isFinite(accuracy) ? Math.max(0, accuracy) : 0 },
  };
}

export interface HereOnMap extends Position {
  /** Brought into view with the position: the nearest place, or the position alone. */
  alsoShow?: Place;
}

/**
 * The map's view of a position: inside the city it fits the position and the nearest of
 * `places`; outside, the map's bounds cannot reach it, so the view stays where it is.
 */
export function hereOnMap(
  position: Position,
  places: readonly { latitude?: number | null; longitude?: number | null }[],
  centre: Place = CITY,
): HereOnMap {
  if (isOutsideCity(position, centre)) return { ...position };
  const [first] = byDistance(places, position);
  const nearest = first?.km !== undefined ? placeOf(first.item) : undefined;
  return { ...position, alsoShow: nearest ?? placeOf(position) };
}
