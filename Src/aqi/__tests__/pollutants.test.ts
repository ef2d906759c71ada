import { BREAKDOWN_PAIRS, POLLUTANTS, POPUP_ORDER, TABLE_ORDER, pollutantRow } from '../pollutants';

const ALL = POLLUTANTS.map((row) => row.key);

describe('pollutant orders', () => {
  // A widget that lists a pollutant twice or drops one shows a wrong or missing reading.
  it.each([
    ['the station popup', POPUP_ORDER],
    ['the station tables and map buttons', TABLE_ORDER],
    ["Home's breakdown, pair by pair", BREAKDOWN_PAIRS.flat()],
  ])('%s lists each of the six pollutants once', (_widget, order) => {
    expect([...order].sort()).toEqual([...ALL].sort());
    for (const key of order) expect(pollutantRow(key).key).toBe(key);
  });
});
