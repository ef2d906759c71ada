/*
 * Renders one card with a full reading and checks what it draws, what a screen reader is told and
 * which callback a tap reaches. Each case starts from the same defaults and overrides some props;
 * expected texts are compared with the lines found inside the card's press area.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AqiSummaryCard, CARD_INFO_LABEL } from '../AqiSummaryCard';

type Node = ReturnType<typeof screen.getByText>;

/**
 * `over` is spread last, so it beats the defaults, and an explicit `undefined` removes a prop, as
 * the case without a date needs. The two mocks are returned fresh for each render, so call counts
 * start at zero.
 */
function renderCard(over: Partial<Parameters<typeof AqiSummaryCard>[0]> = {}) {
  const onPress = jest.fn();
  const onBtnPress = jest.fn();
  render(
    <AqiSummaryCard
      title="شاخص هم اکنون"
      aqi={87}
      aqiDescription="قابل قبول"
      pollutant="PM2.5"
      date="1403/05/01 13:45:10"
      onPress={onPress}
      onBtnPress={onBtnPress}
      testID="card"
      {...over}
    />,
  );
  return { onPress, onBtnPress };
}

// The lines of the card's press area, under its title row, as drawn.
const lines = () =>
  screen
    .getByTestId('card')
    .findAll(
      (n: Node) => n.type === 'Text' && StyleSheet.flatten(n.props.style).fontFamily === 'Vazir',
    )
    .map((n: Node) => [n.props.children].flat().join('').trim());

describe('AqiSummaryCard', () => {
  it('names the card after the title that stands above it, then the lines it draws', () => {
    renderCard();
    const card = screen.getByRole('radio', { name: ['شاخص هم اکنون', ...lines()].join('، ') });
    // Four lines are the figure, the word, the pollutant and the date. Without this count, a
    // helper that found nothing would only weaken the name check above.
    expect(lines()).toHaveLength(4);
    expect(card).toBe(screen.getByTestId('card'));
    // Neither the title nor the info icon lies inside the card's press area.
    expect(within(card).queryByText('شاخص هم اکنون')).toBeNull();
    expect(within(card).queryByLabelText(CARD_INFO_LABEL)).toBeNull();
    expect(screen.getByText('شاخص هم اکنون')).toBeOnTheScreen();
  });

  it('reports an info tap and a card tap apart', () => {
    const { onPress, onBtnPress } = renderCard();
    fireEvent.press(screen.getByLabelText(CARD_INFO_LABEL));
    expect(onBtnPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The press is fired on a text inside the card and climbs to the nearest handler, which is the
    // card's own. The info count stays at 1 from the earlier tap.
    fireEvent.press(screen.getByText('قابل قبول'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onBtnPress).toHaveBeenCalledTimes(1);
  });

  // The escapes are invisible direction isolates that `labelled` puts around a service text. The
  // date is cut to 16 characters, so 13:45:10 shows as 13:45, while a 10-character date stays
  // whole. In the last case the empty word still takes a line, but the empty pollutant and date do
  // not.
  it.each([
    [
      'every line',
      {},
      ['87', 'قابل قبول', 'آلاینده شاخص: \u2068PM2.5\u2069', 'تاریخ: \u20671403/05/01 13:45\u2069'],
    ],
    [
      'no pollutant line for an empty one',
      { pollutant: '' },
      ['87', 'قابل قبول', 'تاریخ: \u20671403/05/01 13:45\u2069'],
    ],
    [
      'no date line without a date',
      { date: undefined },
      ['87', 'قابل قبول', 'آلاینده شاخص: \u2068PM2.5\u2069'],
    ],
    [
      'a short date whole',
      { date: '1403/05/01' },
      ['87', 'قابل قبول', 'آلاینده شاخص: \u2068PM2.5\u2069', 'تاریخ: \u20671403/05/01\u2069'],
    ],
    [
      'the figure 0 and an empty description line',
      { aqi: 0, aqiDescription: '', pollutant: undefined, date: '' },
      ['0', ''],
    ],
  ])('shows %s', (_, over, shown) => {
    renderCard(over);
    expect(lines()).toEqual(shown);
  });
});
