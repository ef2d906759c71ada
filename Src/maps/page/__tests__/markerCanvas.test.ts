/** @jest-environment ./jest.jsdom.js */
import type * as Leaflet from 'leaflet';

import { drawMarkersOnCanvas, type CanvasMap } from '../markerCanvas';
import { refreshHold } from '../refreshHold';

// The marker canvas on the real Leaflet in jsdom. jsdom draws nothing, so the canvas context
// records what it is asked to draw, and pictures count as loaded once given an address.

const L: typeof Leaflet = require('leaflet');
drawMarkersOnCanvas(L);

type Drawn = ['picture', string, number, number, number, number] | ['text', string, number];

let drawn: Drawn[] = [];
const context = {
  setTransform() {},
  drawImage(img: HTMLImageElement, x: number, y: number, w: number, h: number) {
    drawn.push(['picture', img.src, x, y, w, h]);
  },
  measureText: () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 }),
  fillText(text: string, x: number) {
    drawn.push(['text', text, x]);
  },
};
HTMLCanvasElement.prototype.getContext = (() => context) as never;

class LoadedImage {
  crossOrigin = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  complete = true;
  naturalWidth = 1;
  src = '';
}
(globalThis as { Image: unknown }).Image = LoadedImage;
Object.defineProperty(document, 'fonts', {
  value: { check: () => true, load: () => Promise.resolve([]) },
});

const WIDTH = 400;
const HEIGHT = 700;
const icon = (name: string) =>
  L.icon({ iconUrl: `http://img.test/${name}.png`, iconSize: [100, 60] });

let map: CanvasMap;
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
beforeEach(() => {
  drawn = [];
  document.body.innerHTML = '<div id="map"></div>';
  const element = document.getElementById('map')!;
  Object.defineProperty(element, 'clientWidth', { value: WIDTH });
  Object.defineProperty(element, 'clientHeight', { value: HEIGHT });
  map = L.map(element, { center: [35.7, 51.4], zoom: 11, fadeAnimation: true }) as CanvasMap;
});

const pictures = () => drawn.filter((d) => d[0] === 'picture').map((d) => d[1]);
const texts = () => drawn.filter((d) => d[0] === 'text').map((d) => d[1]);
/** Where the map shows a position, as a point of its marker layer. */
const layerPoint = (lat: number, lng: number) => map.latLngToLayerPoint([lat, lng]);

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
    expect(pictures()).toEqual(['http://img.test/a.png']);
    map.panBy([50, 0], { animate: false });
    expect(pictures()).toHaveLength(2);
    await nextFrame();
    expect(pictures()).toHaveLength(2);
  });

  it('draws a moved marker at its new place, and at each zoom it comes back to', async () => {
    const marker = L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map);
    await nextFrame();
    marker.setLatLng([35.72, 51.42]);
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
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4) });
    expect(click).not.toHaveBeenCalled();
  });
});

describe('labels on the canvas', () => {
  it('draws label texts as the page shows them, and none for an empty label', async () => {
    L.marker([35.7, 51.4])
      .setIcon(icon('a'))
      .addTo(map)
      .bindTooltip(...label('160 &amp; &lt;b&gt;'));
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
    expect(drawn[1]).toEqual(['text', '60', layerPoint(35.7, 51.4).x - origin.x]);
  });

  it.each([
    [
      'not permanent',
      { permanent: false, direction: 'bottom', className: 'transparent-tooltip-black' },
    ],
    ['not below', { permanent: true, direction: 'top', className: 'transparent-tooltip-black' }],
    ['of another class', { permanent: true, direction: 'bottom', className: 'note' }],
  ] as const)('leaves a tooltip %s to Leaflet', async (_, options) => {
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map).bindTooltip('x', options).openTooltip();
    await nextFrame();
    expect(texts()).toEqual([]);
    expect(map.getPane('tooltipPane')!.querySelector('.leaflet-tooltip')!.textContent).toBe('x');
  });
});

describe('taps on the canvas', () => {
  it('fire on the marker drawn on top, which runs its handler and opens its popup', async () => {
    const under = jest.fn();
    const over = jest.fn();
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

  it.each([
    ['inside the picture, at its corner', -50, -30, true],
    ['just past its right edge', 50, 0, false],
    ['just past its lower edge', 0, 30, false],
    ['just before its left edge', -51, 0, false],
  ])('a tap %s reaches the marker: %p', async (_, dx, dy, reaches) => {
    const click = jest.fn();
    L.marker([35.7, 51.4]).setIcon(icon('a')).addTo(map).on('click', click);
    await nextFrame();
    map.fire('click', { layerPoint: layerPoint(35.7, 51.4).round().add([dx, dy]) });
    expect(click).toHaveBeenCalledTimes(reaches ? 1 : 0);
    map.fire('mousemove', { layerPoint: layerPoint(35.7, 51.4).round().add([dx, dy]) });
    expect(map.getContainer().style.cursor).toBe(reaches ? 'pointer' : '');
  });
});

describe('a refresh', () => {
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
    endRefresh();
    expect(pictures()).toEqual(['http://img.test/new.png', 'http://img.test/old.png']);
    expect(map._fadeAnimated).toBe(L.Browser.any3d);
    drawn = [];
    await nextFrame();
    expect(drawn).toEqual([]);
  });

  it('keeps the map as it was when one refresh begins before another ended', () => {
    const before = map._fadeAnimated;
    beginRefresh();
    beginRefresh();
    endRefresh();
    expect(map._fadeAnimated).toBe(before);
  });
});
