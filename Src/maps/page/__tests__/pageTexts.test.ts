/** @jest-environment ./jest.jsdom.js */
import { refreshBatch, stationMarkerCommand, stationPopupCommand } from '../../commands';
import { forecastMapPage } from '../../forecastPage';
import { locationMapPage, noiseMapPage, stationMapPage } from '../../pages';
import { BAND_COLOURS } from '../../protocol';
import { CLOSE_LABEL } from '../../../ui/primitives/ModalPanel';
import { PAGE_SETTINGS as SETTINGS, quietCanvas } from './pageFixtures';

// The pages' own scripts as the pages carry them, run in jsdom with the real Leaflet.

/** Opens a page's body and runs its main script (the one after the map element). */
function open(html: string) {
  // Leaflet sets the global `L` as it loads, and the page's script expects to find it there, so
  // this has to come before the eval below.
  require('leaflet');
  document.body.innerHTML = '<div id="map"></div>';
  const map = document.getElementById('map')!;
  // Leaflet reads the size of the map from these, and jsdom, which does no layout, would give 0
  // for both.
  Object.defineProperty(map, 'clientWidth', { value: 400 });
  Object.defineProperty(map, 'clientHeight', { value: 700 });
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  // Run in the global scope, so names the script declares with `var`, such as `mymap` and the
  // icons, become properties of the window that is returned. Tests read them from there.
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
  // The real clock comes back even when the task throws, so a failing page can't leave later tests
  // on a false date. It comes back as soon as `task` returns, so work the task puts off would see
  // the real date.
  try {
    return task();
  } finally {
    jest.useRealTimers();
  }
}

describe('the forecast page run in a browser', () => {
  // Months count from 0, so the first date is 31 December 2024, where the next day changes month
  // and year as well. The second is one second past midnight, where the local day has only just
  // become the 8th.
  it.each([
    [new Date(2024, 11, 31, 23, 59), '20241231', '20250101'],
    [new Date(2025, 0, 8, 0, 0, 1), '20250108', '20250109'],
  ])('on %s lays the contour picture of the day under the tiles', (now, today, tomorrow) => {
    // The script builds the picture's address while it runs, so only opening the page needs the
    // set date.
    const page = at(now, () => open(forecastMapPage(SETTINGS)));
    const overlay = document.querySelector<HTMLImageElement>('.leaflet-image-layer')!;
    // For the first date the run folder is 2024123100 and the file name ends in 2025010108:
    // today's date with 00, then tomorrow's with 08.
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
    // Must be in place before the refresh ends, as the markers are drawn then and jsdom gives no
    // canvas context to draw on.
    quietCanvas();
    const page = open(stationMapPage(SETTINGS));
    // The old group is removed while `markerGroup` still names it; once the name is declared
    // afresh, the old group could no longer be reached through it. The second marker has no label,
    // so both kinds go through one refresh.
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
    // Global scope again, so `var markerGroup` replaces the page's own variable instead of making
    // one that ends with the call.
    window.eval(refresh);
    const layer = page.mymap._markerCanvas;
    expect(layer.held).toBe(false);
    // A set keeps the order in which things were added, so the icons come in the order of the
    // commands: band 2 is gold and band 4 is red.
    expect([...layer.markers].map((m: any) => m.options.icon.options.iconUrl)).toEqual([
      'http://air.test/img/markergold.png',
      'http://air.test/img/markerred.png',
    ]);
    // Nothing is awaited between the refresh and this check, so both markers must have been placed
    // by the time the eval returned.
    expect(layer.placed).toHaveLength(2);
    // Markers and labels are drawn on the canvas, so Leaflet must not have made elements of its
    // own for them.
    expect(document.querySelectorAll('.leaflet-marker-icon, .leaflet-tooltip')).toHaveLength(0);
  });
});

describe('the marker pages set up in a browser', () => {
  // The position in this list is the band: the first picture belongs to `aqi0Icon` and the last to
  // `aqi6Icon`.
  const pictures = [
    '/img/markergray.png',
    '/img/markeryellowgreen.png',
    '/img/markergold.png',
    '/img/markerdarkorange.png',
    '/img/markerred.png',
    '/img/markerpurple.png',
    '/img/markerbrown.png',
  ];
  // Each row gives the icon size, then the first, least and greatest zoom, then the south-west and
  // north-east corners of the bounds.
  it.each([
    [
      'station',
      stationMapPage,
      [100, 60],
      [11, 10, 13],
      [
        [35.3, 51.0],
        [36.1, 51.8],
      ],
    ],
    [
      'noise',
      noiseMapPage,
      [100, 60],
      [11, 10, 13],
      [
        [35.3, 51.0],
        [36.1, 51.8],
      ],
    ],
    [
      'location',
      locationMapPage,
      [85, 48],
      [12, 9, 18],
      [
        [35.56357516958101, 51.08897314718492],
        [35.84014446596133, 51.61563022552639],
      ],
    ],
  ])(
    'the %s page takes each band’s picture from the service, at its size and bounds',
    (_, page, size, zooms, corners) => {
      const { mymap, ...names } = open(page(SETTINGS));
      pictures.forEach((picture, band) => {
        expect(names[`aqi${band}Icon`].options).toEqual({
          iconUrl: `http://air.test${picture}`,
          iconSize: size,
        });
      });
      expect([mymap.getZoom(), mymap.getMinZoom(), mymap.getMaxZoom()]).toEqual(zooms);
      const bounds = mymap.options.maxBounds;
      expect(
        [bounds.getSouthWest(), bounds.getNorthEast()].map((c: any) => [c.lat, c.lng]),
      ).toEqual(corners);
    },
  );

  it('gives the noise popups of each band their band’s class', () => {
    const names = open(noiseMapPage(SETTINGS));
    for (let band = 0; band <= 6; band++) {
      // The class has the same name as the band's icon variable, so `customOptions2` carries the
      // class `aqi2Icon`.
      expect(names[`customOptions${band}`]).toEqual({ className: `aqi${band}Icon` });
    }
  });
});

describe('the style of a marker page', () => {
  /** The page's style laid over a body holding `markup`; the computed style of its first element. */
  function styled(html: string, markup: string) {
    const style = /<style>([\s\S]*?)<\/style>/.exec(html)![1];
    // Replaces the whole head, so the rules of a page styled earlier can't add to those of this
    // one.
    document.head.innerHTML = `<style>${style}</style>`;
    document.body.innerHTML = markup;
    return getComputedStyle(document.body.firstElementChild!);
  }

  it.each([
    ['station', stationMapPage],
    ['noise', noiseMapPage],
  ])(
    'of the %s page hides an empty label, centres labels on no width and sizes popups',
    (_, page) => {
      expect(styled(page(SETTINGS), '<div class="leaflet-tooltip"></div>').display).toBe('none');
      // The colour is matched by pattern because white may be written back as a name, in hex or as
      // rgb, depending on how the style is computed.
      const label = styled(page(SETTINGS), '<div class="transparent-tooltip-white">60</div>');
      expect([label.width, label.justifyContent, label.color]).toEqual([
        '0px',
        'center',
        expect.stringMatching(/^(#fff(fff)?|white|rgb\(255, 255, 255\))$/i),
      ]);
      expect(styled(page(SETTINGS), '<div class="container"></div>').width).toBe('150px');
    },
  );

  it('of the station page colours each popup row by its band', () => {
    // Passes a colour through an element's style so that it is written the way a computed style
    // writes it; `#ff0000`, for example, reads back as `rgb(255, 0, 0)`. Without this, equal
    // colours in different notations would not match.
    const read = (colour: string) => {
      const probe = document.createElement('div');
      probe.style.backgroundColor = colour;
      return probe.style.backgroundColor;
    };
    // The colour is read at once, within each step, because the next call to `styled` replaces
    // both the style and the element.
    const colours = BAND_COLOURS.map(
      (_, band) => styled(stationMapPage(SETTINGS), `<div class="g${band}"></div>`).backgroundColor,
    );
    expect(colours).toEqual(BAND_COLOURS.map(read));
  });
});
