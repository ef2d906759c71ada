/*
 * Checks the script text from `hereCommand` by running it rather than by comparing strings. `run`
 * compiles the command with fakes for Leaflet and the map. Layers added, groups removed and views
 * fitted go into one shared `calls` list in the order they happen, while created panes gather in
 * `panes`. The tests then read the order and arguments of those records, so a step out of place
 * fails even if its arguments are right.
 */
import { HERE_LOOK, hereCommand, type HereMark } from '../commands';

interface Drawn {
  kind: string;
  at: [number, number];
  options: Record<string, unknown>;
}

/** Runs a command against a stand-in of the page's map, with `shown` as the group on it. */
function run(command: string, shown?: unknown) {
  const calls: unknown[][] = [];
  const panes: Record<string, { style: Record<string, string> }> = {};
  // Curried: the kind is fixed here, and the command supplies the position and options later,
  // which are kept for the `add` record.
  const layer =
    (kind: string) =>
    (at: [number, number], options: Record<string, unknown>): Drawn => ({ kind, at, options });
  const L = {
    circle: layer('ring'),
    circleMarker: layer('dot'),
    layerGroup: (layers: Drawn[]) => ({
      layers,
      addTo() {
        calls.push(['add', layers.map((l) => [l.kind, l.at, l.options.radius, l.options.pane])]);
        return this;
      },
    }),
    latLngBounds: (points: unknown) => ({ points }),
  };
  const mymap = {
    removeLayer: (group: unknown) => calls.push(['remove', group]),
    // Undefined until `createPane` has stored that name, so each run starts with no pane.
    getPane: (name: string) => panes[name],
    createPane: (name: string) => (panes[name] = { style: {} }),
    fitBounds: (bounds: { points: unknown }, options: unknown) =>
      calls.push(['fit', bounds.points, options]),
    getMaxZoom: () => 13,
  };
  // Commands run in the page's global scope; a function with the same names stands in.
  new Function('L', 'mymap', 'hereGroup', command)(L, mymap, shown);
  return { calls, panes };
}

const HERE: HereMark = { latitude: 35.7231, longitude: 51.4196, accuracy: 450 };
const NEAR = { latitude: 35.71, longitude: 51.43 };

describe('the position on the map', () => {
  it('draws the ring and the dot over the markers, and fits the view to it and the station', () => {
    const { calls, panes } = run(hereCommand({ ...HERE, alsoShow: NEAR }));
    expect(calls).toEqual([
      [
        'add',
        [
          ['ring', [35.7231, 51.4196], 450, HERE_LOOK.pane],
          ['dot', [35.7231, 51.4196], HERE_LOOK.dotRadius, HERE_LOOK.pane],
        ],
      ],
      [
        'fit',
        [
          [35.7231, 51.4196],
          [35.71, 51.43],
        ],
        {
          paddingTopLeft: [...HERE_LOOK.paddingTopLeft],
          paddingBottomRight: [...HERE_LOOK.paddingBottomRight],
          maxZoom: 13,
        },
      ],
    ]);
    expect(panes[HERE_LOOK.pane].style.zIndex).toBe(String(HERE_LOOK.zIndex));
  });

  it.each<[string, HereMark | undefined, string[]]>([
    ['no position takes the shown one off', undefined, ['remove']],
    ['a position off the numbers draws nothing', { ...HERE, latitude: NaN }, ['remove']],
    ['without a place to show it leaves the view', HERE, ['remove', 'add']],
    [
      'a station with no place fits the position alone',
      { ...HERE, alsoShow: { latitude: Infinity, longitude: 1 } },
      ['remove', 'add', 'fit'],
    ],
  ])('%s', (_case, here, kinds) => {
    const { calls } = run(hereCommand(here), { earlier: true });
    expect(calls.map((c) => c[0])).toEqual(kinds);
    // The group passed in as `shown` must come off before a new one is added, or two positions
    // would lie on the map at once.
    expect(calls[0]).toEqual(['remove', { earlier: true }]);
  });

  it.each([
    [NaN, 0],
    [-5, 0],
    [Infinity, 0],
    [12.5, 12.5],
  ])('an accuracy of %p draws a ring of %p metres', (accuracy, radius) => {
    const { calls } = run(hereCommand({ ...HERE, accuracy }));
    // Nothing was shown before, so the first call is `add`; its first layer is the ring, and index
    // 2 is the radius. An accuracy of -5 must arrive there as 0, and 12.5 unchanged.
    expect((calls[0][1] as unknown[][])[0][2]).toBe(radius);
  });

  it('writes only numbers into the command', () => {
    // The cast gets text past the type check, as untyped data could at run time.
    const odd = { latitude: '1); alert(1' as unknown as number, longitude: 2, accuracy: 3 };
    expect(hereCommand(odd)).not.toContain('alert');
  });
});
