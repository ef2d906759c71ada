import {
  mapOf,
  type InnerMap,
  type InnerMarker,
  type InnerTooltip,
  type Leaflet,
  type LeafletLib,
  type PlacedElement,
} from './leaflet';
import { markerKeys, type KeyedMarker } from './markerKeys';

// How the station and noise pages draw their markers and labels. Leaflet makes two elements per
// station (a picture and a label), each with its own handlers on the map, its own measuring and
// its own zoom animation: with thousands of stations a refresh or a zoom step takes seconds.
// Here the markers stay Leaflet markers with their popups, tooltips and click handlers, as the
// commands make them, but they are drawn together on one canvas in the marker pane: pictures
// first (lower ones over higher ones, as Leaflet stacks them), then the labels in the look their
// classes give them. A tap is found on the canvas and fired on its marker, which opens the popup
// (still Leaflet's own) and runs the click handler. During a zoom animation the panes are scaled
// as a whole, as the tiles are. Meanwhile the view it goes to is drawn on a second canvas out of
// sight (the main thread is idle while the compositor scales), which takes the place of the first
// when the view settles: the settling itself draws nothing, however many markers there are.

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
  /** The view the canvas was last drawn for. */
  drawnView: string;
  drawLater(): void;
  draw(): void;
  markerAt(layerPoint: Leaflet.Point): InnerMarker | null;
}

/** One drawing of the markers: the view it was made for and where each picture went. */
interface Drawing {
  view: string;
  placed: Placed[];
  origin: Leaflet.Point;
  /** The markers in view that get buttons, read once the view rests. */
  keyed(): KeyedMarker[];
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

  interface IconBox {
    w: number;
    h: number;
    ax: number;
    ay: number;
  }
  const iconBoxes = new WeakMap<Leaflet.Icon | Leaflet.DivIcon, IconBox>();
  function iconBox(icon: Leaflet.Icon | Leaflet.DivIcon): IconBox {
    let box = iconBoxes.get(icon);
    if (box) return box;
    const o = icon.options;
    const size = L.point(o.iconSize as Leaflet.PointExpression);
    const anchor = o.iconAnchor ? L.point(o.iconAnchor) : size.divideBy(2);
    box = { w: size.x, h: size.y, ax: anchor.x, ay: anchor.y };
    iconBoxes.set(icon, box);
    return box;
  }

  const offsets = new WeakMap<Leaflet.TooltipOptions, Leaflet.Point>();
  function offsetOf(options: Leaflet.TooltipOptions): Leaflet.Point {
    let offset = offsets.get(options);
    if (!offset) {
      offset = L.point(options.offset as Leaflet.PointExpression);
      offsets.set(options, offset);
    }
    return offset;
  }

  /**
   * A marker's projected points at the last two zooms it was drawn at (a zoom step and the step
   * back), while it stays where it is. Kept on the marker: a refresh makes thousands at once.
   */
  interface Projected {
    latlng: Leaflet.LatLng;
    zoom: number;
    point: Leaflet.Point;
    lastZoom: number;
    lastPoint: Leaflet.Point | null;
  }
  type ProjectedMarker = InnerMarker & { _projected?: Projected };
  function projected(map: InnerMap, marker: ProjectedMarker, zoom: number): Leaflet.Point {
    const held = marker._projected;
    if (held && held.latlng === marker._latlng) {
      if (held.zoom === zoom) return held.point;
      if (held.lastZoom === zoom && held.lastPoint) {
        [held.zoom, held.point, held.lastZoom, held.lastPoint] = [
          zoom,
          held.lastPoint,
          held.zoom,
          held.point,
        ];
        return held.point;
      }
    }
    const point = map.project(marker._latlng, zoom).round();
    marker._projected =
      held && held.latlng === marker._latlng
        ? { latlng: held.latlng, zoom, point, lastZoom: held.zoom, lastPoint: held.point }
        : { latlng: marker._latlng, zoom, point, lastZoom: NaN, lastPoint: null };
    return point;
  }

  /** What the drawing depends on besides the markers: zoom, pixel origin, pane offset, size. */
  function viewOf(map: CanvasMap): string {
    const origin = map.getPixelOrigin();
    const pane = map.containerPointToLayerPoint([0, 0]);
    const size = map.getSize();
    return `${map.getZoom()}|${origin.x},${origin.y}|${pane.x},${pane.y}|${size.x},${size.y}`;
  }

  function layerOf(map: CanvasMap): MarkerLayer {
    if (map._markerCanvas) return map._markerCanvas;
    const markerPane = map.getPane('markerPane')!;
    const tooltipPane = map.getPane('tooltipPane')!;
    const newCanvas = () =>
      L.DomUtil.create('canvas', 'leaflet-marker-canvas') as HTMLCanvasElement & PlacedElement;
    // The canvas on screen, and one kept out of sight that a zoom animation draws the next view
    // on ahead of time, while the panes are scaled: the view then shows as soon as it settles.
    let canvas = newCanvas();
    let back: (HTMLCanvasElement & PlacedElement) | null = null;
    let ahead: Drawing | null = null;
    let aheadWaiting: ReturnType<typeof setTimeout> | undefined;
    markerPane.insertBefore(canvas, markerPane.firstChild);
    // Buttons over the markers in view, for the keyboard and screen readers.
    const keys = markerKeys(L, markerPane, () => !map._animatingZoom);

    function drawLater() {
      // Something drawn has changed: a view drawn ahead no longer holds.
      ahead = null;
      if (layer.queued || layer.held) return;
      layer.queued = true;
      requestAnimationFrame(() => {
        layer.queued = false;
        draw();
      });
    }

    function draw() {
      if (layer.held || !map._loaded) return;
      const view = viewOf(map);
      let drawing = ahead;
      ahead = null;
      if (drawing && drawing.view === view && back) {
        // Shown in place of the canvas on screen, which waits out of sight for the next zoom.
        [canvas, back] = [back, canvas];
        canvas.style.display = '';
        back.style.display = 'none';
        markerPane.insertBefore(canvas, markerPane.firstChild);
      } else {
        drawing = paint(canvas, view);
      }
      layer.drawnView = drawing.view;
      layer.placed = drawing.placed;
      layer.origin = drawing.origin;
      // The buttons wait until the view rests, so that a zoom or a refresh draws without them.
      keys.later(drawing.keyed);
    }

    /** Draws the view a zoom animation goes to on the canvas out of sight. */
    function drawAhead() {
      if (layer.held || !map._loaded || !map._animatingZoom) return;
      const view = viewOf(map);
      if (ahead?.view === view) return;
      if (!back) {
        back = newCanvas();
        back.style.display = 'none';
        markerPane.insertBefore(back, canvas.nextSibling);
      }
      ahead = paint(back, view);
    }

    /** Draws the markers of the map's view as it stands now on `target`. */
    function paint(target: HTMLCanvasElement & PlacedElement, view: string): Drawing {
      const size = map.getSize();
      const pad = size.multiplyBy(PADDING).round();
      const origin = map.containerPointToLayerPoint(pad.multiplyBy(-1)).round();
      const width = size.x + 2 * pad.x;
      const height = size.y + 2 * pad.y;
      const ratio = Math.min(window.devicePixelRatio || 1, 2);
      target.width = Math.round(width * ratio);
      target.height = Math.round(height * ratio);
      target.style.width = `${width}px`;
      target.style.height = `${height}px`;
      place(target, origin);
      const ctx = target.getContext('2d')!;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);

      // Each marker is projected once a draw, for its picture and its label, and its point is
      // kept for the zoom it was taken at: a pan or a step back to that zoom projects nothing.
      const zoom = map.getZoom();
      const pixelOrigin = map.getPixelOrigin();
      const left = origin.x + pixelOrigin.x;
      const top = origin.y + pixelOrigin.y;
      const placed: Placed[] = [];
      layer.markers.forEach((marker) => {
        const box = iconBox(marker.options.icon!);
        const at = projected(map, marker, zoom);
        const x = at.x - box.ax - left;
        const y = at.y - box.ay - top;
        if (!overlaps(x, y, box.w, box.h, width, height)) return;
        placed.push({ marker, x, y, w: box.w, h: box.h, z: at.y });
      });
      // Leaflet stacks markers by their height on the map; equal ones in the order added.
      placed.sort((a, b) => a.z - b.z);
      placed.forEach((p) => {
        const img = picture((p.marker.options.icon as Leaflet.Icon).options.iconUrl!, drawLater);
        if (img.complete && img.naturalWidth > 0) ctx.drawImage(img, p.x, p.y, p.w, p.h);
      });
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      // The canvas keeps its font, colour and opacity between labels: each is set on a change.
      // Font metrics hold for every text of a font: a look is measured once a drawing.
      const lifts = new Map<LabelLook, number>();
      let shown: LabelLook | undefined;
      let font = '';
      let colour = '';
      let lift = 0;
      let alpha = 1;
      const reach = LABEL_REACH;
      layer.markers.forEach((marker) => {
        const tooltip = marker._tooltip;
        if (!tooltip || !tooltip._drawnLabel) return;
        const text = labelText(tooltip);
        if (text === '') return;
        const own = tooltip._latlng;
        const at =
          own === undefined || own === marker._latlng
            ? projected(map, marker, zoom)
            : map.project(own, zoom).round();
        const offset = offsetOf(tooltip.options);
        const x = at.x + offset.x - left;
        const y = at.y + offset.y - top;
        if (!overlaps(x + reach, y + reach, 0, 0, width + 2 * reach, height + 2 * reach)) return;
        const look = labelLook(tooltipPane, tooltip.options.className ?? '');
        if (look !== shown) {
          shown = look;
          // The label looks differ in colour only: changing it leaves the font as it is.
          if (look.font !== font) {
            font = look.font;
            ctx.font = font;
          }
          if (look.color !== colour) {
            colour = look.color;
            ctx.fillStyle = colour;
          }
          let measured = lifts.get(look);
          if (measured === undefined) {
            fontReady(look.font, drawLater);
            const m = ctx.measureText('0');
            const ascent = m.fontBoundingBoxAscent;
            measured =
              look.top + (look.lineHeight - ascent - m.fontBoundingBoxDescent) / 2 + ascent;
            lifts.set(look, measured);
          }
          lift = measured;
        }
        const opacity = tooltip.options.opacity ?? 1;
        if (opacity !== alpha) {
          alpha = opacity;
          ctx.globalAlpha = opacity;
        }
        ctx.fillText(text, x, y + lift);
      });
      ctx.globalAlpha = 1;
      return {
        view,
        placed,
        origin,
        keyed: () =>
          placed
            .filter((p) => overlaps(p.x - pad.x, p.y - pad.y, p.w, p.h, size.x, size.y))
            .filter((p) => layer.markers.has(p.marker))
            .map((p) => ({
              marker: p.marker,
              x: p.x + origin.x,
              y: p.y + origin.y,
              w: p.w,
              h: p.h,
            })),
      };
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
      drawnView: '',
      drawLater,
      draw,
      markerAt,
    };
    map._markerCanvas = layer;

    const panes = [markerPane, tooltipPane];
    // One change of view fires several of the events below in turn (a zoom step: "viewreset",
    // "zoom" and "moveend"); the canvas is drawn once for each view it has not drawn yet.
    function settle() {
      if (layer.zoomBase !== null) {
        layer.zoomBase = null;
        panes.forEach((pane) => {
          pane.style.transform = '';
        });
      }
      if (!layer.queued && viewOf(map) === layer.drawnView) return;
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
      // Once the animation has a frame on screen, the view it goes to is drawn out of sight;
      // the map already stands at that zoom. A later step of the same zoom takes its place.
      clearTimeout(aheadWaiting);
      requestAnimationFrame(() => {
        clearTimeout(aheadWaiting);
        aheadWaiting = setTimeout(drawAhead, 0);
      });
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
