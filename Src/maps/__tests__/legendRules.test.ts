/*
 * Pins the rows of each legend, in order, as pairs of colour and text. The table holds functions,
 * so a legend is built inside its own test, and `plain` strips the direction marks before
 * comparing. Only the last test looks at the marks themselves.
 */
import { noiseLegend, stationLegend, type LegendEntry } from '../legendRules';

// The isolation marks keep Latin figures in order inside a Persian line; read without them.
const plain = (entries: LegendEntry[]) =>
  entries.map(({ colour, text }) => [colour, text.replace(/[\u2066-\u2069]/g, '')]);

describe('the legends', () => {
  it.each<[string, () => LegendEntry[], [string, string][]]>([
    [
      'station map: a picture per band as the map folds them, then no data',
      stationLegend,
      [
        ['#9ACD32', 'پاک: 0 تا 50'],
        ['#FFD700', 'قابل قبول: 51 تا 100'],
        ['#FF8C00', 'ناسالم برای گروههای حساس: 101 تا 150'],
        ['#E93434', 'ناسالم: 151 تا 200'],
        ['#800080', 'بسیار ناسالم و خطرناک: بیش از 200'],
        ['#D3D3D3', 'فاقد داده'],
      ],
    ],
    [
      'noise map, day limits',
      () => noiseLegend('day'),
      [
        ['#9ACD32', 'تا 60 dB'],
        ['#FFD700', '60 تا 65 dB'],
        ['#FF8C00', '65 تا 70 dB'],
        ['#E93434', 'بیش از 70 dB'],
        ['#D3D3D3', 'فاقد داده'],
      ],
    ],
    [
      'noise map, night limits',
      () => noiseLegend('night'),
      [
        ['#9ACD32', 'تا 50 dB'],
        ['#FFD700', '50 تا 55 dB'],
        ['#FF8C00', '55 تا 60 dB'],
        ['#E93434', 'بیش از 60 dB'],
        ['#D3D3D3', 'فاقد داده'],
      ],
    ],
  ])('%s', (_, legend, expected) => {
    expect(plain(legend())).toEqual(expected);
  });

  it('keeps each figure with its unit as one left-to-right piece', () => {
    // Index 1 is the second day band. U+2066 opens a left-to-right isolate and U+2069 closes it;
    // `dB` must stay inside the pair with its 65, or the right-to-left line could set the unit
    // apart from the figure.
    expect(noiseLegend('day')[1].text).toBe('\u206660\u2069 تا \u206665 dB\u2069');
  });
});
