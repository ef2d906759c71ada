import { Palette } from '../theme/Palette';

/** The CSS names that the app's tables use, as red, green, blue and opacity. */
const NAMED: Record<string, Rgba> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  green: [0, 128, 0, 1],
  orange: [255, 165, 0, 1],
  gold: [255, 215, 0, 1],
  tomato: [255, 99, 71, 1],
  transparent: [0, 0, 0, 0],
};

export type Rgba = readonly [r: number, g: number, b: number, a: number];

/** A colour as the tables write it: #rgb, #rrggbb, rgb(), rgba() or one of the names above. */
export function parseColour(colour: string): Rgba {
  const text = colour.trim().toLowerCase();
  const named = NAMED[text];
  if (named) return named;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d) : hex[1].match(/../g)!;
    const [r, g, b] = digits.map((d) => parseInt(d, 16));
    return [r, g, b, 1];
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    // Number reads a numeral with blanks around it.
    const [r, g, b, a = 1] = fn[1].split(',').map(Number);
    if ([r, g, b, a].every(Number.isFinite)) return [r, g, b, a];
  }
  throw new Error(`not a colour of the tables: ${colour}`);
}

/** A translucent colour as seen over an opaque one. */
export function over(colour: string, under: string): Rgba {
  const [r, g, b, a] = parseColour(colour);
  const [ur, ug, ub] = parseColour(under);
  return [r * a + ur * (1 - a), g * a + ug * (1 - a), b * a + ub * (1 - a), 1];
}

function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** WCAG's contrast ratio of an opaque text on a fill; a translucent fill is seen over `under`. */
export function contrastRatio(text: string, fill: string, under = Palette.white): number {
  const [a, b] = [luminance(parseColour(text)), luminance(over(fill, under))].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}
