/**
 * Holds the app's named colours in one read-only table that styles take their values from.
 */
export const Palette = {
  primary: '#fc5c65',
  secondary: '#289BD1',
  secondary1: '#4ecdc4',
  black: '#000',
  white: '#fff',
  light: '#f2f2f2',
  medium: '#ccc',
  dark: '#0c0c0c',
  danger: 'tomato',
  border: '#E9DDDB',
  darkgray: '#8c8a8b',
  specialGreen: '#2E9298',
  transparent: 'transparent',
  aliceblue: '#F0F8FF',
  midnightblue: '#191970',
  gold: 'gold',
} as const;

/**
 * Follows the table's keys, so a new colour is accepted here by itself.
 */
export type PaletteKey = keyof typeof Palette;
