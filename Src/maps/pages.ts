/*
 * Builds the HTML text of three map pages as strings of generated script and style. Each page
 * function joins `mapScript`, which creates `mymap`, with the script parts it needs, and hands the
 * result to `pageText` for the shared frame. The station and noise pages also add `markerScript`
 * and their popup options; the location page stops at the map and its icons. The exported page
 * constants are built once, when the module loads, from the default settings.
 */
import { shownText, scriptString } from './escape';
import {
  CONTAINER_STYLE,
  GRADE_STYLE,
  LABEL_STYLE,
  NOISE_POPUP_STYLE,
  CITY_CENTRE,
  buildSettings,
  iconScript,
  pageText,
  tileAddress,
  zoomScript,
  type PageSettings,
} from './pageFrame';
import { MARKER_SCRIPT } from './pageScripts';
import { NOISE_OPTION_SETS } from './protocol';
import { COLOURS } from '../ui/theme/Palette';

// The three command-driven map pages. Each creates `mymap` and the names in protocol.ts, then
// waits for commands.

interface MapSetup {
  zoom: number;
  minZoom: number;
  maxZoom: number;
  /**
   * Corners are latitude first, then longitude, the order Leaflet expects.
   */
  northWest: readonly [number, number];
  southEast: readonly [number, number];
  attribution: string;
  iconSize: readonly [number, number];
}

function mapScript(s: PageSettings, m: MapSetup): string {
  // `mymap` has to be declared first, because the zoom and tile lines below add themselves to it.
  // Leaflet's own zoom control is off since `zoomScript` adds one with Persian names; leaving both
  // would show two.
  return `var mymap = L.map('map', {
  crs: L.CRS.EPSG3857,
  center: [${CITY_CENTRE[0]}, ${CITY_CENTRE[1]}],
  zoom: ${m.zoom},
  minZoom: ${m.minZoom},
  maxZoom: ${m.maxZoom},
  maxBounds: L.latLngBounds([${m.northWest.join(', ')}], [${m.southEast.join(', ')}]),
  maxBoundsViscosity: 1.0,
  zoomControl: false
});
${zoomScript()}
L.tileLayer(${scriptString(tileAddress(s))}, { maxZoom: 18, attribution: ${shownText(m.attribution)} }).addTo(mymap);
${iconScript(s, m.iconSize[0], m.iconSize[1])}
`;
}

function markerScript(latitudeOffset: number): string {
  // The offset is written into the page as a plain number. With 0.07, a click on a marker at
  // latitude 35.70 centres the map on 35.77, so the marker ends up below the middle; longitude and
  // zoom stay as they are.
  return `var markerGroup = L.layerGroup().addTo(mymap);
function clickZoom(e) {
  var at = e.target.getLatLng();
  mymap.setView([at.lat + ${latitudeOffset}, at.lng], mymap.getZoom());
}
${MARKER_SCRIPT}
`;
}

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
  color: ${COLOURS.textStrong}; font-family: sans-serif;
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
  // The position in the table is the band, so the set `customOptions3` gets the class `aqi3Icon`,
  // which is the selector `NOISE_POPUP_STYLE` colours for band 3. Reordering the table would
  // change the popup colours.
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
