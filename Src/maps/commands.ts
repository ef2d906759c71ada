import { POLLUTANTS } from '../aqi/pollutants';
import { PageAddresses } from '../service/settings';
import { trimSlash } from '../service/urls';
import { escapeHtml, isFiniteNumber, numberText, scriptString, shownText } from './escape';
import {
  GRADE_CLASSES,
  LABEL_CLASSES,
  MARKER_ICONS,
  NOISE_OPTION_SETS,
  STATION_OPTION_SET,
  fromTable,
  type GradeClass,
  type LabelClass,
  type MarkerIcon,
  type NoiseOptionSet,
} from './protocol';
import { COLOURS } from '../ui/theme/Palette';

// Each builder returns one script text run in the page's global scope. A position that is not a
// finite number gives an empty command: no marker rather than a broken one.

export function clearMarkersCommand(): string {
  return 'mymap.removeLayer(markerGroup);';
}

export function newMarkerGroupCommand(): string {
  return 'var markerGroup = L.layerGroup().addTo(mymap);';
}

// Labels are markup, so they are taken only from the pollutant table.
const POPUP_LABELS = POLLUTANTS.map((p) => p.popupLabel);

export interface PopupRow {
  label: string;
  value: number | undefined;
  grade: GradeClass;
}

/** The popup of a station, its rows in the order given. */
export function stationPopupCommand(name: string, rows: readonly PopupRow[]): string {
  const items = rows
    .map((row) => {
      const label = fromTable(POPUP_LABELS, row.label);
      const value = isFiniteNumber(row.value) ? numberText(row.value) : '-';
      const grade = fromTable(GRADE_CLASSES, row.grade);
      return (
        `<div class="item ${grade}"><div class="left">${label}</div>` +
        `<div class="right"><div class="btn">${value}</div></div></div>`
      );
    })
    .join('');
  const html = `<div class="container"><p class="title">${escapeHtml(name)}</p>${items}</div>`;
  return `var p = ${scriptString(html)};`;
}

export interface Tooltip {
  text: string;
  className: LabelClass;
}

function position(latitude: number, longitude: number): string | undefined {
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) return undefined;
  return `[${numberText(latitude)}, ${numberText(longitude)}]`;
}

function marker(
  at: string,
  icon: MarkerIcon,
  optionSet: string,
  tooltip: Tooltip | undefined,
): string {
  const label = tooltip
    ? `.bindTooltip(${shownText(tooltip.text)}, {permanent: true, direction: 'bottom', ` +
      `className: ${scriptString(fromTable(LABEL_CLASSES, tooltip.className))}, offset: [0, -35]})`
    : '';
  return (
    `L.marker(${at}).setIcon(${fromTable(MARKER_ICONS, icon)}).addTo(markerGroup)` +
    `.bindPopup(p, ${optionSet}).on('click', clickZoom)${label};`
  );
}

export function stationMarkerCommand(
  latitude: number,
  longitude: number,
  icon: MarkerIcon,
  tooltip?: Tooltip,
): string {
  const at = position(latitude, longitude);
  return at === undefined ? '' : marker(at, icon, STATION_OPTION_SET, tooltip);
}

export interface NoiseMarker {
  name: string;
  indexLabel: string;
  valueText: string;
  latitude: number;
  longitude: number;
  icon: MarkerIcon;
  optionSet: NoiseOptionSet;
  tooltipText: string;
  tooltipClass: LabelClass;
}

export function noiseMarkerCommand(noise: NoiseMarker): string {
  const at = position(noise.latitude, noise.longitude);
  if (at === undefined) return '';
  const html =
    `<div class="container"><p class="title">${escapeHtml(noise.name)}</p>` +
    `<p class="title">${escapeHtml(noise.indexLabel)} :${escapeHtml(noise.valueText)} </p></div>`;
  const optionSet = fromTable(NOISE_OPTION_SETS, noise.optionSet);
  return (
    `var p = ${scriptString(html)};\n` +
    marker(at, noise.icon, optionSet, { text: noise.tooltipText, className: noise.tooltipClass })
  );
}

export const MAPBOX_STYLE = 'mapbox/streets-v11';
export const LOCATION_ZOOM = 15;

/**
 * Street tiles over the page's own, the view on the station and its marker. Without a token
 * there are no street tiles to ask for, so the attribution goes straight to the map's corner.
 */
export function locationCommand(
  latitude: number,
  longitude: number,
  icon: MarkerIcon | undefined,
  attribution: string,
  token: string,
  mapboxApiUrl: string = PageAddresses.mapboxApiUrl,
): string {
  const at = position(latitude, longitude);
  if (at === undefined) return '';
  const tiles =
    token === ''
      ? `mymap.attributionControl.addAttribution(${shownText(attribution)});`
      : `L.tileLayer(${scriptString(
          `${trimSlash(mapboxApiUrl)}/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}`,
        )}, {id: ${scriptString(MAPBOX_STYLE)}, accessToken: ${scriptString(
          encodeURIComponent(token),
        )}, maxZoom: 18, attribution: ${shownText(attribution)}}).addTo(mymap);`;
  const setIcon = icon === undefined ? '' : `.setIcon(${fromTable(MARKER_ICONS, icon)})`;
  return (
    `${tiles}\nmymap.setView(${at}, ${LOCATION_ZOOM});\n` +
    `L.marker(${at}).addTo(mymap)${setIcon};`
  );
}

/** Several commands as one injection, run in the order given. */
export function batchCommands(commands: readonly string[]): string {
  return commands.filter((c) => c !== '').join('\n');
}

/**
 * A whole marker refresh as one injection, built with the marker panes out of the document
 * (the station and noise pages define `beginRefresh` and `endRefresh`); a command that fails
 * still leaves the panes back in place.
 */
export function refreshBatch(commands: readonly string[]): string {
  return `beginRefresh();\ntry {\n${batchCommands(commands)}\n} finally {\n  endRefresh();\n}`;
}

export interface HereMark {
  latitude: number;
  longitude: number;
  /** Radius of the accuracy circle, in metres. */
  accuracy: number;
  /** Brought into view with the reader's position; none when the view is not to move. */
  alsoShow?: { latitude: number; longitude: number };
}

/** The "you are here" look: a dot over the markers, in a ring of its accuracy. */
export const HERE_LOOK = {
  pane: 'herePane',
  // Above the marker pictures (600), below their labels (650) and the popups (700).
  zIndex: 620,
  colour: COLOURS.hereDot,
  ring: COLOURS.hereRing,
  dotRadius: 8,
  // Room for the selection groups over the map's top and the zoom corner.
  paddingTopLeft: [40, 130],
  paddingBottomRight: [40, 60],
} as const;

const takeOffHere = "if (typeof hereGroup !== 'undefined') mymap.removeLayer(hereGroup);";

/**
 * The reader's position on the map, replacing any shown before, and the view fitted to it and
 * the place given with it. Without a position it only takes the shown one off.
 */
export function hereCommand(here: HereMark | undefined): string {
  if (here === undefined) return takeOffHere;
  const at = position(here.latitude, here.longitude);
  if (at === undefined) return takeOffHere;
  const radius = isFiniteNumber(here.accuracy) ? Math.max(here.accuracy, 0) : 0;
  const look = HERE_LOOK;
  const pane = scriptString(look.pane);
  const colour = scriptString(look.colour);
  const ring = scriptString(look.ring);
  const other = here.alsoShow && position(here.alsoShow.latitude, here.alsoShow.longitude);
  const fit = here.alsoShow
    ? `mymap.fitBounds(L.latLngBounds([${[at, other].filter(Boolean).join(', ')}]), ` +
      `{paddingTopLeft: [${look.paddingTopLeft.join(', ')}], ` +
      `paddingBottomRight: [${look.paddingBottomRight.join(', ')}], maxZoom: mymap.getMaxZoom()});`
    : '';
  return (
    `${takeOffHere}\n` +
    `if (!mymap.getPane(${pane})) mymap.createPane(${pane}).style.zIndex = '${look.zIndex}';\n` +
    `var hereGroup = L.layerGroup([` +
    `L.circle(${at}, {radius: ${numberText(radius)}, pane: ${pane}, interactive: false, ` +
    `color: ${colour}, weight: 1, fillColor: ${colour}, fillOpacity: 0.15}), ` +
    `L.circleMarker(${at}, {radius: ${look.dotRadius}, pane: ${pane}, interactive: false, ` +
    `color: ${ring}, weight: 3, fillColor: ${colour}, fillOpacity: 1})` +
    `]).addTo(mymap);` +
    (fit ? `\n${fit}` : '')
  );
}
