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
