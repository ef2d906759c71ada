import { shownText, scriptString } from './escape';
import {
  CONTAINER_STYLE,
  GRADE_STYLE,
  LABEL_STYLE,
  NOISE_POPUP_STYLE,
  buildSettings,
  iconScript,
  pageText,
  tileAddress,
  type PageSettings,
} from './pageFrame';
import { NOISE_OPTION_SETS } from './protocol';

// The three command-driven map pages. Each creates `mymap` and the names in protocol.ts, then
// waits for commands.

interface MapSetup {
  zoom: number;
  minZoom: number;
  maxZoom: number;
  northWest: readonly [number, number];
  southEast: readonly [number, number];
  attribution: string;
  iconSize: readonly [number, number];
}

export const CITY_CENTRE = [35.7, 51.4] as const;

function mapScript(s: PageSettings, m: MapSetup): string {
  return `var mymap = L.map('map', {
  crs: L.CRS.EPSG3857,
  center: [${CITY_CENTRE[0]}, ${CITY_CENTRE[1]}],
  zoom: ${m.zoom},
  minZoom: ${m.minZoom},
  maxZoom: ${m.maxZoom},
  maxBounds: L.latLngBounds([${m.northWest.join(', ')}], [${m.southEast.join(', ')}]),
  maxBoundsViscosity: 1.0,
  zoomControl: true
});
L.tileLayer(${scriptString(tileAddress(s))}, { maxZoom: 18, attribution: ${shownText(m.attribution)} }).addTo(mymap);
${iconScript(s, m.iconSize[0], m.iconSize[1])}
`;
}

function markerScript(latitudeOffset: number): string {
  return `var markerGroup = L.layerGroup().addTo(mymap);
function clickZoom(e) {
  var at = e.target.getLatLng();
  mymap.setView([at.lat + ${latitudeOffset}, at.lng], mymap.getZoom());
}
${REFRESH_SCRIPT}`;
}

// How markers and labels follow the map. Leaflet gives each marker and label a 3D move, its own
// handlers on the map (added after a scan of all the others) and its own zoom animation; with
// thousands of stations each of these costs seconds. Here they move by 2D translation, all from
// one handler per map event, and during a zoom animation the two panes are scaled as a whole,
// as the tiles are. Labels are boxes of no width (see the label style), so placing one needs no
// measuring; measuring each would lay the page out once per label.
const MARKER_MOVES_SCRIPT = `(function () {
  function place(el, point) {
    el._leaflet_pos = point;
    el.style.transform = 'translate(' + point.x + 'px,' + point.y + 'px)';
  }
  function movers(map) {
    if (!map._movers) {
      map._movers = new Set();
      var base = null;
      var panes = function () { return [map.getPane('markerPane'), map.getPane('tooltipPane')]; };
      var settle = function () {
        if (base !== null) {
          base = null;
          panes().forEach(function (pane) { pane.style.transform = ''; });
        }
        map._movers.forEach(function (layer) { layer._followMap(); });
      };
      map.on('zoomanim', function (e) {
        if (base === null) base = map.getPixelOrigin();
        var scale = map.getZoomScale(e.zoom);
        var offset = base.multiplyBy(scale).subtract(map._getNewPixelOrigin(e.center, e.zoom));
        panes().forEach(function (pane) { L.DomUtil.setTransform(pane, offset, scale); });
      });
      map.on('zoom viewreset', settle);
      map.on('moveend', function () { if (base !== null) settle(); });
      panes().forEach(function (pane) { L.DomUtil.addClass(pane, 'leaflet-zoom-animated'); });
    }
    return map._movers;
  }

  var MarkerProto = L.Marker.prototype;
  var removeMarker = MarkerProto.onRemove;
  MarkerProto.getEvents = function () { return {}; };
  MarkerProto._followMap = MarkerProto.update;
  MarkerProto.onAdd = function (map) {
    this._zoomAnimated = this._zoomAnimated && map.options.markerZoomAnimation;
    movers(map).add(this);
    this._initIcon();
    this.update();
  };
  MarkerProto.onRemove = function (map) {
    movers(map).delete(this);
    // Its zoom animation was never registered on the map; nothing to take off there.
    var animated = this._zoomAnimated;
    this._zoomAnimated = false;
    removeMarker.call(this, map);
    this._zoomAnimated = animated;
  };
  MarkerProto._setPos = function (pos) {
    if (this._icon) place(this._icon, pos);
    if (this._shadow) place(this._shadow, pos);
    this._zIndex = pos.y + this.options.zIndexOffset;
    this._resetZIndex();
  };

  var TooltipProto = L.Tooltip.prototype;
  var tooltipEvents = TooltipProto.getEvents;
  var addTooltip = TooltipProto.onAdd;
  var removeTooltip = TooltipProto.onRemove;
  var setTooltipPosition = TooltipProto._setPosition;
  TooltipProto.getEvents = function () {
    return this.options.permanent ? {} : tooltipEvents.call(this);
  };
  TooltipProto._followMap = TooltipProto._updatePosition;
  TooltipProto.onAdd = function (map) {
    if (this.options.permanent) movers(map).add(this);
    addTooltip.call(this, map);
  };
  TooltipProto.onRemove = function (map) {
    movers(map).delete(this);
    removeTooltip.call(this, map);
  };
  TooltipProto._setPosition = function (pos) {
    if (this.options.direction !== 'bottom' || !/\\btransparent-tooltip-/.test(this.options.className || '')) {
      return setTooltipPosition.call(this, pos);
    }
    if (!this._placedBelow) {
      L.DomUtil.addClass(this._container, 'leaflet-tooltip-bottom');
      this._placedBelow = true;
    }
    place(this._container, pos.add(L.point(this.options.offset)).add(this._getAnchor()));
  };
})();`;

// A refresh builds its markers with their panes out of the document and puts them back once,
// so that the page lays out once, not once per marker.
const REFRESH_SCRIPT = `${MARKER_MOVES_SCRIPT}
var heldPanes = [];
var heldFade = null;
function beginRefresh() {
  if (heldPanes.length > 0) return;
  // Old labels would otherwise fade out for 200 ms each, piling up behind a quick second press.
  heldFade = mymap._fadeAnimated;
  mymap._fadeAnimated = false;
  ['markerPane', 'tooltipPane'].forEach(function (name) {
    var pane = mymap.getPane(name);
    heldPanes.push([pane, pane.parentNode, pane.nextSibling]);
    pane.parentNode.removeChild(pane);
  });
}
function endRefresh() {
  heldPanes.splice(0).reverse().forEach(function (held) {
    held[1].insertBefore(held[0], held[2]);
  });
  if (heldFade !== null) mymap._fadeAnimated = heldFade;
  heldFade = null;
}
`;

const CITY_MAP = {
  zoom: 11,
  minZoom: 10,
  maxZoom: 13,
  northWest: [36.1, 51.0],
  southEast: [35.3, 51.8],
  iconSize: [100, 60],
} as const;

export const STATION_ATTRIBUTION = 'نقشه آلودگی هوای شهر سیمرنگ ';
export const NOISE_ATTRIBUTION = 'نقشه آلودگی صدای شهر سیمرنگ ';
export const LOCATION_ATTRIBUTION = 'شرکت رخشاوا ';
export const STATION_CLICK_OFFSET = 0.07;
export const NOISE_CLICK_OFFSET = 0.04;

const STATION_STYLE = `${CONTAINER_STYLE}.leaflet-popup-content p { margin: 10px 0; }
.item {
  border-radius: 5px; padding: 1px; margin: 2px; overflow: hidden;
  color: black; font-family: sans-serif;
}
.left { float: left; text-align: center; }
.right { float: right; text-align: center; }
.btn { width: 50px; }
${GRADE_STYLE}
${LABEL_STYLE}`;

export function stationMapPage(s: PageSettings = buildSettings()): string {
  const script =
    mapScript(s, { ...CITY_MAP, attribution: STATION_ATTRIBUTION }) +
    'var customOptions = { maxWidth: 200 };\n' +
    markerScript(STATION_CLICK_OFFSET);
  return pageText(s, STATION_STYLE, script);
}

const NOISE_STYLE = `${CONTAINER_STYLE}${NOISE_POPUP_STYLE}
${LABEL_STYLE}`;

export function noiseMapPage(s: PageSettings = buildSettings()): string {
  const options = NOISE_OPTION_SETS.map(
    (name, band) => `var ${name} = { className: 'aqi${band}Icon' };`,
  ).join('\n');
  const script =
    mapScript(s, { ...CITY_MAP, attribution: NOISE_ATTRIBUTION }) +
    `${options}\n` +
    markerScript(NOISE_CLICK_OFFSET);
  return pageText(s, NOISE_STYLE, script);
}

export function locationMapPage(s: PageSettings = buildSettings()): string {
  const script = mapScript(s, {
    zoom: 12,
    minZoom: 9,
    maxZoom: 18,
    northWest: [35.84014446596133, 51.08897314718492],
    southEast: [35.56357516958101, 51.61563022552639],
    attribution: LOCATION_ATTRIBUTION,
    iconSize: [85, 48],
  });
  return pageText(s, '', script);
}

export const StationMapPage = stationMapPage();
export const NoiseMapPage = noiseMapPage();
export const LocationMapPage = locationMapPage();
