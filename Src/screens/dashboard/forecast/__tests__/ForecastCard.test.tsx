/*
 * Renders the card without and with a record and checks what depends on it: the text and the
 * picture's source.
 */
import { render, screen } from '@testing-library/react-native';

import { ForecastCard, UNKNOWN_FORECAST } from '../ForecastCard';

describe('ForecastCard', () => {
  it('shows the unknown word and the shipped placeholder without a forecast', () => {
    render(<ForecastCard title="  پیش بینی وضع هوا  " />);
    expect(screen.getByText(UNKNOWN_FORECAST)).toBeOnTheScreen();
    // The shape a required asset takes is up to the test setup, so its path is looked for in the
    // JSON.
    expect(JSON.stringify(screen.getByTestId('forecast-picture').props.source)).toContain(
      'png/forecast.png',
    );
  });

  // In the second row the leading "https:" does not match "http:", so the query's one changes.
  it.each([
    ['http://f.example/a.png', 'https://f.example/a.png'],
    ['https://f.example/a.png?u=http://x', 'https://f.example/a.png?u=https://x'],
  ])('shows the name and fetches %p from %p', (path, uri) => {
    render(<ForecastCard title="t" data={{ name: 'ناسالم برای گروههای حساس', path }} />);
    expect(screen.getByText('ناسالم برای گروههای حساس')).toBeOnTheScreen();
    expect(screen.queryByText(UNKNOWN_FORECAST)).toBeNull();
    expect(screen.getByTestId('forecast-picture').props.source).toEqual({ uri });
  });
});
