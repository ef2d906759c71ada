/*
 * Builds the page that shows the day's forecast picture beneath faded street tiles, with the
 * settings written into its script and panning held to the picture's bounds.
 */
import { scriptString } from './escape';
import {
  CITY_CENTRE,
  buildSettings,
  pageText,
  tileAddress,
  trimSlash,
  zoomScript,
  type PageSettings,
} from './pageFrame';
import { FORECAST_ADDRESS_SCRIPT } from './pageScripts';

export const FORECAST_BOUNDS = {
  southWest: [34.9709129333, 50.4595718384],
  northEast: [36.4018745422, 52.5252761841],
} as const;

export const FORECAST_ATTRIBUTION = 'پیش بینی شاخص کیفیت هوا برای امروز';

export function forecastMapPage(
  s: PageSettings = buildSettings(),
  forecastUrl: string = s.forecastUrl,
): string {
  const { southWest, northEast } = FORECAST_BOUNDS;
  // The picture's pane has z-index 50, below Leaflet's tile pane at 200, so it shows through the
  // tiles at 0.4 opacity.
  const script = `${FORECAST_ADDRESS_SCRIPT}
var imageUrl = forecastPictureUrl(${scriptString(trimSlash(forecastUrl))}, new Date());
var imageBounds = L.latLngBounds([${southWest.join(', ')}], [${northEast.join(', ')}]);
var tiles = L.tileLayer(${scriptString(tileAddress(s))}, { maxZoom: 18 });
var mymap = L.map('map', {
  crs: L.CRS.EPSG3857,
  center: [${CITY_CENTRE.join(', ')}],
  zoom: 10,
  minZoom: 8,
  maxZoom: 12,
  zoomControl: false,
  maxBounds: imageBounds,
  maxBoundsViscosity: 1.0
});
${zoomScript()}
mymap.attributionControl.setPrefix(false);
tiles.addTo(mymap);
tiles.setOpacity(0.4);
mymap.createPane('imagebg');
mymap.getPane('imagebg').style.zIndex = 50;
L.imageOverlay(imageUrl, imageBounds, { attribution: ${scriptString(FORECAST_ATTRIBUTION)}, pane: 'imagebg' }).addTo(mymap);
`;
  return pageText(s, '', script, false);
}

/**
 * Built once on import, with the settings of that moment; the date is still current, as new Date()
 * runs in the page.
 */
export const ForecastMapPage = forecastMapPage();
