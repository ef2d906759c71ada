/*
 * Holds the band rules, the map marker rules and the station screen's rule to one shared answer on
 * what counts as an index value. A rule changed alone to let negatives through would show a
 * clean-air colour, icon or word for broken data, and fails here.
 */
import { gradeClass, locationIcon, stationIcon } from '../../maps/markerRules';
import { stationRefreshCommands } from '../../maps/stationMarkers';
import { hasValue } from '../../screens/stations/stationRules';
import { AqiBands } from '../AqiBands';
import { bandOf, hasIndexValue, valueBandOf, writtenIndex } from '../bands';
import { levelName } from '../levelNames';

// No index can be negative: every rule that reads an index takes a negative one as no value,
// as it takes an absent one or 0.
describe('an index value below 0', () => {
  // -0.5 catches a rule that rounds or tests only whole numbers, and -Infinity one that sets a
  // lower bound.
  it.each([-5, -0.5, -300, -Infinity])('%p is no value in every rule', (value) => {
    expect(hasIndexValue(value)).toBe(false);
    expect(bandOf(value).n).toBe(0);
    expect(valueBandOf(value)).toBeUndefined();
    expect(AqiBands.color(value)).toBe(AqiBands.color(0));
    expect(AqiBands.bgColor(value)).toBe(AqiBands.bgColor(0));
    expect(levelName(value)).toBe('نامشخص');
    expect(hasValue(value)).toBe(false);
    expect([stationIcon(value), gradeClass(value), locationIcon(value)]).toEqual([
      'aqi0Icon',
      'g0',
      'aqi0Icon',
    ]);
  });

  it('gives a station marker with no value label', () => {
    const commands = stationRefreshCommands(
      [{ stationId: 1, name: 'x', isForCompany: true, latitude: 35.7, longitude: 51.4, pM2_5: -4 }],
      { period: 'daily', pollutant: 'PM2.5' },
    );
    // Nothing else in the station carries a minus sign, so '-4' could only come from the reading.
    expect(commands.join('\n')).not.toContain('-4');
  });

  it.each([
    [undefined, false],
    [null, false],
    [0, false],
    [0.1, true],
    [1, true],
    [450, true],
  ])('%p is an index value: %p', (value, is) => {
    // 0.1 guards the lower edge: anything above 0 counts, even below 1.
    expect(hasIndexValue(value)).toBe(is);
  });
});

describe('an index value as written out', () => {
  it.each([
    [undefined, undefined],
    [0, 0],
    [-4, undefined],
    [-0.1, undefined],
    [12.5, 12.5],
  ])('%p is written as %p', (value, written) => {
    // Here 0 differs from an absent value: it is no index value, yet it is still written as 0.
    expect(writtenIndex(value)).toBe(written);
  });
});
