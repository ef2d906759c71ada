/*
 * Pins the pure rules that turn coordinates into a distance, an order, a message and a map view,
 * with plain values in and out and no mocks. The groups build on one another: distance comes
 * first, then the city limit and the ordering that use it, and last the map view, which needs
 * both. Between them stand the checks on raw platform values, which decide what may enter those
 * rules at all.
 */
import {
  byDistance,
  CITY,
  distanceKm,
  distanceText,
  hereOnMap,
  isOutsideCity,
  LOCATE,
  locateMessage,
  nearestFirst,
  placeOf,
  positionAnswer,
  type Place,
} from '../nearRules';

const at = (latitude: number, longitude: number): Place => ({ latitude, longitude });

describe('distance', () => {
  // Known great-circle distances, from published tables and the arc of a degree.
  it.each<[string, Place, Place, number]>([
    ['the same place', at(35.7, 51.4), at(35.7, 51.4), 0],
    ['a degree of latitude', at(35, 51), at(36, 51), 111.19],
    ['a degree of longitude at the equator', at(0, 10), at(0, 11), 111.19],
    ['a degree of longitude at 60°', at(60, 10), at(60, 11), 55.6],
    ['Tehran to Isfahan', at(35.6892, 51.389), at(32.6539, 51.666), 338],
    ['half the globe', at(0, 0), at(0, 180), 20015.1],
  ])('%s', (_case, a, b, km) => {
    // A precision of -1 allows a difference of under 5 km, used above 200 km; shorter distances
    // must agree to within 0.05 km.
    expect(distanceKm(a, b)).toBeCloseTo(km, km > 1000 ? -1 : km > 200 ? -1 : 1);
    expect(distanceKm(b, a)).toBeCloseTo(distanceKm(a, b), 9);
  });

  // Rounding is done in whole tenths: 2.449 km is 24.49 tenths, so 24 and «2.4», while 2.96 gives
  // 30 tenths and prints as 3 with no decimal. 0.02 km rounds to 0 tenths and is raised to 1, so
  // it reads 0.1.
  it.each<[number, string]>([
    [2.4, '2.4 کیلومتر'],
    [2.449, '2.4 کیلومتر'],
    [2.45, '2.5 کیلومتر'],
    [3, '3 کیلومتر'],
    [2.96, '3 کیلومتر'],
    [12.34, '12.3 کیلومتر'],
    [0.02, '0.1 کیلومتر'],
    [0, '0.1 کیلومتر'],
  ])('%p km reads «%s», in Latin digits', (km, text) => {
    expect(distanceText(km)).toBe(text);
  });
});

describe('inside or outside the city', () => {
  // 50 km from the centre is about 0.4497° of latitude.
  it.each<[string, Place, boolean]>([
    ['the centre', CITY, false],
    ['49.9 km north', at(CITY.latitude + 49.9 / 111.195, CITY.longitude), false],
    ['50.1 km north', at(CITY.latitude + 50.1 / 111.195, CITY.longitude), true],
    ['another city', at(32.6539, 51.666), true],
  ])('%s is outside: %p', (_case, place, outside) => {
    // Dividing by 111.195, the kilometres in a degree of latitude (6371.0088 × π / 180), turns a
    // distance into degrees. The rows at 49.9 and 50.1 km stand on either side of the 50 km limit.
    expect(isOutsideCity(place)).toBe(outside);
  });

  it.each([
    ['refused', { ok: false, problem: 'refused' } as const, LOCATE.messages.refused],
    ['not found', { ok: false, problem: 'notFound' } as const, LOCATE.messages.notFound],
    ['inside', { ok: true, position: { ...CITY, accuracy: 30 } } as const, undefined],
    [
      'outside',
      { ok: true, position: { latitude: 36.6, longitude: 51.4, accuracy: 30 } } as const,
      LOCATE.messages.outside,
    ],
  ])('an answer %s says %p', (_case, answer, message) => {
    // Inside the city the message is undefined, not an empty text, because `LocateNote` renders
    // nothing only for undefined.
    expect(locateMessage(answer)).toBe(message);
  });

  // Spelled out in full, because the other cases compare with `LOCATE` itself and would pass with
  // any wording.
  it('has the messages and marks residents read', () => {
    expect(LOCATE.messages).toEqual({
      refused: 'دسترسی به موقعیت داده نشد.',
      notFound: 'موقعیت شما پیدا نشد.',
      outside: 'شما بیرون از شهر هستید.',
    });
    expect([LOCATE.label, LOCATE.nearestMark]).toEqual(['موقعیت من', 'نزدیک‌ترین ایستگاه']);
  });
});

describe('ordering by distance', () => {
  const from = at(35.7, 51.4);
  // Leaves a coordinate undefined when it is not given and lets null through, so both forms of a
  // missing place can be tested.
  const s = (id: number, latitude?: number | null, longitude?: number | null) => ({
    id,
    latitude,
    longitude,
  });

  // In the second row ids 1, 3 and 5 have no usable place for three different reasons: nothing
  // given, a null latitude, and 95, which is finite but off the globe. They share the tail in
  // input order, after 4 and 2.
  it.each([
    ['nearest first', [s(1, 35.8, 51.4), s(2, 35.71, 51.4), s(3, 35.75, 51.4)], [2, 3, 1]],
    [
      'places without a position last, in their order',
      [s(1), s(2, 35.75, 51.4), s(3, null, 51.4), s(4, 35.71, 51.4), s(5, 95, 51.4)],
      [4, 2, 1, 3, 5],
    ],
    ['equal distances keep their order', [s(1, 35.8, 51.4), s(2, 35.6, 51.4)], [1, 2]],
    ['nothing to order', [], []],
  ])('%s', (_case, items, order) => {
    expect(byDistance(items, from).map((r) => r.item.id)).toEqual(order);
  });

  it.each<[number | undefined, number | undefined, number]>([
    [1, 2, -1],
    [2, 1, 1],
    [1, 1, 0],
    [undefined, 1, 1],
    [1, undefined, -1],
    [undefined, undefined, 0],
  ])('%p km against %p km sorts as %p', (a, b, sign) => {
    // Only the direction counts for a sort. The undefined rows come in both orders because a plain
    // subtraction would give NaN there, which tells a sort nothing.
    expect(Math.sign(nearestFirst(a, b))).toBe(sign);
  });

  it('marks only the first with a distance as the nearest', () => {
    const ranked = byDistance([s(1), s(2, 35.75, 51.4), s(3, 35.71, 51.4)], from);
    expect(ranked.map((r) => [r.item.id, r.nearest])).toEqual([
      [3, true],
      [2, false],
      [1, false],
    ]);
    // Being first is not enough: with no distance at all, nothing is marked.
    expect(byDistance([s(1), s(2)], from).some((r) => r.nearest)).toBe(false);
    expect(ranked[0].km).toBeCloseTo(1.11, 2);
    expect(ranked[2].km).toBeUndefined();
  });
});

describe('what comes in from the platform', () => {
  // Latitude and longitude decide whether there is a position; a missing or negative accuracy only
  // becomes 0. The text '35.7' is turned down because `Number.isFinite` does not convert strings.
  it.each<[string, unknown, unknown, unknown, ReturnType<typeof positionAnswer>]>([
    [
      'a fix',
      35.7,
      51.4,
      25,
      { ok: true, position: { latitude: 35.7, longitude: 51.4, accuracy: 25 } },
    ],
    [
      'no accuracy',
      35.7,
      51.4,
      null,
      { ok: true, position: { latitude: 35.7, longitude: 51.4, accuracy: 0 } },
    ],
    [
      'a negative accuracy',
      35.7,
      51.4,
      -3,
      { ok: true, position: { latitude: 35.7, longitude: 51.4, accuracy: 0 } },
    ],
    ['no latitude', null, 51.4, 25, { ok: false, problem: 'notFound' }],
    ['a latitude off the globe', 91, 51.4, 25, { ok: false, problem: 'notFound' }],
    ['not a number', NaN, 51.4, 25, { ok: false, problem: 'notFound' }],
    ['a text', '35.7', 51.4, 25, { ok: false, problem: 'notFound' }],
  ])('%s', (_case, latitude, longitude, accuracy, answer) => {
    expect(positionAnswer(latitude, longitude, accuracy)).toEqual(answer);
  });

  // The limits themselves count as on the globe: ±90 and ±180 pass, while 90.001 and -181 do not.
  it.each([
    [
      { latitude: 35.7, longitude: 51.4 },
      { latitude: 35.7, longitude: 51.4 },
    ],
    [{ latitude: 35.7, longitude: Infinity }, undefined],
    [{ latitude: 35.7, longitude: -181 }, undefined],
    [{ latitude: 90.001, longitude: 51.4 }, undefined],
    [
      { latitude: -90, longitude: 180 },
      { latitude: -90, longitude: 180 },
    ],
    [
      { latitude: 90, longitude: -180 },
      { latitude: 90, longitude: -180 },
    ],
    [{ latitude: '35.7', longitude: 51.4 }, undefined],
    [{}, undefined],
  ])('a place only from two finite numbers on the globe: %p', (item, place) => {
    expect(placeOf(item)).toEqual(place);
  });
});

describe('the view on the map', () => {
  // From 35.7, 51.4 the second station is about 1.4 km away and the first about 5.6 km. The third
  // has no latitude, so it can never be the one brought into view.
  const stations = [at(35.75, 51.4), at(35.71, 51.41), { latitude: undefined, longitude: 51.4 }];

  it.each([
    [
      'fits the position and the nearest station',
      { ...at(35.7, 51.4), accuracy: 40 },
      stations,
      at(35.71, 51.41),
    ],
    [
      'fits the position alone when no station has a place',
      { ...at(35.7, 51.4), accuracy: 40 },
      [],
      at(35.7, 51.4),
    ],
    [
      'stays where it is outside the city',
      { ...at(36.6, 51.4), accuracy: 40 },
      stations,
      undefined,
    ],
  ])('%s', (_case, position, places, alsoShow) => {
    // `toEqual` treats an undefined property as absent, so the row outside the city matches a
    // result with no `alsoShow` key.
    expect(hereOnMap(position, places)).toEqual({ ...position, alsoShow });
  });
});
