import type { CanvasMap } from './markerCanvas';
import type { LeafletLib } from './leaflet';

/** Room kept around the markers: a picture stands above its point and its label below it. */
export const VIEW_PADDING: [number, number] = [60, 70];

/**
 * Widens the map's view, once markers are there, so that it holds every one of them; it never
 * zooms in past the page's own first zoom. Tells whether it had markers to fit.
 */
export function fitFirstView(L: LeafletLib, map: CanvasMap): boolean {
  const markers = map._markerCanvas?.markers;
  if (!markers || markers.size === 0) return false;
  const bounds = L.latLngBounds([...markers].map((m) => m.getLatLng()));
  map.fitBounds(bounds, { padding: VIEW_PADDING, maxZoom: map.getZoom(), animate: false });
  return true;
}
