/** @jest-environment ./jest.jsdom.js */
import type * as Leaflet from 'leaflet';

import type { CanvasMap } from '../markerCanvas';
import { quietCanvas } from './pageFixtures';

// The marker code as a station or noise page runs it, on the real Leaflet in jsdom: the page made
// `mymap`, then the entry defines the refresh the app's commands call.

quietCanvas();

/**
 * The first two are set by openPage before the entry loads. The two functions exist only after
 * that.
 */
const page = window as unknown as {
  L: typeof Leaflet;
  mymap: CanvasMap;
  beginRefresh(): void;
  endRefresh(): void;
};

const CENTRE: [number, number] = [35.7, 51.4];
const ZOOM = 11;

/** A fresh page: its own Leaflet, its map, then the marker entry. */
function openPage() {
  document.body.innerHTML = '<div id="map"></div>';
  const element = document.getElementById('map')!;
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 700 });
  // The entry does its work on loading, so each test needs fresh modules, or the fitting done in
  // one test would carry over to the next. The map must stand in mymap before the entry is
  // required.
  jest.isolateModules(() => {
    page.L = require('leaflet');
    page.mymap = page.L.map(element, { center: CENTRE, zoom: ZOOM }) as CanvasMap;
    require('../entries/markers');
  });
  // Tests must build markers with this copy, since the instanceof check in refresh fails for
  // markers of another one.
  return page.L;
}

/** One refresh as the app sends it: the old markers out, the new ones in. */
function refresh(L: typeof Leaflet, at: [number, number][]) {
  page.beginRefresh();
  // The finally block ends the hold even if adding a marker throws.
  try {
    page.mymap.eachLayer((layer) => {
      if (layer instanceof L.Marker) page.mymap.removeLayer(layer);
    });
    for (const position of at) {
      L.marker(position)
        .setIcon(L.icon({ iconUrl: 'http://img.test/a.png', iconSize: [100, 60] }))
        .addTo(page.mymap);
    }
  } finally {
    page.endRefresh();
  }
}

const view = () => {
  // Rounding to three decimals hides the small drift of turning pixels back into degrees.
  const { lat, lng } = page.mymap.getCenter();
  return [Number(lat.toFixed(3)), Number(lng.toFixed(3)), page.mymap.getZoom()];
};

/**
 * Their 0.6 degrees of longitude take about 870 pixels at zoom 11, so a view 400 wide must zoom
 * out.
 */
const FAR_APART: [number, number][] = [
  [36.0, 51.1],
  [35.4, 51.7],
];

describe('the marker page entry', () => {
  it('widens the view to the first markers, and leaves the reader’s view alone after', () => {
    const L = openPage();
    refresh(L, FAR_APART);
    const fitted = view();
    expect(fitted[2]).toBeLessThan(ZOOM);
    expect(page.mymap.getBounds().contains(L.latLngBounds(FAR_APART))).toBe(true);
    // Stands for the reader moving the map. Neither far marker is in this view, so a second
    // fitting would show in the comparison.
    page.mymap.setView([35.6, 51.5], ZOOM, { animate: false });
    refresh(L, [...FAR_APART, [35.9, 51.0]]);
    expect(view()).toEqual([35.6, 51.5, ZOOM]);
  });

  it('waits for a refresh that brings markers before it sets the view', () => {
    const L = openPage();
    // A refresh without markers must not use up the one fitting.
    refresh(L, []);
    expect(view()).toEqual([...CENTRE, ZOOM]);
    refresh(L, FAR_APART);
    expect(view()[2]).toBeLessThan(ZOOM);
  });

  it('draws the new markers once the refresh ends, not before', async () => {
    const L = openPage();
    // Added outside a refresh, so the next frame draws it and the canvas layer exists from then
    // on.
    L.marker(CENTRE).addTo(page.mymap);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const layer = page.mymap._markerCanvas!;
    expect(layer.placed).toHaveLength(1);
    page.beginRefresh();
    L.marker([35.71, 51.41]).addTo(page.mymap);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(layer.placed).toHaveLength(1);
    page.endRefresh();
    // No frame is awaited here: ending the refresh has to draw at once.
    expect(layer.placed).toHaveLength(2);
  });

  it('names the close button of a popup in Persian', () => {
    const L = openPage();
    // Opened without a marker, so the label cannot depend on a marker being pressed.
    L.popup().setLatLng(CENTRE).setContent('<p>میدان</p>').openOn(page.mymap);
    const close = document.querySelector('.leaflet-popup-close-button');
    expect(close?.getAttribute('aria-label')).toBe('بستن');
  });
});
