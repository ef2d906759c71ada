import { Settings, serviceOrigin } from '../service/settings';
import { trimSlash } from '../service/urls';
import { scriptString } from './escape';
import { MAP_FONT_URL } from './mapFont';
import { BAND_COLOURS, MARKER_ICONS, MARKER_PICTURES } from './protocol';

// The frame every map page shares: the map library pinned by its digests, the font, a body with
// one full-size map element.

/** SHA-512 digests of leaflet 1.9.4's dist files, as the pages pin them. */
export const LEAFLET_INTEGRITY = {
  js: 'sha512-BwHfrr4c9kmRkLw6iXFdzcdWV/PGkVgiIyIWLLlTSXzWQzxuSg4DiQUCpauz/EWjgk5TYQqX/kvn9pG1NpYfqg==',
  css: 'sha512-Zcn6bjR/8RZbLEpLIeOwNtzREBAJnUKESxces60Mpoj+2okopSAcSUIUOseddDm0cxnGQzxIR7vJgsLZbdLE3w==',
} as const;

// The font travels inside the page: a phone has no file at any address relative to the page
// (Android keeps the app's font among its resources, iOS would leave the bundle).
export const FONT_ADDRESS = MAP_FONT_URL;

export interface PageSettings {
  /** Folder holding leaflet.js and leaflet.css. */
  mapLibraryUrl: string;
  /** Tile host; may hold a {s} sub-domain placeholder. */
  tileUrl: string;
  /** Scheme and host of the marker pictures. */
  markerOrigin: string;
}

export function buildSettings(): PageSettings {
  return {
    mapLibraryUrl: Settings.mapLibraryUrl,
    tileUrl: Settings.tileUrl,
    markerOrigin: serviceOrigin(),
  };
}

export { trimSlash };

// Settings are ours, but quoting them keeps an odd value from breaking the page.
function attr(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

export function tileAddress(s: PageSettings): string {
  return `${trimSlash(s.tileUrl)}/{z}/{x}/{y}.png`;
}

export function pageText(s: PageSettings, style: string, script: string, font = true): string {
  const lib = trimSlash(s.mapLibraryUrl);
  const fontFace = font
    ? `@font-face { font-family: 'Vazir'; src: url('${FONT_ADDRESS}') format('woff2'); }\n`
    : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<link rel="stylesheet" href="${attr(lib)}/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous" />
<script src="${attr(lib)}/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>
<style>
${fontFace}html, body { margin: 0; padding: 0; width: 100%; height: 100%; }
#map { width: 100vw; height: 100vh; }
${style}</style>
</head>
<body>
<div id="map"></div>
<script>
${script.replace(/<\/(script)/gi, '<\\/$1')}
</script>
</body>
</html>
`;
}

/** Script declaring aqi0Icon … aqi6Icon at the given size; no anchor, so each is centred. */
export function iconScript(s: PageSettings, width: number, height: number): string {
  const origin = trimSlash(s.markerOrigin);
  return MARKER_ICONS.map(
    (name) =>
      `var ${name} = L.icon({ iconUrl: ${scriptString(origin + MARKER_PICTURES[name])}, iconSize: [${width}, ${height}] });`,
  ).join('\n');
}

// A label is a box of no width with its text centred over it. A refresh places labels while
// their pane is out of the document, where every width reads 0; this way that reading is true.
export const LABEL_STYLE = `.transparent-tooltip-black, .transparent-tooltip-white {
  background: transparent; border: none; box-shadow: none;
  font-family: 'Vazir'; font-size: 9pt;
  width: 0; padding-left: 0; padding-right: 0; display: flex; justify-content: center;
}
.transparent-tooltip-black { color: black; }
.transparent-tooltip-white { color: white; }
.transparent-tooltip-black::before, .transparent-tooltip-white::before { display: none; }
`;

export const CONTAINER_STYLE = `.container {
  width: 150px; font-family: 'Vazir'; font-size: 10pt; text-align: center; padding-bottom: 2px;
}
.title { font-size: 10pt; }
`;

export const GRADE_STYLE = BAND_COLOURS.map(
  (colour, band) => `.g${band} { background-color: ${colour}; }`,
).join('\n');

export const NOISE_POPUP_STYLE = BAND_COLOURS.map(
  (colour, band) =>
    `.aqi${band}Icon .leaflet-popup-content-wrapper, .aqi${band}Icon .leaflet-popup-tip { background: ${colour}; }`,
).join('\n');
