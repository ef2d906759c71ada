/**
 * The app's colours, each in the operator's look and in the look with more contrast that the
 * system asks for on behalf of its user. The second column darkens only what text stands on or
 * is drawn in (the brand blue, the greys, the warning); everything else keeps its colour.
 */
const SHADES = {
  primary: ['#fc5c65', '#fc5c65'],
  secondary: ['#289BD1', '#0A5C8A'],
  secondary1: ['#4ecdc4', '#4ecdc4'],
  black: ['#000', '#000'],
  white: ['#fff', '#fff'],
  light: ['#f2f2f2', '#f2f2f2'],
  medium: ['#ccc', '#767676'],
  dark: ['#0c0c0c', '#0c0c0c'],
  danger: ['tomato', '#B33117'],
  border: ['#E9DDDB', '#E9DDDB'],
  darkgray: ['#8c8a8b', '#595959'],
  specialGreen: ['#2E9298', '#2E9298'],
  transparent: ['transparent', 'transparent'],
  aliceblue: ['#F0F8FF', '#F0F8FF'],
  midnightblue: ['#191970', '#191970'],
  gold: ['gold', 'gold'],
} as const satisfies Record<string, readonly [standard: string, more: string]>;

export type PaletteKey = keyof typeof SHADES;
export type Colours = { readonly [K in PaletteKey]: string };

function column(index: 0 | 1): Colours {
  return Object.fromEntries(
    Object.entries(SHADES).map(([key, shades]) => [key, shades[index]]),
  ) as Colours;
}

/** The operator's look. */
export const Palette: Colours = column(0);
/** The look when the system asks for more contrast. */
export const MORE_CONTRAST: Colours = column(1);

export function paletteFor(more: boolean): Colours {
  return more ? MORE_CONTRAST : Palette;
}
