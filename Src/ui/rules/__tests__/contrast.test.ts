import { AqiBands } from '../../../aqi/AqiBands';
import { BANDS } from '../../../aqi/bands';
import { contrastRatio, parseColour } from '../contrastRules';
import {
  COLOURS,
  MORE_CONTRAST,
  MORE_CONTRAST_COLOURS,
  Palette,
  coloursFor,
  paletteFor,
} from '../../theme/Palette';

const AA = 4.5;

describe('contrastRatio', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['white', 'gold', 1.4],
    ['#0c0c0c', 'transparent', 19.56],
    // A translucent fill is seen over what lies under it.
    ['#fff', 'rgba(0, 0, 0, 0.5)', 3.98],
    ['#000', 'rgba(0, 0, 0, 0.5)', 5.28],
  ])('%s on %s is %p:1', (text, fill, ratio) => {
    expect(contrastRatio(text, fill)).toBeCloseTo(ratio, 1);
  });

  // Each form the tables write, with the blanks and capitals a hand may leave in them.
  it.each([
    ['#0C0', [0, 204, 0, 1]],
    ['#289BD1', [40, 155, 209, 1]],
    [' white ', [255, 255, 255, 1]],
    ['rgb(0, 128, 0)', [0, 128, 0, 1]],
    ['RGBA(72,72,72,0.2)', [72, 72, 72, 0.2]],
  ])('reads %p as %p', (colour, rgba) => {
    expect(parseColour(colour)).toEqual(rgba);
  });

  // A colour it cannot read would give a wrong ratio; the error names it.
  it.each([
    '#12',
    'rgb(1, 2)',
    'rgb(a, b, c)',
    'hotpink',
    '',
    'x#fff',
    '#fff0',
    'argb(0, 0, 0)',
    'rgb(0, 0, 0)x',
    'hsl(0, 0, 0)',
  ])('refuses %p', (colour) => {
    expect(() => parseColour(colour)).toThrow(`colour of the tables: ${colour}`);
  });
});

describe('the two looks', () => {
  // The operator's named colours, in their order; `primary`, `secondary1` and `specialGreen` are
  // drawn nowhere and are left out.
  const OPERATORS = [
    ['secondary', '#289BD1'],
    ['black', '#000'],
    ['white', '#fff'],
    ['light', '#f2f2f2'],
    ['medium', '#ccc'],
    ['dark', '#0c0c0c'],
    ['danger', 'tomato'],
    ['border', '#E9DDDB'],
    ['darkgray', '#8c8a8b'],
    ['transparent', 'transparent'],
    ['aliceblue', '#F0F8FF'],
    ['midnightblue', '#191970'],
    ['gold', 'gold'],
  ];

  it('keeps the operator’s colours exactly without the request', () => {
    expect(paletteFor(false)).toBe(Palette);
    expect(Object.entries(Palette)).toEqual(OPERATORS);
    expect(Object.keys(MORE_CONTRAST)).toEqual(Object.keys(Palette));
    expect(coloursFor(false)).toBe(COLOURS);
    expect(Object.keys(MORE_CONTRAST_COLOURS)).toEqual(Object.keys(COLOURS));
  });

  // What each use is in the operator's look: the named colour the look's tables give it.
  it.each([
    ['text', 'dark'],
    ['textStrong', 'black'],
    ['textDim', 'darkgray'],
    ['onFill', 'white'],
    ['badgeLabel', 'midnightblue'],
    ['mapButtonText', 'black'],
    ['error', 'danger'],
    ['focus', 'midnightblue'],
    ['tint', 'secondary'],
    ['background', 'light'],
    ['surface', 'white'],
    ['border', 'medium'],
    ['boxBorder', 'border'],
    ['tabIcon', 'darkgray'],
    ['unselected', 'aliceblue'],
    ['unselectedPeriod', 'darkgray'],
    ['selectedPollutant', 'midnightblue'],
    ['transparent', 'transparent'],
  ] as const)('%s is %s of the operator’s look', (use, named) => {
    expect(COLOURS[use]).toBe(Palette[named]);
  });

  // Every pair of text and fill that the screens draw, in both looks: the text key on the fill.
  const more = MORE_CONTRAST;
  it.each([
    ['secondary', 'white'],
    ['secondary', 'light'],
    ['white', 'secondary'],
    ['darkgray', 'white'],
    ['darkgray', 'light'],
    ['white', 'darkgray'],
    ['danger', 'light'],
    ['white', 'danger'],
    ['dark', 'light'],
    ['black', 'aliceblue'],
    ['white', 'midnightblue'],
  ] as const)('with the request, %s on %s reaches AA', (text, fill) => {
    expect(contrastRatio(more[text], more[fill])).toBeGreaterThanOrEqual(AA);
  });

  // The same pairs as the screens name them: the text's use on the fill's.
  it.each([
    ['tint', 'surface'],
    ['tint', 'background'],
    ['onFill', 'tint'],
    ['textDim', 'surface'],
    ['textDim', 'background'],
    ['onFill', 'unselectedPeriod'],
    ['error', 'background'],
    ['error', 'surface'],
    ['onFill', 'error'],
    ['text', 'background'],
    ['text', 'surface'],
    ['textStrong', 'unselected'],
    ['badgeLabel', 'tint'],
    ['mapButtonText', 'tint'],
    ['mapButtonText', 'unselectedPeriod'],
    ['tableLabel', 'surface'],
  ] as const)('with the request, %s on %s reaches AA', (text, fill) => {
    const more = MORE_CONTRAST_COLOURS;
    expect(contrastRatio(more[text], more[fill])).toBeGreaterThanOrEqual(AA);
  });

  it('with the request, close icons and borders stand out 3:1 from white', () => {
    expect(
      contrastRatio(MORE_CONTRAST_COLOURS.border, MORE_CONTRAST_COLOURS.surface),
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('text on the band colours', () => {
  const fills = BANDS.map((band) => [band.n, band.upTo === Infinity ? 400 : band.upTo] as const);

  it.each(fills)('band %p: white in the operator’s look', (_, value) => {
    expect(AqiBands.textcolor(value)).toBe('#FFF');
  });

  // Translucent fills lie on the screens' grey or on a white panel.
  it.each(fills)('band %p: with the request, AA on both of its fills', (_, value) => {
    const onSolid = AqiBands.textcolor(value, true, 'color');
    const onTranslucent = AqiBands.textcolor(value, true, 'bgColor');
    expect(contrastRatio(onSolid, AqiBands.color(value))).toBeGreaterThanOrEqual(AA);
    for (const under of [Palette.light, Palette.white]) {
      expect(contrastRatio(onTranslucent, AqiBands.bgColor(value), under)).toBeGreaterThanOrEqual(
        AA,
      );
    }
  });

  it('picks the stronger of black and white on a value that cannot be banded', () => {
    const odd = {} as unknown as number;
    expect(
      contrastRatio(AqiBands.textcolor(odd, true, 'color'), AqiBands.color(odd)),
    ).toBeGreaterThanOrEqual(AA);
  });
});
