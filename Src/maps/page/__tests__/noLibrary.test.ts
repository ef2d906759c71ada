/** @jest-environment ./jest.jsdom.js */
import {
  batchCommands,
  clearMarkersCommand,
  hereCommand,
  locationCommand,
  newMarkerGroupCommand,
  noiseMarkerCommand,
  refreshBatch,
  stationMarkerCommand,
  stationPopupCommand,
} from '../../commands';
import { forecastMapPage } from '../../forecastPage';
import { locationMapPage, noiseMapPage, stationMapPage } from '../../pages';
import { NO_LIBRARY_SCRIPT } from '../../pageScripts';
import { standInForLibrary } from '../noLibrary';
import { PAGE_SETTINGS as SETTINGS } from './pageFixtures';

// A map page whose library could not be fetched: the page's own script and every command the app
// sends run on the stand-in, in jsdom, without the library.

const page = window as unknown as { L?: any; [name: string]: unknown };

/**
 * The page's main script (the one after the map element) after its built stand-in, which the
 * stand-in under test takes the place of.
 */
const mainScript = (html: string) => {
  // Only bare `<script>` tags match, so a script with attributes is passed over, and the lazy
  // group keeps each match within its own element. Matches come in document order, so the last one
  // is the main script.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const main = scripts[scripts.length - 1];
  expect(main).toContain(NO_LIBRARY_SCRIPT);
  return main.replace(NO_LIBRARY_SCRIPT, '');
};

// Faults in page scripts, which the browser would only log.
let faults: unknown[];
/**
 * An error thrown straight out of `window.eval` reaches the test itself; this listener gathers
 * those thrown in callbacks that the window runs.
 */
const onError = (event: ErrorEvent) => {
  event.preventDefault();
  faults.push(event.error);
};

beforeEach(() => {
  // The window outlives each test, and `standInForLibrary` leaves an `L` that is already there as
  // it is, so one from an earlier test has to go first.
  delete page.L;
  document.body.innerHTML = '<div id="map"></div>';
  faults = [];
  window.addEventListener('error', onError);
});

afterEach(() => window.removeEventListener('error', onError));

const NOISE = {
  name: 'میدان',
  indexLabel: 'شاخص',
  valueText: '60',
  latitude: 35.71,
  longitude: 51.39,
  icon: 'aqi2Icon',
  optionSet: 'customOptions1',
  tooltipText: '60',
  tooltipClass: 'transparent-tooltip-black',
} as const;

const refresh = (markers: string[]) =>
  refreshBatch([clearMarkersCommand(), newMarkerGroupCommand(), ...markers]);

const STATIONS = refresh([
  stationPopupCommand('میدان', [{ label: 'PM<sub>2.5</sub>', value: 40, grade: 'g1' }]),
  stationMarkerCommand(35.7, 51.4, 'aqi2Icon', {
    text: '40',
    className: 'transparent-tooltip-black',
  }),
]);

const HERE = hereCommand({
  latitude: 35.7,
  longitude: 51.4,
  accuracy: 30,
  alsoShow: { latitude: 35.8, longitude: 51.3 },
});

describe('a map page without its library', () => {
  it.each([
    ['station', stationMapPage(SETTINGS), [STATIONS, HERE, hereCommand(undefined)]],
    ['noise', noiseMapPage(SETTINGS), [refresh([noiseMarkerCommand(NOISE)]), HERE]],
    [
      'location',
      locationMapPage(SETTINGS),
      [
        batchCommands([
          locationCommand(35.7, 51.4, 'aqi3Icon', 'ایستگاه', 'token', 'http://mapbox.test'),
          locationCommand(35.7, 51.4, undefined, 'ایستگاه', ''),
        ]),
      ],
    ],
    ['forecast', forecastMapPage(SETTINGS), [HERE]],
  ])('runs the %s page and its commands, and stays empty', (_, html, commands) => {
    // This must come before the script runs, as `mainScript` has cut out the copy that would have
    // defined `L`.
    standInForLibrary();
    // Called through the window, eval runs in the global scope, so what the script declares with
    // `var` is still there for the commands that follow.
    expect(() => window.eval(mainScript(html))).not.toThrow();
    for (const command of commands) expect(() => window.eval(command)).not.toThrow();
    expect(faults).toEqual([]);
    expect(document.getElementById('map')!.childNodes).toHaveLength(0);
  });

  it('takes the marker code too, built strict, and its refresh', () => {
    standInForLibrary();
    page.mymap = page.L.map('map');
    jest.isolateModules(() => require('../entries/markers'));
    expect(() => {
      (page.beginRefresh as () => void)();
      (page.endRefresh as () => void)();
    }).not.toThrow();
  });

  it.each([
    ['a name read as text', (L: any) => `${L.version}|${L.Browser.retina}`, '|'],
    ['a name added to', (L: any) => L.CRS.EPSG3857 + 1, '1'],
    ['a number read from it', (L: any) => Number(L.point(1, 2).x), 0],
    ['a made object', (L: any) => typeof new L.LatLngBounds([0, 0], [1, 1]).extend(1), 'function'],
    [
      'a name set on it',
      (L: any) => {
        'use strict';
        L.Icon.Default.imagePath = 'x/';
        return `${L.Icon.Default.imagePath}`;
      },
      '',
    ],
  ])('gives %s as nothing', (_, use, value) => {
    standInForLibrary();
    expect(use(page.L)).toBe(value);
  });

  it('leaves a library that did load as it is', () => {
    const library = { version: '1.9.4', map: jest.fn() };
    page.L = library;
    standInForLibrary();
    // Compared by identity, so a wrapped or copied library would fail too.
    expect(page.L).toBe(library);
    expect(page.L.version).toBe('1.9.4');
  });
});
