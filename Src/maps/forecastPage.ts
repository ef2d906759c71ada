import { scriptString } from './escape';
import { buildSettings, pageText, tileAddress, trimSlash, type PageSettings } from './pageFrame';

// The address rule is kept as script text so that the page runs exactly the code the tests run.
export const FORECAST_ADDRESS_SOURCE = `function forecastPictureUrl(root, now) {
  function ymd(d) {
    var y = String(d.getFullYear());
    var m = d.getMonth() + 1;
    var day = d.getDate();
    while (y.length < 4) y = '0' + y;
    return y + (m < 10 ? '0' : '') + m + (day < 10 ? '0' : '') + day;
  }
  var today = new Date(now.getTime());
  var tomorrow = new Date(now.getTime());
  tomorrow.setDate(tomorrow.getDate() + 1);
  return root + '/Postprocessing_output_cropped/CAMx/' + ymd(today) +
    '00/contours/D+1/PM25_d03_lay0_AQI_' + ymd(tomorrow) + '08.png';
}`;

type AddressRule = (root: string, now: Date) => string;
let rule: AddressRule | undefined;

/** The contour picture of the run named by today's local date, for tomorrow at 08. */
export function forecastPictureUrl(root: string, now: Date): string {
  rule ??= new Function(`return ${FORECAST_ADDRESS_SOURCE}`)() as AddressRule;
  return rule(trimSlash(root), now);
}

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
  const script = `${FORECAST_ADDRESS_SOURCE}
var imageUrl = forecastPictureUrl(${scriptString(trimSlash(forecastUrl))}, new Date());
var imageBounds = L.latLngBounds([${southWest.join(', ')}], [${northEast.join(', ')}]);
var tiles = L.tileLayer(${scriptString(tileAddress(s))}, { maxZoom: 18 });
var mymap = L.map('map', {
  crs: L.CRS.EPSG3857,
  center: [35.7, 51.4],
  zoom: 10,
  minZoom: 8,
  maxZoom: 12,
  zoomControl: true,
  maxBounds: imageBounds,
  maxBoundsViscosity: 1.0
});
mymap.attributionControl.setPrefix(false);
tiles.addTo(mymap);
tiles.setOpacity(0.4);
mymap.createPane('imagebg');
mymap.getPane('imagebg').style.zIndex = 50;
L.imageOverlay(imageUrl, imageBounds, { attribution: ${scriptString(FORECAST_ATTRIBUTION)}, pane: 'imagebg' }).addTo(mymap);
`;
  return pageText(s, '', script, false);
}

export const ForecastMapPage = forecastMapPage();
