/** @jest-environment ./jest.jsdom.js */
import * as L from 'leaflet';

import { CLOSE_LABEL } from '../../../ui/primitives/ModalPanel';
import { VIEW_PADDING, fitFirstView } from '../firstView';
import { mapOf } from '../leaflet';
import type { CanvasMap } from '../markerCanvas';
import { namePopupClose } from '../popupClose';
import { refreshHold } from '../refreshHold';

// The small helpers of the page code, on the real Leaflet where they reach into it.

function realMap(): L.Map {
  // A new element each time, because Leaflet throws when asked to make a map in a container that
  // already holds one.
  document.body.innerHTML = '<div id="map"></div>';
  const element = document.getElementById('map')!;
  // jsdom does no layout and reports sizes of 0, while Leaflet takes the map's size from these two
  // properties.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 700 });
  return L.map(element, { center: [35.7, 51.4], zoom: 11 });
}

describe('a refresh hold', () => {
  // `queued` starts as true so that a test can see the end of a refresh clear it. With `layer`
  // false the map is one that has no marker canvas yet.
  function fakeMap(layer = true) {
    const map = {
      _fadeAnimated: true,
      _markerCanvas: layer ? { held: false, queued: true, draw: jest.fn() } : undefined,
    };
    return { map, hold: refreshHold(() => map as unknown as CanvasMap) };
  }

  it('holds drawing and popup fades through a refresh, then draws once and fades again', () => {
    const { map, hold } = fakeMap();
    hold.beginRefresh();
    expect([map._markerCanvas!.held, map._fadeAnimated]).toEqual([true, false]);
    hold.endRefresh();
    expect(map._markerCanvas).toMatchObject({ held: false, queued: false });
    expect(map._markerCanvas!.draw).toHaveBeenCalledTimes(1);
    expect(map._fadeAnimated).toBe(true);
  });

  it('keeps the fade setting from before the first of two begins', () => {
    const { map, hold } = fakeMap();
    hold.beginRefresh();
    // By now the fade is already off. If this second begin saved the setting again, it would save
    // false, and the end would leave fades off for good.
    hold.beginRefresh();
    hold.endRefresh();
    expect(map._fadeAnimated).toBe(true);
  });

  it('gives back the fade setting from before the begin, when it was off too', () => {
    const { map, hold } = fakeMap();
    map._fadeAnimated = false;
    hold.beginRefresh();
    hold.endRefresh();
    hold.beginRefresh();
    // The setting changes while the hold is on, yet the end puts back the false that the second
    // begin saved. A saved false therefore counts as a value, not as nothing saved.
    map._fadeAnimated = true;
    expect(map._fadeAnimated).toBe(true);
    hold.endRefresh();
    expect(map._fadeAnimated).toBe(false);
  });

  it('leaves the fade setting alone on an end with no begin, and a map without markers', () => {
    const { map, hold } = fakeMap(false);
    // With no begin before it there is no saved setting, so this end must not write one over the
    // true that is there.
    hold.endRefresh();
    expect(map._fadeAnimated).toBe(true);
    hold.beginRefresh();
    hold.endRefresh();
    expect(map._fadeAnimated).toBe(true);
  });
});

describe('the popup close button', () => {
  it('is named as the app names its own, and a popup without one opens as well', () => {
    namePopupClose(L);
    const map = realMap();
    L.popup().setLatLng([35.7, 51.4]).setContent('<p>میدان</p>').openOn(map);
    expect(document.querySelector('.leaflet-popup-close-button')?.getAttribute('aria-label')).toBe(
      CLOSE_LABEL,
    );
    // The first popup and its close button must be gone, or the queries below could find them
    // instead of the second popup's parts.
    map.closePopup();
    L.popup({ closeButton: false }).setLatLng([35.7, 51.4]).setContent('<p>ب</p>').openOn(map);
    expect(document.querySelector('.leaflet-popup-content')?.textContent).toBe('ب');
    expect(document.querySelector('.leaflet-popup-close-button')).toBeNull();
  });
});

describe('the first view', () => {
  function mapWith(points: [number, number][]) {
    const markers = points.map((p) => L.marker(p));
    // Holds just what `fitFirstView` reads from a map, with real markers because it asks each for
    // its position.
    const map = {
      _markerCanvas: { markers: new Set(markers) },
      getZoom: () => 11,
      fitBounds: jest.fn(),
    };
    return map;
  }

  it('fits every marker at once, never past the first zoom', () => {
    const map = mapWith([
      [35.6, 51.2],
      [35.8, 51.5],
    ]);
    expect(fitFirstView(L, map as unknown as CanvasMap)).toBe(true);
    expect(map.fitBounds).toHaveBeenCalledTimes(1);
    const [bounds, options] = map.fitBounds.mock.calls[0];
    // The two markers are opposite corners, so the smallest bounds holding both run from 35.6,
    // 51.2 to 35.8, 51.5. The `maxZoom` of 11 below is what `getZoom` gave.
    expect(bounds.equals(L.latLngBounds([35.6, 51.2], [35.8, 51.5]))).toBe(true);
    expect(options).toEqual({ padding: VIEW_PADDING, maxZoom: 11, animate: false });
  });

  it('waits while there are no markers', () => {
    // One map has an empty marker set and the other no marker canvas at all. Both must give false,
    // since the markers entry tries again at the next `endRefresh` until it gets true.
    for (const map of [mapWith([]), { getZoom: () => 11, fitBounds: jest.fn() }]) {
      expect(fitFirstView(L, map as unknown as CanvasMap)).toBe(false);
      expect(map.fitBounds).not.toHaveBeenCalled();
    }
  });
});

describe('the map of a layer', () => {
  it('is the map it was added to, and none before', () => {
    const map = realMap();
    const marker = L.marker([35.7, 51.4]);
    expect(mapOf(marker)).toBeUndefined();
    marker.addTo(map);
    expect(mapOf(marker)).toBe(map);
  });
});
