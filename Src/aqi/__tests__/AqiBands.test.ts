/*
 * Pins the colours and level names that values on and around the band limits get, through
 * `AqiBands` first and then `levelName`.
 */
import { AqiBands } from '../AqiBands';
import { levelName } from '../levelNames';

describe('AqiBands', () => {
  // A limit belongs to the band below it: 50 is green, 50.5 already '#ffd700'. Texts go through
  // `Number`, so ' 51 ' counts as 51 and a blank one as 0, with the no-value colours; 'abc'
  // becomes NaN and gets the same band as 301.
  it.each([
    [undefined, '#BBB', 'rgba(187, 187, 187,0.9)'],
    [null, '#BBB', 'rgba(187, 187, 187,0.9)'],
    [0, '#BBB', 'rgba(187, 187, 187,0.9)'],
    [1, 'green', 'rgba(154, 205, 50,0.9)'],
    [50, 'green', 'rgba(154, 205, 50,0.9)'],
    [50.5, '#ffd700', 'rgba(255, 215, 0 ,0.9)'],
    [51, '#ffd700', 'rgba(255, 215, 0 ,0.9)'],
    [100, '#ffd700', 'rgba(255, 215, 0 ,0.9)'],
    [101, 'orange', 'rgba(255, 140, 0 ,0.9)'],
    [150, 'orange', 'rgba(255, 140, 0 ,0.9)'],
    [151, '#ff0000', 'rgba(255, 0, 0 ,0.9)'],
    [200, '#ff0000', 'rgba(255, 0, 0 ,0.9)'],
    [201, '#800080', 'rgba(128, 0, 128 ,0.9)'],
    [300, '#800080', 'rgba(128, 0, 128 ,0.9)'],
    [300.01, '#a52a2a', 'rgba(165, 42, 42 ,0.9)'],
    [301, '#a52a2a', 'rgba(165, 42, 42 ,0.9)'],
    [999, '#a52a2a', 'rgba(165, 42, 42 ,0.9)'],
    [-5, '#BBB', 'rgba(187, 187, 187,0.9)'],
    ['-5', '#BBB', 'rgba(187, 187, 187,0.9)'],
    [' \n', '#BBB', 'rgba(187, 187, 187,0.9)'],
    [' 51 ', '#ffd700', 'rgba(255, 215, 0 ,0.9)'],
    ['120', 'orange', 'rgba(255, 140, 0 ,0.9)'],
    ['abc', '#a52a2a', 'rgba(165, 42, 42 ,0.9)'],
    [NaN, '#a52a2a', 'rgba(165, 42, 42 ,0.9)'],
  ])('value %p is %s solid and %s translucent', (value, color, bgColor) => {
    expect(AqiBands.color(value)).toBe(color);
    expect(AqiBands.bgColor(value)).toBe(bgColor);
  });

  // An object is neither number nor text, so it never reaches `bandOf`; only the solid colour
  // differs from the no-value pair.
  it('falls back to its failure colours for a value that cannot be compared', () => {
    const odd = {} as unknown as number;
    expect(AqiBands.color(odd)).toBe('#EEE');
    expect(AqiBands.bgColor(odd)).toBe('rgba(187, 187, 187,0.9)');
  });

  // With `more` left out, the value is not looked at.
  it.each([0, 120, undefined])('textcolor of %p is white', (value) => {
    expect(AqiBands.textcolor(value)).toBe('#FFF');
  });
});

describe('levelName', () => {
  // Zero and below read like a missing value; 50 and 51 stand on either side of a limit.
  it.each([
    [undefined, 'نامشخص'],
    [0, 'نامشخص'],
    [-3, 'نامشخص'],
    [50, 'پاک'],
    [51, 'قابل قبول'],
    [150, 'ناسالم برای گروههای حساس'],
    [200, 'ناسالم'],
    [300, 'بسیار ناسالم'],
    [301, 'خطرناک'],
  ])('%p reads %s', (value, name) => {
    expect(levelName(value)).toBe(name);
  });
});
