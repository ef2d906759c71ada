/** @jest-environment ./jest.jsdom.js */
import type * as Leaflet from 'leaflet';

import type { PlacedElement } from '../leaflet';
import { drawMarkersOnCanvas, type CanvasMap } from '../markerCanvas';
import { refreshHold } from '../refreshHold';

// The marker canvas on the real Leaflet in jsdom. jsdom draws nothing, so the canvas context
// records what it is asked to draw, and pictures count as loaded once given an address.

const L: typeof Leaflet = require('leaflet');
// This works on the shared L itself, once and before a map exists; the tests then use plain
// L.marker and bindTooltip calls, as a page would.
drawMarkersOnCanvas(L);

type Drawn = ['picture', string, number, number, number, number] | ['text', string, number];

/**
 * One list for all canvases, in drawing order. It grows until a test empties it, whereas a
 * Recorder forgets its drawings when its canvas is resized.
 */
let drawn: Drawn[] = [];

/** A text as the canvas was asked to draw it, with the state it was drawn in. */
interface DrawnText {
  text: string;
  x: number;
  y: number;
  font: string;
  colour: string;
  alpha: number;
  align: string;
  baseline: string;
}

/**
 * One canvas's context: what was drawn on it since its size was last set, which clears a canvas
 * and its state as a browser does. Font metrics follow the font's size, as a real font's do.
 */
class Recorder {
  font = '10px sans-serif';
  fillStyle = '#000000';
  globalAlpha = 1;
  textAlign = 'start';
  textBaseline = 'alphabetic';
  transform = [1, 0, 0, 1, 0, 0];
  pictures: { img: HTMLImageElement; x: number; y: number; w: number; h: number }[] = [];
  texts: DrawnText[] = [];

  /**
   * Assigning a new Recorder's fields resets the state and swaps in new arrays, so a list a test
   * took earlier keeps its entries.
   */
  clear() {
    Object.assign(this, new Recorder());
  }
  setTransform(...matrix: number[]) {
    this.transform = matrix;
  }
  drawImage(img: HTMLImageElement, x: number, y: number, w: number, h: number) {
    drawn.push(['picture', img.src, x, y, w, h]);
    this.pictures.push({ img, x, y, w, h });
  }
  /**
   * The size is read out of the font text: 'italic bold 15px Vazir' gives 15, hence 12 above the
   * baseline and 3 below it.
   */
  measureText() {
    const size = parseFloat(/(\d+)px/.exec(this.font)?.[1] ?? '10');
    return { fontBoundingBoxAscent: size * 0.8, fontBoundingBoxDescent: size * 0.2 };
  }
  fillText(text: string, x: number, y: number) {
    drawn.push(['text', text, x]);
    // The state is copied at the moment of drawing, because the next label may change font, colour
    // or opacity on the same context.
    const { font, fillStyle: colour, globalAlpha: alpha, textAlign: align } = this;
    this.texts.push({ text, x, y, font, colour, alpha, align, baseline: this.textBaseline });
  }
}
const recorders = new WeakMap<HTMLCanvasElement, Recorder>();
/**
 * The context getter and the size setters both come through here, so a canvas has one recorder
 * however often its context is asked for.
 */
function recorderOf(canvas: HTMLCanvasElement): Recorder {
  let recorder = recorders.get(canvas);
  if (!recorder) recorders.set(canvas, (recorder = new Recorder()));
  return recorder;
}
/** How many times a canvas was given its size: once a drawing. */
let sized = 0;
HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
  return kind === '2d' ? recorderOf(this) : null;
} as never;
// Both size setters are wrapped: the original runs first, so the canvas really has its size, then
// the recorder is cleared. Only width counts towards `sized`, or a drawing that sets both sides
// would count twice.
for (const side of ['width', 'height'] as const) {
  const own = Object.getOwnPropertyDescriptor(HTMLCanvasElement.prototype, side)!;
  Object.defineProperty(HTMLCanvasElement.prototype, side, {
    ...own,
    set(this: HTMLCanvasElement, value: number) {
      own.set!.call(this, value);
      recorderOf(this).clear();
      if (side === 'width') sized += 1;
    },
  });
}

/** Pictures count as loaded once given an address, unless a test makes them wait. */
let picturesWait = false;
/**
 * Not emptied between tests, so a test that looks up requests by address needs picture names of
 * its own.
 */
const images: TestImage[] = [];
class TestImage {
  crossOrigin = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = false;
  naturalWidth = 0;
  private url = '';
  get src() {
    return this.url;
  }
  /**
   * When pictures do not wait, the image is complete at once and onload is not called; code that
   * draws straight away must go by complete and naturalWidth.
   */
  set src(url: string) {
    this.url = url;
    images.push(this);
    if (!picturesWait) [this.complete, this.naturalWidth] = [true, 1];
  }
  load() {
    [this.complete, this.naturalWidth] = [true, 1];
    this.onload?.();
  }
  /**
   * As in a browser, a broken picture is complete too. What tells it from a loaded one is that
   * naturalWidth stays 0.
   */
  fail() {
    this.complete = true;
    this.onerror?.();
  }
}
(globalThis as { Image: unknown }).Image = TestImage;

/** The page's fonts: loaded unless a test says otherwise; a load waits until it is let go. */
const fonts = {
  loaded: true,
  loads: [] as { font: string; text: string; done: () => void }[],
  // Reads the flag at each call, so a test can change fonts.loaded between two drawings.
  check: () => fonts.loaded,
  load: (font: string, text: string) =>
    new Promise<void>((done) => {
      if (fonts.loaded) done();
      else fonts.loads.push({ font, text, done });
    }),
};
// jsdom's document has no font set of its own, so one is put in its place.
Object.defineProperty(document, 'fonts', { value: fonts });

const WIDTH = 400;
const HEIGHT = 700;
/**
 * Leaflet anchors an icon at half its size unless told otherwise, so a 100 by 60 picture starts 50
 * left of and 30 above its position. The expected places below rest on this.
 */
const icon = (name: string) =>
  L.icon({ iconUrl: `http://img.test/${name}.png`, iconSize: [100, 60] });

let map: CanvasMap;
/**
 * Frame callbacks run in the order they were asked for, so a drawing already waiting for the next
 * frame is done when this resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
function newMap(view: Leaflet.MapOptions = { center: [35.7, 51.4], zoom: 11 }) {
  document.body.innerHTML = '<div id="map"></div>';
  const element = document.getElementById('map')!;
  // jsdom reports 0 for both sides. They must be set before L.map, which reads the size as soon as
  // it is given a centre and zoom.
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
  map = L.map(element, { ...view, fadeAnimation: true }) as CanvasMap;
}
// Every test starts on a map of its own, with an empty drawing list, pictures that load at once
// and fonts that are ready. The counter `sized` and the lists of images and font loads carry on.
beforeEach(() => {
  drawn = [];
  picturesWait = false;
  fonts.loaded = true;
  newMap();
});

const pictures = () => drawn.filter((d) => d[0] === 'picture').map((d) => d[1]);
const texts = () => drawn.filter((d) => d[0] === 'text').map((d) => d[1]);
/** Where the map shows a position, as a point of its marker layer. */
const layerPoint = (lat: number, lng: number) => map.latLngToLayerPoint([lat, lng]);
/** The position the map shows at a point of its container: its picture lands on that pixel. */
const at = (x: number, y: number) => map.containerPointToLatLng([x, y]);
/** The canvas is drawn from a quarter of the view beyond its left and top edges. */
const LEFT = WIDTH / 4;
const TOP = HEIGHT / 4;
const canvases = () =>
  Array.from(map.getPane('markerPane')!.querySelectorAll('canvas')) as HTMLCanvasElement[];
/** The canvas on screen: the first in the marker pane, shown. */
const shown = () => {
  // The check on display is part of the helper, so each test that reads the shown canvas also
  // checks that the first canvas in the pane is visible.
  const [canvas] = canvases();
  expect(canvas.style.display).toBe('');
  return recorderOf(canvas);
};

/**
 * Gives the two arguments of bindTooltip. Being permanent, below the marker and of a
 * transparent-tooltip class are what put a tooltip on the canvas; the offset lifts its anchor 35
 * pixels above the position.
 */
function label(
  text: string,
  className = 'transparent-tooltip-black',
): [string, Leaflet.TooltipOptions] {
  return [text, { permanent: true, direction: 'bottom', className, offset: [0, -35] }];
}

describe('markers on the canvas', () => {
  it('draws every marker once a frame later, lower ones over higher ones', async () => {
    const group = L.layerGroup().addTo(map);
    L.marker([35.75, 51.4]).setIcon(icon('north')).addTo(group);
    L.marker([35.65, 51.4]).setIcon(icon('south')).addTo(group);
    L.marker([35.7, 51.4]).setIcon(icon('middle')).addTo(group);
    // Adding markers must not draw by itself: three additions give one drawing in the next frame,
    // not three.
    expect(drawn).toEqual([]);
    await nextFrame();
    expect(pictures()).toEqual([
      'http://img.test/north.png',
      'http://img.test/middle.png',
      'http://img.test/south.png',
    ]);
    // No element of their own: the pictures are on the canvas in the marker pane.
    expect(map.getPane('markerPane')!.querySelectorAll('img')).toHaveLength(0);
    expect(map.getPane('markerPane')!.firstElementChild!.className).toBe('leaflet-marker-canvas');
  });

  it('centres a picture on its position, on a canvas reaching a quarter past each edge', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    const at = layerPoint(35.7, 51.4).round();
    // The canvas's own corner in layer coordinates. Subtracting it turns a layer point into a
    // point on the canvas.
    const origin = map.containerPointToLayerPoint([-WIDTH / 4, -HEIGHT / 4]).round();
    expect(drawn).toEqual([
      ['picture', 'http://img.test/a.png', at.x - 50 - origin.x, at.y - 30 - origin.y, 100, 60],
    ]);
  });

  it('draws once for each new view, though a zoom step fires several view events', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    drawn = [];
    map.setZoom(12, { animate: false });
    // No frame is awaited here: a new view is drawn within the call, so canvas and map do not part
    // for a frame.
    expect(pictures()).toEqual(['http://img.test/a.png']);
    map.panBy([50, 0], { animate: false });
    // The list was not emptied after the zoom, so two entries mean one drawing for the zoom and
    // one for the pan.
    expect(pictures()).toHaveLength(2);
    await nextFrame();
    expect(pictures()).toHaveLength(2);
  });

  it('draws a moved marker at its new place, and at each zoom it comes back to', async () => {
    const marker = L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    marker.setLatLng([35.72, 51.42]);
    // Worked out anew at each zoom, since both the marker's layer point and the canvas corner
    // change with the view.
    const expected = () => {
      const at = layerPoint(35.72, 51.42).round();
      const origin = map.containerPointToLayerPoint([-WIDTH / 4, -HEIGHT / 4]).round();
      return [
        'picture',
        'http://img.test/a.png',
        at.x - 50 - origin.x,
        at.y - 30 - origin.y,
        100,
        60,
      ];
    };
    // 11 and 12 each come twice, so a place remembered for a zoom must still be right when the map
    // returns to it. The one-pixel pan forces a drawing to look at, after any pending one has been
    // dropped from the list.
    for (const zoom of [11, 12, 11, 12]) {
      map.setZoom(zoom, { animate: false });
      drawn = [];
      await nextFrame();
      map.panBy([1, 0], { animate: false });
      expect(drawn.at(-1)).toEqual(expected());
    }
  });

  it('leaves out markers beyond the drawn area', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('in')).addTo(map);
    // At zoom 11 a degree of longitude is 256 * 2048 / 360, about 1456 pixels. This marker, 2.1
    // degrees east, lies some 3058 pixels from the centre, while the drawn area ends at 300.
    L.marker([35.7, 53.5]).setIcon(icon('east')).addTo(map);
    L.marker([38, 51.4]).setIcon(icon('north')).addTo(map);
    await nextFrame();
    expect(pictures()).toEqual(['http://img.test/in.png']);
  });

  it('draws a removed marker no more, nor finds it under a tap', async () => {
    const group = L.layerGroup().addTo(map);
    const gone = L.marker([35.7, 51.4]).setIcon(icon('gone')).addTo(group);
    const click = jest.fn();
    gone.on('click', click);
    await nextFrame();
    map.removeLayer(group);
    drawn = [];
    await nextFrame();
    expect(pictures()).toEqual([]);
    // The event is fired by hand with just the layer point. No marker element exists for the
    // browser to hit, so the marker has to be found from that point.
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4) });
    expect(click).not.toHaveBeenCalled();
  });
});

describe('labels on the canvas', () => {
  it('draws a label anew when only its text changes', async () => {
    const marker = L.marker([35.7, 51.4])
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('60'));
    await nextFrame();
    drawn = [];
    marker.setTooltipContent('75');
    await nextFrame();
    expect(texts()).toEqual(['75']);
  });

  it('draws label texts as the page shows them, and none for an empty label', async () => {
    L.marker([35.7, 51.4])
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('160 &amp; &lt;b&gt;'));
    // The marker with the empty label still has its picture; what must be missing is a text entry
    // for it.
    L.marker([35.72, 51.4])
      .setIcon(icon('b'))
      .addTo(map)
      .bindTooltip(...label(''));
    await nextFrame();
    expect(texts()).toEqual(['160 & <b>']);
    expect(map.getPane('tooltipPane')!.querySelectorAll('.leaflet-tooltip')).toHaveLength(0);
  });

  it('centres a label across its marker', async () => {
    L.marker([35.7, 51.4])
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('60'));
    await nextFrame();
    const origin = map.containerPointToLayerPoint([-WIDTH / 4, -HEIGHT / 4]).round();
    // Index 1, because the marker's picture is drawn before its label.
    expect(drawn[1]).toEqual(['text', '60', layerPoint(35.7, 51.4).x - origin.x]);
  });

  // Each row breaks one of the three conditions and keeps the other two, so it shows that each
  // condition counts by itself.
  it.each([
    [
      'not permanent',
      { permanent: false, direction: 'bottom', className: 'transparent-tooltip-black' },
    ],
    ['not below', { permanent: true, direction: 'top', className: 'transparent-tooltip-black' }],
    ['of another class', { permanent: true, direction: 'bottom', className: 'note' }],
  ] as const)('leaves a tooltip %s to Leaflet', async (_, options) => {
    const marker = L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    // A tooltip that is not permanent does not open on binding, so all three rows open it
    // explicitly.
    marker.bindTooltip('x', options).openTooltip();
    await nextFrame();
    expect(texts()).toEqual([]);
    const element = () =>
      map.getPane('tooltipPane')!.querySelector<PlacedElement>('.leaflet-tooltip');
    expect(element()!.textContent).toBe('x');
    // Leaflet keeps it up to date, places it and takes it away.
    marker.setTooltipContent('y');
    expect(element()!.textContent).toBe('y');
    // Leaflet notes on an element the point it last placed it at, which shows a move even though
    // jsdom lays nothing out.
    const before = element()!._leaflet_pos!;
    marker.getTooltip()!.setLatLng([35.75, 51.45]);
    expect(element()!._leaflet_pos).not.toEqual(before);
    marker.closeTooltip();
    expect(element()).toBeNull();
    await nextFrame();
    expect(texts()).toEqual([]);
  });

  it.each([
    ['closed', (marker: Leaflet.Marker) => marker.closeTooltip()],
    ['taken off its marker', (marker: Leaflet.Marker) => marker.unbindTooltip()],
  ])('draws a label no more once it is %s', async (_, takeOff) => {
    const marker = L.marker([35.7, 51.4])
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('70'));
    await nextFrame();
    takeOff(marker);
    drawn = [];
    await nextFrame();
    // The numbers are taken from the drawing itself. What is checked is that one picture is left
    // and no text follows it.
    expect(drawn).toEqual([['picture', 'http://img.test/a.png', ...drawn[0].slice(2)]]);
  });
});

describe('taps on the canvas', () => {
  it('fire on the marker drawn on top, which runs its handler and opens its popup', async () => {
    const under = jest.fn();
    const over = jest.fn();
    // The two positions differ by a fraction of a pixel at this zoom, so the tap falls inside both
    // pictures and the drawing order has to decide.
    L.marker([35.7001, 51.4]).setIcon(icon('under')).addTo(map).on('click', under);
    L.marker([35.7, 51.4])
      .setIcon(icon('over'))
      .addTo(map)
      .bindPopup('<b>popup</b>')
      .on('click', over);
    await nextFrame();
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4) });
    expect(over).toHaveBeenCalledTimes(1);
    expect(under).not.toHaveBeenCalled();
    expect(map.getPane('popupPane')!.querySelector('.leaflet-popup-content')!.textContent).toBe(
      'popup',
    );
  });

  it('tell the handler where the marker is and what was pressed, and reach the group it is in', async () => {
    // A feature group hears the events of its layers, which a plain layer group does not, so this
    // also shows that the tap travels on from the marker.
    const group = L.featureGroup().addTo(map);
    const heard = jest.fn();
    group.on('click', heard);
    const click = jest.fn();
    const marker = L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(group).on('click', click);
    await nextFrame();
    const originalEvent = new MouseEvent('click');
    const containerPoint = map.latLngToContainerPoint([35.7, 51.4]);
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4), containerPoint, originalEvent });
    expect(click).toHaveBeenCalledTimes(1);
    const [event] = click.mock.calls[0] as [Leaflet.LeafletMouseEvent];
    // The handler gets the marker's own position rather than the tapped one, while the two points
    // and the browser event are those of the tap.
    expect(event.latlng).toEqual(marker.getLatLng());
    expect([event.layerPoint, event.containerPoint]).toEqual([
      layerPoint(35.7, 51.4),
      containerPoint,
    ]);
    expect(event.originalEvent).toBe(originalEvent);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // The picture covers -50 up to but not including 50 across, and -30 up to but not including 30
  // down. So the left and top edges belong to it and the right and lower ones do not, and two
  // pictures side by side share no pixel.
  it.each([
    ['inside the picture, at its corner', -50, -30, true],
    ['just past its right edge', 50, 0, false],
    ['just past its lower edge', 0, 30, false],
    ['just before its left edge', -51, 0, false],
    ['just above its top edge', 0, -31, false],
  ])('a tap %s reaches the marker: %p', async (_, dx, dy, reaches) => {
    const click = jest.fn();
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map).on('click', click);
    await nextFrame();
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4).round().add([dx, dy]) });
    expect(click).toHaveBeenCalledTimes(reaches ? 1 : 0);
    // The pointer is tested with the same offsets as the tap, so the hand cursor shows exactly
    // where a tap would reach.
    map.fire('mousemove', { layerPoint: layerPoint(35.7, 51.4).round().add([dx, dy]) });
    expect(map.getContainer().style.cursor).toBe(reaches ? 'pointer' : '');
  });
});

describe('a refresh', () => {
  // The map is passed as a function because it is replaced before every test; the map itself would
  // be the wrong one by then, or not there yet.
  const { beginRefresh, endRefresh } = refreshHold(() => map);

  it('draws nothing while it runs, then once, with popups appearing at once', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('old')).addTo(map);
    await nextFrame();
    drawn = [];
    beginRefresh();
    expect(map._fadeAnimated).toBe(false);
    L.marker([35.71, 51.4]).setIcon(icon('new')).addTo(map);
    await nextFrame();
    expect(drawn).toEqual([]);
    // Ending the refresh draws within the call, which is why the pictures are checked without
    // waiting for a frame.
    endRefresh();
    expect(pictures()).toEqual(['http://img.test/new.png', 'http://img.test/old.png']);
    expect(map._fadeAnimated).toBe(L.Browser.any3d);
    drawn = [];
    await nextFrame();
    // The additions made during the refresh must not leave a second drawing waiting for the next
    // frame.
    expect(drawn).toEqual([]);
  });

  it('finds no marker under a tap once it was taken off during the refresh', async () => {
    const click = jest.fn();
    const gone = L.marker([35.7, 51.4]).setIcon(icon('gone')).addTo(map).on('click', click);
    await nextFrame();
    beginRefresh();
    map.removeLayer(gone);
    // Nothing has been redrawn since the removal, so the canvas still shows the old picture. The
    // tap must go by the markers there are now.
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4) });
    expect(click).not.toHaveBeenCalled();
    endRefresh();
  });

  // The second beginRefresh finds fading already off and must not take that for the state to
  // restore. One endRefresh closes both.
  it('keeps the map as it was when one refresh begins before another ended', () => {
    const before = map._fadeAnimated;
    beginRefresh();
    beginRefresh();
    endRefresh();
    expect(map._fadeAnimated).toBe(before);
  });
});

describe('the canvas itself', () => {
  it('draws nothing on a map without a view, and its markers once it has one', async () => {
    map.remove();
    newMap({});
    // Leaflet holds a layer back until the map has a view, and there are no pixel positions before
    // that, so the frame passes without a drawing.
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    expect(drawn).toEqual([]);
    map.setView([35.7, 51.4], 11);
    await nextFrame();
    expect(pictures()).toEqual(['http://img.test/a.png']);
  });

  afterEach(() => {
    // It has to stay configurable, or the next test could not define another density.
    Object.defineProperty(window, 'devicePixelRatio', { value: 1, configurable: true });
  });

  // A density of 0 is taken as 1, and 3 is held to 2, which limits the canvas's memory: at 2 it
  // already has four times the pixels of a plain one.
  it.each([
    ['a plain screen', 1, 1],
    ['a screen of unknown density', 0, 1],
    ['a dense screen', 1.5, 1.5],
    ['a denser screen, at twice the pixels at most', 3, 2],
  ])('on %s covers the view and its margins at %p pixels a point', async (_, density, ratio) => {
    Object.defineProperty(window, 'devicePixelRatio', { value: density, configurable: true });
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    const [canvas] = canvases();
    // That is 600 by 1050 points; at a density of 1.5 the canvas has 900 by 1575 pixels. The style
    // size stays in points and the transform does the scaling, so drawing code can go on counting
    // in points.
    const [width, height] = [WIDTH + 2 * LEFT, HEIGHT + 2 * TOP];
    expect([canvas.width, canvas.height]).toEqual([width * ratio, height * ratio]);
    expect([canvas.style.width, canvas.style.height]).toEqual([`${width}px`, `${height}px`]);
    expect(recorderOf(canvas).transform).toEqual([ratio, 0, 0, ratio, 0, 0]);
    const origin = map.containerPointToLayerPoint([-LEFT, -TOP]);
    expect(canvas.style.transform).toBe(`translate(${origin.x}px,${origin.y}px)`);
  });

  // The drawn area runs from -100 to 500 across and from -175 to 875 down. A picture centred at
  // -145 ends at -95 and reaches 5 pixels in; one centred at -155 ends at -105 and stays out. The
  // other edges work the same way.
  it.each([
    ['just inside the left edge', -145, 300, true],
    ['just beyond the left edge', -155, 300, false],
    ['just inside the right edge', 545, 300, true],
    ['just beyond the right edge', 555, 300, false],
    ['just inside the top edge', 200, -200, true],
    ['just beyond the top edge', 200, -210, false],
    ['just inside the lower edge', 200, 900, true],
    ['just beyond the lower edge', 200, 910, false],
  ])('draws a picture reaching %s of the drawn area: %p', async (_, x, y, seen) => {
    L.marker(at(x, y)).setIcon(icon('edge')).addTo(map);
    await nextFrame();
    expect(shown().pictures.map((p) => [p.x, p.y])).toEqual(
      seen ? [[x - 50 + LEFT, y - 30 + TOP]] : [],
    );
  });
});

describe('pictures that take their time', () => {
  // Runs after the outer beforeEach, which has just set this to false.
  beforeEach(() => {
    picturesWait = true;
  });
  const asked = (name: string) => images.filter((img) => img.src === `http://img.test/${name}.png`);

  it('asks for a picture once, with CORS, and draws it when it comes', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('late')).addTo(map);
    // A second marker with the same picture: the two must share one request and later one image
    // element.
    L.marker([35.71, 51.4]).setIcon(icon('late')).addTo(map);
    await nextFrame();
    expect(shown().pictures).toEqual([]);
    const [img] = asked('late');
    expect(asked('late')).toHaveLength(1);
    expect(img.crossOrigin).toBe('anonymous');
    img.load();
    await nextFrame();
    expect(shown().pictures.map((p) => p.img)).toEqual([img, img]);
  });

  it('asks again without CORS from a host that refuses it, and draws what comes', async () => {
    L.marker([35.7, 51.4]).setIcon(icon('plain')).addTo(map);
    await nextFrame();
    const [refused] = asked('plain');
    refused.fail();
    const [, plain] = asked('plain');
    // An image asked for without CORS can be drawn, but a browser then no longer lets the canvas
    // be read out. That is why the CORS request comes first and this is the second choice.
    expect(plain.crossOrigin).toBe('');
    await nextFrame();
    expect(shown().pictures).toEqual([]);
    plain.load();
    await nextFrame();
    expect(shown().pictures.map((p) => p.img)).toEqual([plain]);
  });

  it('draws no broken picture, though its label stays', async () => {
    L.marker([35.7, 51.4])
      .setIcon(icon('broken'))
      .addTo(map)
      .bindTooltip(...label('42'));
    await nextFrame();
    asked('broken')[0].fail();
    // Both attempts must fail before the picture is given up, the one with CORS and the one
    // without.
    asked('broken')[1].fail();
    // The pan forces a drawing within the call, so the broken picture has its chance to appear.
    map.panBy([10, 0], { animate: false });
    expect(shown().pictures).toEqual([]);
    expect(shown().texts.map((t) => t.text)).toEqual(['42']);
  });
});

describe('the look of the labels', () => {
  // Leaflet's tooltip rules as the pages set them, and one label class per look (a look is
  // measured once, and a font checked once: these classes and fonts are new to the canvas).
  const style = document.createElement('style');
  style.textContent = `
    .leaflet-tooltip { font-style: italic; font-weight: bold; font-size: 15px;
      font-family: Vazir; padding-top: 2px; padding-bottom: 4px; border-top: 1px solid; }
    .leaflet-tooltip-bottom { margin-top: 3px; }
    .transparent-tooltip-ink { color: black; }
    .transparent-tooltip-alert { color: red; }
    .transparent-tooltip-big { color: blue; font-size: 20px; }
    .transparent-tooltip-late { font-size: 20px; font-family: Late; }`;
  const clientHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  beforeAll(() => {
    document.head.appendChild(style);
    // jsdom lays nothing out: a tooltip's text is one line of 18 pixels within its padding.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      // The map's element keeps its height, because a property of its own goes before one on the
      // prototype.
      get(this: HTMLElement) {
        if (!this.classList.contains('leaflet-tooltip')) return 0;
        // The empty tooltip is its padding alone, 2 + 4 = 6. With text it is 24, and the
        // difference of 18 is the height of one line.
        return this.textContent === '' ? 6 : 24;
      },
    });
  });
  afterAll(() => {
    style.remove();
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  });

  /** A label's anchor on the canvas for a marker at (x, y) of the view, as `label` offsets it. */
  const anchor = (x: number, y: number) => ({ x: x + LEFT, y: y - 35 + TOP });
  // The line box: 3 margin, 2 padding and 1 border above a line of 18. A 15 px font rises 12 and
  // falls 3, so its baseline lies (18 - 15) / 2 + 12 into the line; a 20 px font's, -1 + 16.
  const small = { font: 'italic bold 15px Vazir', lift: 6 + 1.5 + 12 };
  // The 20 px font is taller than its line of 18, so the half gap is (18 - 20) / 2 = -1 and the
  // baseline lies 21 below the anchor, against 19.5 for the small font.
  const big = { font: 'italic bold 20px Vazir', lift: 6 - 1 + 16 };

  it('draws each label centred on the baseline, in the font, colour and opacity its class and options give', async () => {
    // The positions run from top to bottom, which is also the drawing order, so the expected list
    // can follow this one. Looks alternate, so state left over from one label would show in the
    // next.
    const labels = [
      ['81', 'transparent-tooltip-ink', 100, 100, {}],
      ['82', 'transparent-tooltip-alert', 300, 200, { opacity: 0.5 }],
      ['83', 'transparent-tooltip-big', 100, 300, { opacity: undefined }],
      ['84', 'transparent-tooltip-ink', 300, 400, {}],
    ] as const;
    for (const [text, className, x, y, options] of labels) {
      const [content, own] = label(text, className);
      L.marker(at(x, y))
        .setIcon(icon('a'))
        .addTo(map)
        .bindTooltip(content, { ...own, ...options });
    }
    await nextFrame();
    const line = (x: number, y: number, look: typeof small) => ({
      x: anchor(x, y).x,
      y: anchor(x, y).y + look.lift,
      font: look.font,
      align: 'center',
      baseline: 'alphabetic',
    });
    expect(shown().texts).toEqual([
      // Leaflet's tooltips are a little transparent unless told otherwise.
      { text: '81', ...line(100, 100, small), colour: 'black', alpha: 0.9 },
      { text: '82', ...line(300, 200, small), colour: 'red', alpha: 0.5 },
      { text: '83', ...line(100, 300, big), colour: 'blue', alpha: 1 },
      { text: '84', ...line(300, 400, small), colour: 'black', alpha: 0.9 },
    ]);
    // Drawn once: the fonts were ready.
    await nextFrame();
    // Two frames leave room for a late redraw, which would raise the count above four.
    await nextFrame();
    expect(texts()).toHaveLength(4);
  });

  it('draws a label with a place of its own there, not under its marker', async () => {
    const marker = L.marker(at(100, 100))
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('90', 'transparent-tooltip-ink'));
    await nextFrame();
    // The label's offset still applies to its own place, so it is expected 35 above the point plus
    // the lift of its font.
    marker.getTooltip()!.setLatLng(at(250, 300));
    await nextFrame();
    expect(shown().texts.map((t) => [t.text, t.x, t.y])).toEqual([
      ['90', anchor(250, 300).x, anchor(250, 300).y + small.lift],
    ]);
  });

  // Here x and y are canvas points, and the area is 600 by 1050. A label's width is not known from
  // its anchor, so a margin is allowed on each side: an anchor 90 pixels outside is still drawn,
  // one 110 outside is not.
  it.each([
    ['left of the drawn area, its text reaching in', -90, 0, true],
    ['too far left to reach in', -110, 0, false],
    ['right of the drawn area, its text reaching in', 690, 0, true],
    ['too far right to reach in', 710, 0, false],
    ['above the drawn area, its text reaching in', 300, -90, true],
    ['too far above to reach in', 300, -110, false],
    ['below the drawn area, its text reaching in', 300, 1140, true],
    ['too far below to reach in', 300, 1160, false],
  ])('draws a label anchored %s: %p', async (_, x, y, seen) => {
    // The marker stands at the middle of the view; the offset puts the anchor at (x, y).
    const middle = { x: WIDTH / 2 + LEFT, y: HEIGHT / 2 + TOP };
    // The marker stays in plain view in all rows, so it is the label's own anchor that decides.
    // For x = -90 the offset is -90 - 300 = -390.
    L.marker(at(WIDTH / 2, HEIGHT / 2))
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip('7', {
        ...label('7')[1],
        offset: [x - middle.x, y - middle.y],
      });
    await nextFrame();
    expect(shown().texts.map((t) => [t.text, t.x])).toEqual(seen ? [['7', x]] : []);
  });

  it('draws the labels again once their font has loaded, measured in it', async () => {
    fonts.loaded = false;
    // Loads that earlier tests left behind would spoil the exact list expected below.
    fonts.loads = [];
    L.marker(at(100, 100))
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('55', 'transparent-tooltip-late'));
    await nextFrame();
    // The label does not wait for its font: it is drawn at once in whatever the browser puts in
    // its place.
    expect(texts()).toEqual(['55']);
    const late = { font: 'italic bold 20px Late', lift: big.lift };
    expect(fonts.loads.map(({ font, text }) => [font, text])).toEqual([[late.font, '0']]);
    // Set before the load is let go, so that a check made by the redraw already finds the font
    // there.
    fonts.loaded = true;
    fonts.loads[0].done();
    // The code waiting on the load goes on only after this test yields, so its redraw may be asked
    // for after the first of these frames. The second one covers that.
    await nextFrame();
    await nextFrame();
    expect(texts()).toEqual(['55', '55']);
    // One text is left on the canvas though two were drawn: setting the size for the second
    // drawing wiped out the first.
    expect(shown().texts.map((t) => [t.font, t.y])).toEqual([
      [late.font, anchor(100, 100).y + late.lift],
    ]);
  });
});

describe('a zoom animation', () => {
  // jsdom has no 3D transforms, so Leaflet would zoom without animating: it is told otherwise.
  beforeEach(() => {
    // Leaflet reads this flag while it builds a map, so the map made by the outer beforeEach is of
    // no use here and is replaced after the switch.
    (L.Browser as { any3d: boolean }).any3d = true;
    map.remove();
    newMap();
  });
  afterEach(() => {
    (L.Browser as { any3d: boolean }).any3d = false;
  });

  /** Where a transform of `translate3d(x, y, 0) scale(s)` takes a point. */
  function transformed(transform: string, point: Leaflet.Point) {
    const [x, y, scale] = /translate3d\((.+)px, ?(.+)px, ?0(?:px)?\) scale\((.+)\)/
      .exec(transform)!
      .slice(1)
      .map(Number);
    // Scales first and moves afterwards, as CSS applies this pair of functions to a point when the
    // origin is the pane's corner.
    return point.multiplyBy(scale).add([x, y]);
  }
  /** The markers drawn on a canvas, by picture, where they were drawn. */
  const picturesOf = (canvas: HTMLCanvasElement) =>
    recorderOf(canvas).pictures.map((p) => [p.img.src, p.x, p.y]);
  const panes = () => [map.getPane('markerPane')!, map.getPane('tooltipPane')!];

  /** Zooms in a step; resolves once the view it goes to has been drawn ahead, out of sight. */
  async function zoomIn(zoom = 12) {
    // An animated zoom starts in a frame of its own, not within setZoom. Hence the two frames and
    // the timer before a test looks at the drawing made ahead.
    map.setZoom(zoom);
    await nextFrame();
    await nextFrame();
    await wait(0);
  }
  // Leaflet ends a zoom animation with a timer of 250 ms if no transition event arrives, and 300
  // ms outlasts it.
  const end = () => wait(300);

  it('scales the marker and label panes so that each marker moves to where the zoom puts it', async () => {
    const place = at(300, 200);
    L.marker(place).setIcon(icon('a')).addTo(map);
    await nextFrame();
    // Taken before the zoom: the pane's transform applies to layer points of the old view, and its
    // result is compared with the marker's layer point in the new one.
    const before = map.latLngToLayerPoint(place);
    await zoomIn();
    expect(panes().every((pane) => pane.classList.contains('leaflet-zoom-animated'))).toBe(true);
    const during = panes().map((pane) => transformed(pane.style.transform, before));
    await end();
    const after = map.latLngToLayerPoint(place);
    for (const point of during) {
      expect(point.x).toBeCloseTo(after.x, 0);
      expect(point.y).toBeCloseTo(after.y, 0);
    }
    // Once the view has settled the layer points are those of the new zoom, so a transform left in
    // place would move the markers a second time.
    expect(panes().map((pane) => pane.style.transform)).toEqual(['', '']);
  });

  it('draws the view it goes to out of sight, and shows that drawing as the view settles', async () => {
    const place = at(300, 200);
    L.marker(place).setIcon(icon('a')).addTo(map);
    await nextFrame();
    const [first] = canvases();
    const before = picturesOf(first);
    await zoomIn();
    const [onScreen, ahead] = canvases();
    expect(onScreen).toBe(first);
    expect(picturesOf(first)).toEqual(before);
    expect(ahead.style.display).toBe('none');
    const drawnAhead = picturesOf(ahead);
    // Counts size changes on all canvases, so an equal number afterwards means that no canvas was
    // redrawn, hidden or shown.
    const paints = sized;
    await end();
    // Nothing is drawn as the view settles: the drawing made ahead is shown.
    expect(sized).toBe(paints);
    // The canvases have changed places in the pane as well as in visibility, which keeps the shown
    // one first.
    expect(canvases()).toEqual([ahead, first]);
    expect(shown()).toBe(recorderOf(ahead));
    expect(first.style.display).toBe('none');
    const now = map.latLngToContainerPoint(place).round();
    expect(drawnAhead).toEqual([['http://img.test/a.png', now.x - 50 + LEFT, now.y - 30 + TOP]]);
    // The view settled where the zoom went: the drawing holds for it.
    map.panBy([0, 0], { animate: false });
    expect(picturesOf(ahead)).toEqual(drawnAhead);
    // And a tap finds the marker where it now shows.
    const click = jest.fn();
    // The listener is added after both drawings, so the tap has to reach the live marker and not a
    // copy kept with the canvas.
    map.eachLayer((layer) => void (layer instanceof L.Marker && layer.on('click', click)));
    map.fire('click', { layerPoint: map.latLngToLayerPoint(place) });
    expect(click).toHaveBeenCalledTimes(1);
    // The canvas shown before waits out of sight for the next zoom.
    await zoomIn(13);
    await end();
    // The first canvas is back in front: two canvases take turns, and no third one is made.
    expect(canvases()).toEqual([first, ahead]);
  });

  it('draws the view anew when it moved on from the one drawn ahead', async () => {
    // Once zoomed, b lies just beyond the drawn area; a pan then brings it into view.
    const [a, b] = [at(200, 350), at(400, 350)];
    L.marker(a).setIcon(icon('a')).addTo(map);
    L.marker(b).setIcon(icon('b')).addTo(map);
    await nextFrame();
    await zoomIn();
    expect(picturesOf(canvases()[1]).map(([src]) => src)).toEqual(['http://img.test/a.png']);
    map.panBy([300, 0], { animate: false });
    expect(shown().pictures.map((p) => p.img.src)).toEqual([
      'http://img.test/a.png',
      'http://img.test/b.png',
    ]);
    // Lets the zoom's timer run out here, so that it does not fire during a later test.
    await end();
  });

  it('throws the drawing made ahead away when the markers change meanwhile', async () => {
    // Once zoomed, b stands above a.
    const [a, b] = [at(200, 300), at(200, 250)];
    L.marker(a).setIcon(icon('a')).addTo(map);
    await nextFrame();
    await zoomIn();
    // Added while the zoom is still running, after the drawing made ahead was finished.
    L.marker(b).setIcon(icon('b')).addTo(map);
    await end();
    expect(shown().pictures.map((p) => p.img.src)).toEqual([
      'http://img.test/b.png',
      'http://img.test/a.png',
    ]);
  });
});
