/*
 * Checks how nearSections orders stations around a fixed position and how rowLabel works a
 * distance into a row's label. The real locateKit is used, so the expected texts also pin its
 * distance calculation and rounding.
 */
import { locateKit } from '../../../locate/locateKit';
import type { StationReading } from '../../../service/records';
import { NEAR_TITLE, nearSections, rowLabel } from '../stationRules';

const FROM = { latitude: 35.7, longitude: 51.4 };
/**
 * The cast lets a case pass owner flags of the wrong type. The longitude equals that of FROM, so
 * distance depends on latitude alone.
 */
const station = (stationId: number, isForCompany: unknown, latitude?: number): StationReading =>
  ({ stationId, name: `s${stationId}`, isForCompany, latitude, longitude: 51.4 }) as StationReading;

describe('the list ordered by distance', () => {
  // Each row expects id, distance text and nearest flag. A hundredth of a degree of latitude is
  // about 1.1 km, so 35.71 lies 1.1 km from 35.7 and 35.8 lies 11.1 km away.
  it.each<[string, StationReading[], [number, string | undefined, boolean][]]>([
    [
      'both owners in one list, nearest first',
      [station(1, true, 35.8), station(2, false, 35.71), station(3, true, 35.72)],
      [
        [2, '1.1 کیلومتر', true],
        [3, '2.2 کیلومتر', false],
        [1, '11.1 کیلومتر', false],
      ],
    ],
    [
      'a station with no position last, without a distance',
      [station(1, true), station(2, false, 35.75)],
      [
        [2, '5.6 کیلومتر', true],
        [1, undefined, false],
      ],
    ],
    [
      'owners that are not booleans left out, as in the groups',
      [station(1, 'true', 35.71), station(2, null, 35.71)],
      [],
    ],
  ])('%s', (_case, stations, rows) => {
    const [only, ...rest] = nearSections(stations, FROM, locateKit);
    expect(rest).toEqual([]);
    expect(only.title).toBe(NEAR_TITLE);
    const key = (s: StationReading) => String(s.stationId);
    expect(
      only.data.map((s) => {
        const d = only.distances?.get(key(s));
        return [s.stationId, d?.text, d?.nearest ?? false];
      }),
    ).toEqual(rows);
  });

  it.each([
    [undefined, 's1، فاقد داده، 40؛ به ترتیب هم اکنون و 24 ساعت'],
    [
      { text: '2.4 کیلومتر', nearest: false },
      's1، 2.4 کیلومتر، فاقد داده، 40؛ به ترتیب هم اکنون و 24 ساعت',
    ],
    [
      { text: '0.3 کیلومتر', nearest: true },
      's1، 0.3 کیلومتر، نزدیک‌ترین ایستگاه، فاقد داده، 40؛ به ترتیب هم اکنون و 24 ساعت',
    ],
  ])('a row with distance %p reads it under the name, where it stands', (distance, label) => {
    expect(rowLabel({ stationId: 1, name: 's1', aqi: 40 }, distance)).toBe(label);
  });
});
