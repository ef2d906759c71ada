import { legendBottom, legendRoom } from '../legendPlace';

// Room for the open legend's list in a map area 500 high: 500, less the legend's 30 from the
// bottom, its folded line (44) and a gap of 8, less the lowest box standing over its width.
const AREA = { x: 0, y: 0, width: 400, height: 500 };
const LEGEND = { x: 200, y: 400, width: 190, height: 44 };

describe('room for the open legend', () => {
  it.each([
    ['nothing measured above it: below the zoom corner (85)', [], null, 500 - 82 - 85],
    [
      'a group across the whole width, 120 down',
      [{ x: 54, y: 10, width: 342, height: 110 }],
      LEGEND,
      500 - 82 - 120,
    ],
    [
      'a column at the far side stands over none of it',
      [{ x: 70, y: 10, width: 80, height: 480 }],
      LEGEND,
      500 - 82,
    ],
    [
      'the width not known yet: every group counts',
      [{ x: 70, y: 10, width: 80, height: 300 }],
      null,
      500 - 82 - 310,
    ],
    ['no room at all', [{ x: 0, y: 0, width: 400, height: 480 }], LEGEND, 0],
  ])('%s', (_, groups, legend, room) => {
    expect(legendRoom(AREA, groups, legend)).toBe(room);
  });

  it('waits for the area to be measured', () => {
    expect(legendRoom(null, [], null)).toBeUndefined();
  });
});

describe('the legend above the attribution', () => {
  it.each([
    ['default text, a phone', 360, 1, 30],
    ['half as large again, one line still', 390, 1.5, 34],
    ['twice as large on a phone: two lines', 360, 2, 76],
    ['twice as large in a wide map: one line', 600, 2, 42],
  ])('%s', (_, width, scale, bottom) => {
    expect(legendBottom(width, scale)).toBe(bottom);
  });

  it('takes the raised bottom out of the room above', () => {
    expect(legendRoom(AREA, [], LEGEND, 76)).toBe(500 - 76 - 44 - 8);
  });
});
