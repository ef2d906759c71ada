import { AqiBands } from '../../../aqi/AqiBands';
import { BANDS } from '../../../aqi/bands';
import { contrastRatio, parseColour } from '../contrastRules';
import { MORE_CONTRAST, Palette, paletteFor } from '../../theme/Palette';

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

  it.each(['#12', 'rgb(1, 2)', 'hotpink', ''])('refuses %p', (colour) => {
    expect(() => parseColour(colour)).toThrow();
  });
});

describe('the two looks', () => {
  it('keeps the operator’s colours exactly without the request', () => {
    expect(paletteFor(false)).toBe(Palette);
    expect(Palette).toEqual({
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
    });
    expect(Object.keys(MORE_CONTRAST)).toEqual(Object.keys(Palette));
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

  it('with the request, close icons and borders stand out 3:1 from white', () => {
    expect(contrastRatio(more.medium, more.white)).toBeGreaterThanOrEqual(3);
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
