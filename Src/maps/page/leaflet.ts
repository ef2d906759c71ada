import type * as Leaflet from 'leaflet';

// The parts of Leaflet that page code reaches past the published interface for. Leaflet 1.9.4 is
// pinned by digest, so these stay as they are until the pin moves.

export type LeafletLib = typeof Leaflet;
export type { Leaflet };

export interface InnerMap extends Leaflet.Map {
  _loaded?: boolean;
  _fadeAnimated: boolean;
  /** Set from a zoom animation's start until it ends. */
  _animatingZoom?: boolean;
  _getNewPixelOrigin(center: Leaflet.LatLng, zoom: number): Leaflet.Point;
}

export type InnerTooltip = Leaflet.Tooltip & {
  _content: unknown;
  _latlng?: Leaflet.LatLng;
  /** Set while the label is drawn on the marker canvas rather than as an element. */
  _drawnLabel?: boolean;
  _updatePosition(): void;
};

export type InnerMarker = Leaflet.Marker & {
  _latlng: Leaflet.LatLng;
  _tooltip?: InnerTooltip;
  _initIcon(): void;
  update(): InnerMarker;
};

export type InnerPopup = Leaflet.Popup & {
  _closeButton?: HTMLElement;
  _initLayout(): void;
};

/** The map a layer is on, if any (Leaflet keeps it in a protected field). */
export function mapOf(layer: Leaflet.Layer): InnerMap | undefined {
  return (layer as unknown as { _map?: InnerMap })._map;
}

export interface PlacedElement extends HTMLElement {
  _leaflet_pos?: Leaflet.Point;
}
