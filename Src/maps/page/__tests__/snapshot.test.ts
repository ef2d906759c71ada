/** @jest-environment ./jest.jsdom.js */
import { mapPicture } from '../snapshot';

// The map page's picture of itself, in jsdom: boxes are given, pictures load or fail as told,
// and the canvas records what it is asked to draw.

type Box = { left: number; top: number; width: number; height: number };

/**
 * One entry for each `drawImage` call, in call order, so its order is the stacking order of the
 * finished picture. `box` holds the numbers passed after the source: left, top, width and height.
 */
let drawn: { source: string; alpha: number; box: number[] }[];
let unreadable: Set<HTMLCanvasElement>;
let pictureFails: Set<string>;
let encodes: boolean;

/**
 * Takes the place of the global `Image`, which the snapshot code uses to load its own copy of a
 * picture. jsdom does not fetch pictures by default, so neither handler would ever be called
 * without this.
 */
class CorsImage {
  crossOrigin = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private address = '';
  get src() {
    return this.address;
  }
  set src(value: string) {
    this.address = value;
    // The outcome comes in a later task, as in a browser, so handlers set after `src` are still
    // called. Whether the address fails is looked up only then.
    setTimeout(() => (pictureFails.has(value) ? this.onerror?.() : this.onload?.()));
  }
}

function context(canvas: HTMLCanvasElement) {
  const ctx = {
    globalAlpha: 1,
    fillStyle: '',
    scale: jest.fn(),
    fillRect: jest.fn(),
    getImageData: () => {
      // A browser throws this when pixels are read from a canvas that holds a picture from another
      // origin without CORS.
      if (unreadable.has(canvas)) throw new DOMException('tainted', 'SecurityError');
      return {};
    },
    drawImage: (source: CorsImage | HTMLCanvasElement, ...box: number[]) => {
      const name = source instanceof HTMLCanvasElement ? `canvas ${source.id}` : source.src;
      // The opacity is copied at the moment of drawing, since the same context is given other
      // values for later pictures.
      drawn.push({ source: name, alpha: ctx.globalAlpha, box });
    },
  };
  return ctx;
}

beforeAll(() => {
  // Elements made with `createElement('img')` are still jsdom's own, so the tiles on the page and
  // the copies loaded for drawing are different objects and can fail separately.
  (globalThis as { Image: unknown }).Image = CorsImage;
  const contexts = new WeakMap<HTMLCanvasElement, ReturnType<typeof context>>();
  // As browsers do, a context of a kind they do not know is none.
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, kind: string) {
    if (kind !== '2d') return null;
    // Browsers give the same context each time a canvas is asked for one, so state such as
    // `globalAlpha` has to last between calls.
    if (!contexts.has(this)) contexts.set(this, context(this));
    return contexts.get(this);
  } as never;
  HTMLCanvasElement.prototype.toDataURL = function () {
    if (!encodes) throw new DOMException('tainted', 'SecurityError');
    // The canvas size is put in the address, which lets tests check the picture's dimensions from
    // the result alone.
    return `data:image/png;base64,${this.width}x${this.height}`;
  };
});

beforeEach(() => {
  drawn = [];
  unreadable = new Set();
  pictureFails = new Set();
  encodes = true;
  // The usual view is 400 by 700 at a density of 3. The density counts as 2 at most, so pictures
  // come out as 800 by 1400.
  Object.assign(window, { innerWidth: 400, innerHeight: 700, devicePixelRatio: 3 });
});

// Browsers compute an opacity for every element; jsdom only for those that set one.
function boxed<T extends HTMLElement>(el: T, { left, top, width, height }: Box): T {
  el.style.opacity = '1';
  // jsdom would give a box of zeros for every element, and each part would then be left out as
  // having no size.
  el.getBoundingClientRect = () =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  return el;
}

/** A picture shown (loaded), still loading, or broken: done loading, with nothing to show. */
function tile(src: string, box: Box, load: 'loaded' | 'loading' | 'broken' = 'loaded') {
  const img = boxed(document.createElement('img'), box);
  img.src = src;
  // Own properties hide the getters of the image element. A broken picture is `complete` with a
  // `naturalWidth` of 0, which is the only thing that tells it from a loaded one.
  Object.defineProperty(img, 'complete', { value: load !== 'loading' });
  Object.defineProperty(img, 'naturalWidth', { value: load === 'loaded' ? 256 : 0 });
  return img;
}

function canvas(id: string, box: Box) {
  const el = boxed(document.createElement('canvas'), box);
  el.id = id;
  return el;
}

/** A map element of panes (name, stacking depth), each with its parts. */
function mapOf(panes: [string, number, HTMLElement[], string?][]) {
  // The fourth item of a pane is its opacity, 1 when not given.
  document.body.innerHTML =
    '<div id="map" class="leaflet-container" style="background-color: rgb(1, 2, 3)"><div class="leaflet-pane leaflet-map-pane" style="opacity: 1"></div></div>';
  const mapPane = document.querySelector('.leaflet-map-pane')!;
  for (const [name, depth, parts, opacity] of panes) {
    const pane = document.createElement('div');
    pane.className = `leaflet-pane leaflet-${name}-pane`;
    pane.style.zIndex = String(depth);
    pane.style.opacity = opacity ?? '1';
    pane.append(...parts);
    mapPane.appendChild(pane);
  }
}

const FULL = { left: 0, top: 0, width: 256, height: 256 };

describe('the picture of a map page', () => {
  it('stacks the pictures and canvases of the map by their panes, as opaque as they show', async () => {
    // The marker pane comes first in the document but has the greatest depth, so drawing in
    // document order would put it at the bottom and fail. The tile pane's 0.5 has to reach both of
    // its pictures, whose own opacity is 1.
    mapOf([
      ['marker', 600, [canvas('markers', FULL)]],
      ['tile', 200, [tile('http://t.test/a.png', FULL), tile('http://t.test/b.png', FULL)], '0.5'],
      ['overlay', 400, [tile('http://f.test/contour.png', { ...FULL, top: 10 })]],
    ]);
    await expect(mapPicture()).resolves.toBe('data:image/png;base64,800x1400');
    // Order follows the depths 200, 400 and 600, and within a pane the order of the elements.
    expect(drawn).toEqual([
      { source: 'http://t.test/a.png', alpha: 0.5, box: [0, 0, 256, 256] },
      { source: 'http://t.test/b.png', alpha: 0.5, box: [0, 0, 256, 256] },
      { source: 'http://f.test/contour.png', alpha: 1, box: [0, 10, 256, 256] },
      { source: 'canvas markers', alpha: 1, box: [0, 0, 256, 256] },
    ]);
  });

  // The view runs from 0 to 400 across and 0 to 700 down. At left -256 a picture 256 wide ends
  // exactly at 0, and at left 400 it starts exactly at the edge, so merely touching the view
  // counts as outside.
  it.each([
    ['has no size', { ...FULL, width: 0 }],
    ['has no width, inside the view', { ...FULL, left: 10, width: 0 }],
    ['is left of the view', { ...FULL, left: -256 }],
    ['is above the view', { ...FULL, top: -256 }],
    ['is right of the view', { ...FULL, left: 400 }],
    ['is below the view', { ...FULL, top: 700 }],
  ])('leaves out a picture that %s', async (_, box) => {
    mapOf([
      ['tile', 200, [tile('http://t.test/in.png', FULL), tile('http://t.test/out.png', box)]],
    ]);
    await mapPicture();
    expect(drawn.map((d) => d.source)).toEqual(['http://t.test/in.png']);
  });

  it('leaves out what is hidden, not loaded, broken, not readable or not to be had with CORS', async () => {
    const hidden = tile('http://t.test/hidden.png', FULL);
    hidden.style.visibility = 'hidden';
    const none = tile('http://t.test/none.png', FULL);
    none.style.display = 'none';
    const tainted = canvas('tainted', FULL);
    unreadable.add(tainted);
    // This tile shows on the page, but its copy fails to load. Only that picture is lost; the rest
    // are still drawn.
    pictureFails.add('http://t.test/closed.png');
    mapOf([
      [
        'tile',
        200,
        [
          hidden,
          none,
          tile('http://t.test/loading.png', FULL, 'loading'),
          // Its copy would load now, but the screen shows no picture there.
          tile('http://t.test/broken.png', FULL, 'broken'),
          tile('http://t.test/closed.png', FULL),
          tile('http://t.test/shown.png', FULL),
        ],
      ],
      ['marker', 600, [tainted, canvas('markers', FULL)]],
    ]);
    await mapPicture();
    expect(drawn.map((d) => d.source)).toEqual(['http://t.test/shown.png', 'canvas markers']);
  });

  it('is nothing without a map element, or when the picture cannot be read', async () => {
    document.body.innerHTML = '';
    await expect(mapPicture()).resolves.toBeNull();
    mapOf([['tile', 200, [tile('http://t.test/a.png', FULL)]]]);
    // Encoding now throws, and the promise must still resolve to null instead of rejecting, since
    // the bridge passes the result on with `then` alone.
    encodes = false;
    await expect(mapPicture()).resolves.toBeNull();
  });

  it('is drawn at the screen density, at most twice the view', async () => {
    mapOf([]);
    // 400 and 700 times 1.5 give 600 by 1050. A density of 0 would make an empty canvas, so it
    // counts as 1 and gives 400 by 700.
    Object.assign(window, { devicePixelRatio: 1.5 });
    await expect(mapPicture()).resolves.toBe('data:image/png;base64,600x1050');
    Object.assign(window, { devicePixelRatio: 0 });
    await expect(mapPicture()).resolves.toBe('data:image/png;base64,400x700');
  });
});
