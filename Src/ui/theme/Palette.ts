/**
 * Every colour the app draws, and the only place one is written (a lint rule keeps it so). Two
 * layers: the palette, raw colours named for what they are, and the colours of use (`COLOURS`),
 * each of which names a palette colour for the operator's look and one for the look with more
 * contrast. Screens take the colours of use; `useColours()` gives the look the system asks for.
 * Pure data: the web page's start script takes it in too.
 */

/**
 * The operator's named colours, each in the operator's look and in the look with more contrast.
 * The second column darkens only what text stands on or is drawn in (the brand blue, the greys,
 * the warning); everything else keeps its colour.
 */
const NAMED = {
  secondary: ['#289BD1', '#0A5C8A'],
  black: ['#000', '#000'],
  white: ['#fff', '#fff'],
  light: ['#f2f2f2', '#f2f2f2'],
  medium: ['#ccc', '#767676'],
  dark: ['#0c0c0c', '#0c0c0c'],
  danger: ['tomato', '#B33117'],
  border: ['#E9DDDB', '#E9DDDB'],
  darkgray: ['#8c8a8b', '#595959'],
  transparent: ['transparent', 'transparent'],
  aliceblue: ['#F0F8FF', '#F0F8FF'],
  midnightblue: ['#191970', '#191970'],
  gold: ['gold', 'gold'],
} as const satisfies Record<string, readonly [standard: string, more: string]>;

/** The app's other colours, named for what they are; the same in both looks. */
const PAINT = {
  silver: '#aaa',
  paleGrey: '#EEE',
  charcoal: '#555',
  slateGrey: 'rgb(190, 200, 210)',
  nightBlue: '#1d3a56',
  signalBlue: '#1A73E8',
  /** The tab bar's top line, as the navigation library's own look draws it. */
  mist: '#d8d8d8',
  /** Veils: a colour at the opacity that follows its name, in per cent. */
  white20: 'rgba(255,255,255,0.2)',
  white30: 'rgba(255, 255, 255, 0.3)',
  white90: 'rgba(255, 255, 255, 0.9)',
  white95: 'rgba(255, 255, 255, 0.95)',
  black20: 'rgba(0, 0, 0, 0.2)',
  grey20: 'rgba(72, 72, 72, 0.2)',
  grey50: 'rgba(72, 72, 72, 0.5)',
  ash40: 'rgba(100, 100, 100, 0.4)',
  steelblue30: 'rgba(70, 130, 180, 0.3)',
  steelblue50: 'rgba(70, 130, 180, 0.5)',
  deepBlue92: 'rgba(10, 50, 85, 0.92)',
} as const;

/**
 * The band colours of the index, band 0 (no value) to 6, written as the band table writes them:
 * `color` solid, `bgColor` translucent (an opacity of 0.9), `mapColour` on the map pages.
 */
export const BAND_PAINT = [
  { color: '#BBB', bgColor: 'rgba(187, 187, 187,0.9)', mapColour: '#D3D3D3' },
  { color: 'green', bgColor: 'rgba(154, 205, 50,0.9)', mapColour: '#9ACD32' },
  { color: '#ffd700', bgColor: 'rgba(255, 215, 0 ,0.9)', mapColour: '#FFD700' },
  { color: 'orange', bgColor: 'rgba(255, 140, 0 ,0.9)', mapColour: '#FF8C00' },
  { color: '#ff0000', bgColor: 'rgba(255, 0, 0 ,0.9)', mapColour: '#E93434' },
  { color: '#800080', bgColor: 'rgba(128, 0, 128 ,0.9)', mapColour: '#800080' },
  { color: '#a52a2a', bgColor: 'rgba(165, 42, 42 ,0.9)', mapColour: '#A52A2A' },
] as const;

/** The solid colour of a value that cannot be banded. */
export const BAND_FAILED = PAINT.paleGrey;
/** The text on every band's fill, as the band table writes white. */
export const BAND_TEXT = '#FFF';

type Named = keyof typeof NAMED;
type Swatch = Named | keyof typeof PAINT;

/** Each use: its palette colour in the operator's look, and another with more contrast if any. */
const USES = {
  // Texts.
  text: ['dark'],
  /** Texts of dialogs, panels and map controls; an icon's own default. */
  textStrong: ['black'],
  /** Dialog headings, contact values, the agency's stations. */
  textDim: ['darkgray'],
  /** Text and icons on a coloured fill: title bars, buttons, round icons. */
  onFill: ['white'],
  /** The words on the brand blue badges of the station list. */
  badgeLabel: ['midnightblue', 'white'],
  /** The labels under the values of a station's table. */
  tableLabel: ['silver', 'darkgray'],
  /** Titles of the map's buttons on the brand blue or grey. */
  mapButtonText: ['black', 'white'],
  error: ['danger'],
  focus: ['midnightblue'],
  // Fills.
  /** The brand blue: title bars, selected buttons, icons and headings. */
  tint: ['secondary'],
  background: ['light'],
  /** Panels, cards, rows, the tab bar. */
  surface: ['white'],
  contactBackground: ['paleGrey'],
  transparent: ['transparent'],
  shadow: ['black'],
  /** Under the raised Home button, at its full strength. */
  homeShadow: ['black20'],
  tabBarBorder: ['mist'],
  /** Close icons and the borders of rows and panels. */
  border: ['medium'],
  /** The borders of a station's boxes. */
  boxBorder: ['border'],
  legendBorder: ['charcoal'],
  legendBackground: ['white95'],
  noteBackground: ['white90'],
  tabIcon: ['darkgray'],
  /** A toggle's round box while it is on. */
  pressed: ['white30'],
  /** The map marker of an agency's station in the list. */
  agencyMarker: ['medium'],
  hereDot: ['signalBlue'],
  hereRing: ['white'],
  // The map's choices.
  unselected: ['aliceblue'],
  unselectedPeriod: ['darkgray'],
  selectedPollutant: ['midnightblue', 'gold'],
  mapGroup: ['steelblue50'],
  pollutantGroup: ['steelblue50', 'deepBlue92'],
  noiseGroup: ['steelblue30'],
  // Home.
  /** Under Home's picture until it has come. */
  backdrop: ['nightBlue'],
  /** The strips behind Home's heading and behind its colour scale. */
  strip: ['grey20'],
  section: ['ash40'],
  forecastButton: ['grey50'],
  chartGrid: ['white20'],
  chartLabel: ['white'],
  /** A day's figure above its bar, and inside a tall one. */
  barLabel: ['white'],
  barLabelInside: ['black'],
  sliceLabel: ['black'],
  barTrack: ['slateGrey'],
  barTrackGap: ['white'],
} as const satisfies Record<string, readonly [Swatch] | readonly [Swatch, Swatch]>;

export type PaletteKey = Named;
/** One look's column of the operator's named colours. */
export type PaletteColours = { readonly [K in Named]: string };
export type ColourUse = keyof typeof USES;
/** One look's colours of use. */
export type Colours = { readonly [K in ColourUse]: string };

function swatch(name: Swatch, more: boolean): string {
  return name in NAMED ? NAMED[name as Named][more ? 1 : 0] : PAINT[name as keyof typeof PAINT];
}

function namedColumn(more: boolean): PaletteColours {
  const keys = Object.keys(NAMED) as Named[];
  return Object.fromEntries(keys.map((key) => [key, swatch(key, more)])) as PaletteColours;
}

function uses(more: boolean): Colours {
  return Object.fromEntries(
    Object.entries(USES).map(([use, names]) => [
      use,
      swatch(more ? (names[1] ?? names[0]) : names[0], more),
    ]),
  ) as Colours;
}

/** The operator's named colours, in the operator's look. */
export const Palette: PaletteColours = /* @__PURE__ */ namedColumn(false);
/** The named colours when the system asks for more contrast. */
export const MORE_CONTRAST: PaletteColours = /* @__PURE__ */ namedColumn(true);

/** The colours of use in the operator's look. */
export const COLOURS: Colours = /* @__PURE__ */ uses(false);
/** The colours of use when the system asks for more contrast. */
export const MORE_CONTRAST_COLOURS: Colours = /* @__PURE__ */ uses(true);

export function paletteFor(more: boolean): PaletteColours {
  return more ? MORE_CONTRAST : Palette;
}

export function coloursFor(more: boolean): Colours {
  return more ? MORE_CONTRAST_COLOURS : COLOURS;
}
