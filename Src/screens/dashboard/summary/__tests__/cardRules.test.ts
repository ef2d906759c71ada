/*
 * Checks a card's drawn lines together with its spoken label. The label is built from the lines
 * just produced, so a change in either function shows up here.
 */
import { cardLabel, cardLines } from '../cardRules';

const FULL = {
  aqi: 105,
  aqiDescription: 'ناسالم برای گروههای حساس',
  pollutant: 'PM2.5',
  date: '1405/10/05 14:00:27',
};
/**
 * U+2068 and U+2069 open and close an isolate around the service's text; the date below opens with
 * U+2067 instead. They are part of the expected strings, so they must match exactly.
 */
const POLLUTANT = 'آلاینده شاخص: \u2068PM2.5\u2069';
const DATE = 'تاریخ: \u20671405/10/05 14:00\u2069';

describe('a card', () => {
  // An empty word stays in the drawn lines as '' but drops out of the label, which therefore has
  // no doubled separator.
  it.each<[string, Partial<typeof FULL>, string[], string]>([
    [
      'every line',
      {},
      ['105', 'ناسالم برای گروههای حساس', POLLUTANT, DATE],
      `شاخص هم اکنون، 105، ناسالم برای گروههای حساس، ${POLLUTANT}، ${DATE}`,
    ],
    [
      'no pollutant',
      { pollutant: '' },
      ['105', 'ناسالم برای گروههای حساس', DATE],
      `شاخص هم اکنون، 105، ناسالم برای گروههای حساس، ${DATE}`,
    ],
    [
      'no date',
      { date: undefined },
      ['105', 'ناسالم برای گروههای حساس', POLLUTANT],
      `شاخص هم اکنون، 105، ناسالم برای گروههای حساس، ${POLLUTANT}`,
    ],
    [
      'no index and no word',
      { aqi: undefined, aqiDescription: undefined },
      ['0', '', POLLUTANT, DATE],
      `شاخص هم اکنون، 0، ${POLLUTANT}، ${DATE}`,
    ],
  ])(
    'with %s draws its lines and reads them all, as drawn, after its title',
    (_, over, lines, label) => {
      const drawn = cardLines({ ...FULL, ...over });
      expect(drawn).toEqual(lines);
      expect(cardLabel('شاخص هم اکنون', drawn)).toBe(label);
    },
  );

  // `trim` also strips the no-break space, so a line of blanks counts as empty.
  it('says nothing for a line drawn as blanks', () => {
    expect(cardLabel('شاخص هم اکنون', ['105', ' \u00a0', 'PM2.5'])).toBe(
      'شاخص هم اکنون، 105، PM2.5',
    );
  });
});
