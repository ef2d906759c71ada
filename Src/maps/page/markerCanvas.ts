import {
  mapOf,
  type InnerMap,
  type InnerMarker,
  type InnerTooltip,
  type Leaflet,
  type LeafletLib,
  type PlacedElement,
} from './leaflet';
import { markerKeys } from './markerKeys';

// How the station and noise pages draw their markers and labels. Leaflet makes two elements per
// station (a picture and a label), each with its own handlers on the map, its own measuring and
// its own zoom animation: with thousands of stations a refresh or a zoom step takes seconds.
// Here the markers stay Leaflet markers with their popups, tooltips and click handlers, as the
// commands make them, but they are drawn together on one canvas in the marker pane: pictures
// first (lower ones over higher ones, as Leaflet stacks them), then the labels in the look their
// classes give them. A tap is found on the canvas and fired on its marker, which opens the popup
// (still Leaflet's own) and runs the click handler. During a zoom animation the panes are scaled
// as a whole, as the tiles are; the canvas is drawn anew when the view settles.

/** Share of the view drawn beyond each edge, so that a short pan shows no empty margin. */
const PADDING = 0.25;
/** How far past the drawn area a label's anchor may be and still be drawn (its text reaches in). */
const LABEL_REACH = 100;

/** A marker picture where it was last drawn, in canvas coordinates. */
interface Placed {
  marker: InnerMarker;
  x: number;
  y: number;
  w: number;
  h: number;
  /** Height on the map: Leaflet stacks lower markers over higher ones. */
  z: number;
}

export interface MarkerLayer {
  markers: Set<InnerMarker>;
  /** Set during a refresh: nothing is drawn until it ends. */
  held: boolean;
  queued: boolean;
  placed: Placed[];
  origin: Leaflet.Point;
  zoomBase: Leaflet.Point | null;
  drawLater(): void;
  draw(): void;
  markerAt(layerPoint: Leaflet.Point): InnerMarker | null;
}

export interface CanvasMap extends InnerMap {
  _markerCanvas?: MarkerLayer;
}

interface LabelLook {
  color: string;
  font: string;
  top: number;
  lineHeight: number;
}

/** Whether a tooltip is a station label: permanent, below, in one of the label classes. */
function isLabel(options: Leaflet.TooltipOptions): boolean {
  return (
    options.permanent === true &&
    options.direction === 'bottom' &&
    /\btransparent-tooltip-/.test(options.className ?? '')
  );
}

/** Whether a box at (x, y) of size w × h reaches into an area of width × height at the origin. */
function overlaps(x: number, y: number, w: number, h: number, width: number, height: number) {
  return !(x > width || y > height || x + w < 0 || y + h < 0);
}

export function drawMarkersOnCanvas(L: LeafletLib): void {
  function place(el: PlacedElement, point: Leaflet.Point) {
    el._leaflet_pos = point;
    el.style.transform = `translate(${point.x}px,${point.y}px)`;
  }

  const pictures: Record<string, HTMLImageElement> = {};
  function picture(url: string, redraw: () => void): HTMLImageElement {
    const held = pictures[url];
    if (held) return held;
    // Asked for with CORS, so that a snapshot may read the canvas; a host without CORS still
    // gets its picture drawn.
    const img = new Image();
    img.crossOrigin = 'anonymous';
    img.onload = redraw;
    img.onerror = () => {
      if (pictures[url] !== img) return;
      const plain = new Image();
      plain.onload = redraw;
      plain.src = url;
      pictures[url] = plain;
    };
    img.src = url;
    pictures[url] = img;
    return img;
  }

  const looks: Record<string, LabelLook> = {};
  function labelLook(pane: HTMLElement, className: string): LabelLook {
    if (looks[className]) return looks[className];
    const probe = L.DomUtil.create(
      'div',
      `leaflet-tooltip leaflet-tooltip-bottom ${className}`,
      pane,
    );
    probe.textContent = '0';
    const s = getComputedStyle(probe);
    const look = {
      color: s.color,
      font: `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`,
      top: parseFloat(s.marginTop) + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth),
      lineHeight: probe.clientHeight - parseFloat(s.paddingTop) - parseFloat(s.paddingBottom),
    };
    L.DomUtil.remove(probe);
    looks[className] = look;
    return look;
  }

  const decoder = document.createElement('template');
  const texts = new Map<string, string>();
  function labelText(tooltip: InnerTooltip): string {
    const content = String(tooltip._content);
    if (!/[&<]/.test(content)) return content;
    let text = texts.get(content);
    if (text === undefined) {
      // Tooltip contents are HTML; a template parses them without running anything.
      decoder.innerHTML = content;
      text = decoder.content.textContent ?? '';
      if (texts.size > 10000) texts.clear();
      texts.set(content, text);
    }
    return text;
  }

  const fontsReady: Record<string, boolean> = {};
  function fontReady(font: string, redraw: () => void) {
    if (fontsReady[font]) return;
    if (document.fonts.check(font, '0')) fontsReady[font] = true;
    else void document.fonts.load(font, '0').then(redraw);
  }

  function layerOf(map: CanvasMap): MarkerLayer {
    if (map._markerCanvas) return map._markerCanvas;
    const markerPane = map.getPane('markerPane')!;
    const tooltipPane = map.getPane('tooltipPane')!;
    const canvas = L.DomUtil.create('canvas', 'leaflet-marker-canvas') as HTMLCanvasElement &
      PlacedElement;
    markerPane.insertBefore(canvas, markerPane.firstChild);
    // Buttons over the markers in view, for the keyboard and screen readers.
    const keys = markerKeys(L, markerPane);

    function drawLater() {
      if (layer.queued || layer.held) return;
      layer.queued = true;
      requestAnimationFrame(() => {
        layer.queued = false;
        draw();
      });
    }

    function draw() {
      if (layer.held || !map._loaded) return;
      const size = map.getSize();
      const pad = size.multiplyBy(PADDING).round();
      const origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
      const width = size.x + 2 * pad.x;
      const height = size.y + 2 * pad.y;
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
      place(canvas, origin);
      const ctx = canvas.getContext('2d')!;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

      const placed: Placed[] = [];
      layer.markers.forEach((marker) => {
        const o = marker.options.icon!.options;
        const iconSize = L.point(o.iconSize as Leaflet.PointExpression);
        const anchor = o.iconAnchor ? L.point(o.iconAnchor) : iconSize.divideBy(2);
        const at = map.latLngToLayerPoint(marker._latlng).round();
        const x = at.x - anchor.x - origin.x;
        const y = at.y - anchor.y - origin.y;
        if (!overlaps(x, y, iconSize.x, iconSize.y, width, height)) return;
        placed.push({ marker, x, y, w: iconSize.x, h: iconSize.y, z: at.y });
      });
      // Leaflet stacks markers by their height on the map; equal ones in the order added.
      placed.sort((a, b) => a.z - b.z);
      placed.forEach((p) => {
        const img = picture((p.marker.options.icon as Leaflet.Icon).options.iconUrl!, drawLater);
        if (img.complete && img.naturalWidth > 0) ctx.drawImage(img, p.x, p.y, p.w, p.h);
      });
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      layer.markers.forEach((marker) => {
        const tooltip = marker._tooltip;
        if (!tooltip || !tooltip._drawnLabel) return;
        const text = labelText(tooltip);
        if (text === '') return;
        const look = labelLook(tooltipPane, tooltip.options.className ?? '');
        const at = map
          .latLngToLayerPoint(tooltip._latlng ?? marker._latlng)
          .add(L.point(tooltip.options.offset as Leaflet.PointExpression))
          .subtract(origin);
        const reach = LABEL_REACH;
        if (!overlaps(at.x + reach, at.y + reach, 0, 0, width + 2 * reach, height + 2 * reach)) {
          return;
        }
        ctx.font = look.font;
        fontReady(look.font, drawLater);
        const m = ctx.measureText(text);
        const ascent = m.fontBoundingBoxAscent;
        const baseline =
          at.y + look.top + (look.lineHeight - ascent - m.fontBoundingBoxDescent) / 2 + ascent;
        ctx.globalAlpha = tooltip.options.opacity ?? 1;
        ctx.fillStyle = look.color;
        ctx.fillText(text, at.x, baseline);
      });
      ctx.globalAlpha = 1;
      keys.update(
        placed
          .filter((p) => overlaps(p.x - pad.x, p.y - pad.y, p.w, p.h, size.x, size.y))
          .map((p) => ({ marker: p.marker, x: p.x + origin.x, y: p.y + origin.y, w: p.w, h: p.h })),
      );
      layer.placed = placed;
      layer.origin = origin;
    }

    function markerAt(layerPoint: Leaflet.Point): InnerMarker | null {
      for (let i = layer.placed.length - 1; i >= 0; i--) {
        const p = layer.placed[i];
        const x = layerPoint.x - layer.origin.x;
        const y = layerPoint.y - layer.origin.y;
        if (x >= p.x && x < p.x + p.w && y >= p.y && y < p.y + p.h && layer.markers.has(p.marker)) {
          return p.marker;
        }
      }
      return null;
    }

    const layer: MarkerLayer = {
      markers: new Set(),
      held: false,
      placed: [],
      origin: L.point(0, 0),
      queued: false,
      zoomBase: null,
      drawLater,
      draw,
      markerAt,
    };
    map._markerCanvas = layer;

    const panes = [markerPane, tooltipPane];
    function settle() {
      if (layer.zoomBase !== null) {
        layer.zoomBase = null;
        panes.forEach((pane) => {
          pane.style.transform = '';
        });
      }
      draw();
    }
    map.on('zoomanim', (e) => {
      const { center, zoom } = e as Leaflet.ZoomAnimEvent;
      if (layer.zoomBase === null) layer.zoomBase = map.getPixelOrigin();
      const scale = map.getZoomScale(zoom);
      const offset = layer.zoomBase
        .multiplyBy(scale)
        .subtract(map._getNewPixelOrigin(center, zoom));
      panes.forEach((pane) => L.DomUtil.setTransform(pane, offset, scale));
    });
    map.on('zoom viewreset moveend resize', settle);
    panes.forEach((pane) => L.DomUtil.addClass(pane, 'leaflet-zoom-animated'));

    map.on('click', (e) => {
      const { layerPoint, containerPoint, originalEvent } = e as Leaflet.LeafletMouseEvent;
      const marker = markerAt(layerPoint);
      if (!marker) return;
      marker.fire(
        'click',
        { latlng: marker.getLatLng(), layerPoint, containerPoint, originalEvent },
        true,
      );
    });
    map.on('mousemove', (e) => {
      const hit = markerAt((e as Leaflet.LeafletMouseEvent).layerPoint);
      map.getContainer().style.cursor = hit ? 'pointer' : '';
    });
    return layer;
  }

  const MarkerProto = L.Marker.prototype as unknown as InnerMarker;
  MarkerProto.getEvents = () => ({});
  MarkerProto.onAdd = function (this: InnerMarker, map: CanvasMap) {
    const layer = layerOf(map);
    layer.markers.add(this);
    layer.drawLater();
    return this;
  };
  MarkerProto.onRemove = function (this: InnerMarker, map: CanvasMap) {
    const layer = layerOf(map);
    layer.markers.delete(this);
    layer.drawLater();
    return this;
  };
  MarkerProto._initIcon = () => {};
  MarkerProto.update = function (this: InnerMarker) {
    const map = mapOf(this);
    if (map) layerOf(map).drawLater();
    return this;
  };

  const TooltipProto = L.Tooltip.prototype as unknown as InnerTooltip;
  const tooltipEvents = TooltipProto.getEvents!;
  const addTooltip = TooltipProto.onAdd;
  const removeTooltip = TooltipProto.onRemove;
  const updateTooltip = TooltipProto.update;
  const placeTooltip = TooltipProto._updatePosition;
  TooltipProto.getEvents = function (this: InnerTooltip) {
    return isLabel(this.options) ? {} : tooltipEvents.call(this);
  };
  TooltipProto.onAdd = function (this: InnerTooltip, map: CanvasMap) {
    if (!isLabel(this.options)) return addTooltip.call(this, map);
    this._drawnLabel = true;
    layerOf(map).drawLater();
    return this;
  };
  TooltipProto.onRemove = function (this: InnerTooltip, map: CanvasMap) {
    if (!this._drawnLabel) return removeTooltip.call(this, map);
    this._drawnLabel = false;
    layerOf(map).drawLater();
    return this;
  };
  TooltipProto.update = function (this: InnerTooltip) {
    if (!this._drawnLabel) return updateTooltip.call(this);
    const map = mapOf(this);
    if (map) layerOf(map).drawLater();
  };
  TooltipProto._updatePosition = function (this: InnerTooltip) {
    if (!this._drawnLabel) return placeTooltip.call(this);
    const map = mapOf(this);
    if (map) layerOf(map).drawLater();
  };
}
