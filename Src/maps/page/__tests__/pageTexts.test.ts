/** @jest-environment ./jest.jsdom.js */
import { refreshBatch, stationMarkerCommand, stationPopupCommand } from '../../commands';
import { forecastMapPage } from '../../forecastPage';
import { locationMapPage, noiseMapPage, stationMapPage } from '../../pages';
import { CLOSE_LABEL } from '../../../ui/primitives/ModalPanel';

// The pages' own scripts as the pages carry them, run in jsdom with the real Leaflet.

const SETTINGS = {
  mapLibraryUrl: 'http://lib.test/leaflet',
  tileUrl: 'http://{s}.tiles.test',
  markerOrigin: 'http://air.test',
  mapboxApiUrl: 'http://mapbox.test',
  forecastUrl: 'http://forecast.test/',
};

/** Opens a page's body and runs its main script (the one after the map element). */
function open(html: string) {
  require('leaflet');
  document.body.innerHTML = '<div id="map"></div>';
  const map = document.getElementById('map')!;
  Object.defineProperty(map, 'clientWidth', { value: 400 });
  Object.defineProperty(map, 'clientHeight', { value: 700 });
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  window.eval(scripts[scripts.length - 1]);
  return window as unknown as Record<string, any>;
}

/** Runs `task` with the clock at `now`; only the date is faked, timers run as they do. */
function at<T>(now: Date, task: () => T): T {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  try {
    return task();
  } finally {
    jest.useRealTimers();
  }
}

describe('the forecast page run in a browser', () => {
  it.each([
    [new Date(2024, 11, 31, 23, 59), '20241231', '20250101'],
    [new Date(2025, 0, 8, 0, 0, 1), '20250108', '20250109'],
  ])('on %s lays the contour picture of the day under the tiles', (now, today, tomorrow) => {
    const page = at(now, () => open(forecastMapPage(SETTINGS)));
    const overlay = document.querySelector<HTMLImageElement>('.leaflet-image-layer')!;
    expect(overlay.src).toBe(
      `http://forecast.test/Postprocessing_output_cropped/CAMx/${today}00/contours/D+1/PM25_d03_lay0_AQI_${tomorrow}08.png`,
    );
    expect(overlay.parentElement).toBe(page.mymap.getPane('imagebg'));
    expect(page.mymap.getCenter()).toEqual({ lat: 35.7, lng: 51.4 });
  });
});

describe('the attribution corner', () => {
  it.each([
    ['station', stationMapPage, 'Leaflet | نقشه آلودگی هوای شهر سیمرنگ '],
    ['noise', noiseMapPage, 'Leaflet | نقشه آلودگی صدای شهر سیمرنگ '],
    ['location', locationMapPage, 'Leaflet | شرکت رخشاوا '],
    ['forecast', forecastMapPage, 'پیش بینی شاخص کیفیت هوا برای امروز'],
  ])('of the %s page reads as written', (_, page, text) => {
    open(page(SETTINGS));
    const corner = document.querySelector('.leaflet-control-attribution')!;
    // Leaflet's own prefix carries a flag picture, which has no text.
    expect(corner.textContent!.replace(/^\s+/, '')).toBe(text);
  });
});

describe('the zoom buttons', () => {
  it.each([
    ['station', stationMapPage],
    ['noise', noiseMapPage],
    ['location', locationMapPage],
    ['forecast', forecastMapPage],
  ])('of the %s page are named in Persian', (_, page) => {
    open(page(SETTINGS));
    const names = ['in', 'out'].map((way) =>
      document.querySelector(`.leaflet-control-zoom-${way}`)?.getAttribute('aria-label'),
    );
    expect(names).toEqual(['بزرگ‌نمایی', 'کوچک‌نمایی']);
  });
});

describe('a popup of a marker page', () => {
  it.each([
    ['station', stationMapPage],
    ['noise', noiseMapPage],
    ['location', locationMapPage],
  ])('on the %s page names its close button as the app names its own', (_, page) => {
    const { L, mymap } = open(page(SETTINGS));
    L.popup().setLatLng([35.7, 51.4]).setContent('<p>میدان</p>').openOn(mymap);
    const close = document.querySelector('.leaflet-popup-close-button');
    expect(close?.getAttribute('aria-label')).toBe(CLOSE_LABEL);
  });
});

describe('the station page run in a browser', () => {
  it('takes a refresh of markers, labels and popups between beginRefresh and endRefresh', () => {
    HTMLCanvasElement.prototype.getContext = (() => ({
      setTransform() {},
      drawImage() {},
      fillText() {},
      measureText: () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 }),
    })) as never;
    Object.defineProperty(document, 'fonts', {
      value: { check: () => true, load: () => Promise.resolve([]) },
    });
    const page = open(stationMapPage(SETTINGS));
    const refresh = refreshBatch([
      'mymap.removeLayer(markerGroup);',
      'var markerGroup = L.layerGroup().addTo(mymap);',
      stationPopupCommand('A', []),
      stationMarkerCommand(35.7, 51.4, 'aqi2Icon', {
        text: '60',
        className: 'transparent-tooltip-black',
      }),
      stationPopupCommand('B', []),
      stationMarkerCommand(35.8, 51.3, 'aqi4Icon'),
    ]);
    window.eval(refresh);
    const layer = page.mymap._markerCanvas;
    expect(layer.held).toBe(false);
    expect([...layer.markers].map((m: any) => m.options.icon.options.iconUrl)).toEqual([
      'http://air.test/img/markergold.png',
      'http://air.test/img/markerred.png',
    ]);
    expect(layer.placed).toHaveLength(2);
    expect(document.querySelectorAll('.leaflet-marker-icon, .leaflet-tooltip')).toHaveLength(0);
  });
});
