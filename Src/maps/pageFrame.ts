import { addressParts } from '../service/addressParts';
import { PageAddresses, type Addresses } from '../service/settings';
import { addressRoot, isOwnPath, trimSlash } from '../service/urls';
import { scriptString } from './escape';
import { MAP_FONT_URL } from './mapFont';
import { BRIDGE_SCRIPT, NO_LIBRARY_SCRIPT } from './pageScripts';
import { BAND_COLOURS, MARKER_ICONS, MARKER_PICTURES } from './protocol';
import { sha256Base64 } from './sha256';
import { COLOURS } from '../ui/theme/Palette';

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

export { CITY_CENTRE } from './city';

export interface PageSettings {
  /** Folder holding leaflet.js and leaflet.css. */
  mapLibraryUrl: string;
  /** Tile host; may hold a {s} sub-domain placeholder. */
  tileUrl: string;
  /** Scheme and host of the marker pictures. */
  markerOrigin: string;
  /** Host of the Mapbox street tiles (the location map). */
  mapboxApiUrl: string;
  /** Root of the forecast system (the forecast map's contour picture). */
  forecastUrl: string;
}

/** The pages' settings from the addresses as pages write them. */
export function buildSettings(a: Addresses = PageAddresses): PageSettings {
  return {
    mapLibraryUrl: a.mapLibraryUrl,
    tileUrl: a.tileUrl,
    markerOrigin: addressRoot(a.serviceUrl),
    mapboxApiUrl: a.mapboxApiUrl,
    forecastUrl: a.forecastUrl,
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

/**
 * A policy source for the host of an address: scheme and host (with port), a sub-domain
 * placeholder such as {s} standing for any sub-domain; 'self' for a path under the page's own
 * origin. Undefined when the address has no host.
 */
export function hostSource(url: string): string | undefined {
  if (isOwnPath(url)) return "'self'";
  const parts = addressParts(url.trim());
  return parts && partsHost(parts);
}

function partsHost(parts: { scheme: string; authority: string }): string | undefined {
  const labels = parts.authority.toLowerCase().split('.');
  const open = labels.findIndex((label) => label.includes('{'));
  const host = open === -1 ? labels.join('.') : ['*', ...labels.slice(open + 1)].join('.');
  // An empty host, as in "https:///x", fails this too.
  if (!/^[a-z0-9*.:[\]-]+$/.test(host)) return undefined;
  return `${parts.scheme}://${host}`;
}

// What a policy path may hold as it is; anything else (";", ",", quotes, blanks) is escaped.
const PATH_CHARACTER = /[A-Za-z0-9\-._~!$&()*+=:@%/]/;

/**
 * A policy source for a folder: its host and its path, ending in "/", so that the policy allows
 * that folder and not the whole host; 'self' for a folder under the page's own origin.
 */
export function folderSource(url: string): string | undefined {
  if (isOwnPath(url)) return "'self'";
  const parts = addressParts(url.trim());
  if (!parts) return undefined;
  const host = partsHost(parts);
  if (host === undefined) return undefined;
  const escaped = [...parts.path]
    .map((c) => (PATH_CHARACTER.test(c) ? c : encodeURIComponent(c)))
    .join('');
  return `${host}${escaped.endsWith('/') ? escaped : `${escaped}/`}`;
}

export function hostSources(urls: readonly string[]): string[] {
  const sources = urls.map(hostSource).filter((s): s is string => s !== undefined);
  return [...new Set(sources)];
}

/** Hosts a map page may take pictures from: tiles, markers, street tiles, contours, the library. */
export function pictureHosts(s: PageSettings): string[] {
  return hostSources([s.tileUrl, s.markerOrigin, s.mapboxApiUrl, s.forecastUrl, s.mapLibraryUrl]);
}

/** One directive of a policy, each source once. */
export function directive(name: string, sources: readonly (string | undefined)[]): string {
  const named = sources.filter((s): s is string => s !== undefined);
  return [name, ...new Set(named)].join(' ');
}

function scriptElement(body: string): { html: string; hash: string } {
  const text = `\n${body.replace(/<\/(script)/gi, '<\\/$1')}\n`;
  return { html: `<script>${text}</script>`, hash: `'sha256-${sha256Base64(text)}'` };
}

/**
 * The page's own policy: its two inline scripts by digest, scripts the bridge makes from
 * commands (blob:), the map library's folder, pictures from the configured hosts, the font as
 * data, and nothing else: no requests, no frames, no plugins, no forms.
 */
export function pagePolicy(s: PageSettings, scriptHashes: readonly string[]): string {
  const library = folderSource(s.mapLibraryUrl);
  return [
    "default-src 'none'",
    directive('script-src', [library, 'blob:', ...scriptHashes]),
    directive('style-src', [library, "'unsafe-inline'"]),
    directive('img-src', [...pictureHosts(s), 'data:']),
    'font-src data:',
    "base-uri 'self'",
    "object-src 'none'",
    "form-action 'none'",
  ].join('; ');
}

export function pageText(s: PageSettings, style: string, script: string, font = true): string {
  const lib = trimSlash(s.mapLibraryUrl);
  const fontFace = font
    ? `@font-face { font-family: 'Vazir'; src: url('${FONT_ADDRESS}') format('woff2'); }\n`
    : '';
  const bridge = scriptElement(BRIDGE_SCRIPT);
  const main = scriptElement(NO_LIBRARY_SCRIPT + script);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8" />
<meta http-equiv="Content-Security-Policy" content="${attr(pagePolicy(s, [bridge.hash, main.hash]))}" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
${bridge.html}
<link rel="stylesheet" href="${attr(lib)}/leaflet.css" integrity="${LEAFLET_INTEGRITY.css}" crossorigin="anonymous" />
<script src="${attr(lib)}/leaflet.js" integrity="${LEAFLET_INTEGRITY.js}" crossorigin="anonymous"></script>
<style>
${fontFace}html, body { margin: 0; padding: 0; width: 100%; height: 100%; }
#map { width: 100vw; height: 100vh; }
${style}</style>
</head>
<body>
<div id="map"></div>
${main.html}
</body>
</html>
`;
}

/** The names of the zoom buttons, whose drawn plus and minus signs a voice command cannot say. */
export const ZOOM_NAMES = { zoomInTitle: 'بزرگ‌نمایی', zoomOutTitle: 'کوچک‌نمایی' } as const;

/** Script adding the zoom buttons to `mymap`, named in Persian (Leaflet's own are English). */
export function zoomScript(): string {
  return `L.control.zoom({ zoomInTitle: ${scriptString(ZOOM_NAMES.zoomInTitle)}, zoomOutTitle: ${scriptString(ZOOM_NAMES.zoomOutTitle)} }).addTo(mymap);`;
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
// A label with no text has nothing to show, nor to tell a screen reader.
export const LABEL_STYLE = `.transparent-tooltip-black, .transparent-tooltip-white {
  background: ${COLOURS.transparent}; border: none; box-shadow: none;
  font-family: 'Vazir'; font-size: 9pt;
  width: 0; padding-left: 0; padding-right: 0; display: flex; justify-content: center;
}
.transparent-tooltip-black { color: ${COLOURS.textStrong}; }
.transparent-tooltip-white { color: ${COLOURS.onFill}; }
.transparent-tooltip-black::before, .transparent-tooltip-white::before { display: none; }
.leaflet-tooltip:empty { display: none; }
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
