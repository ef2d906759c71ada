/*
 * Renders the breakdown with fixed readings and checks each pollutant's text, bar width and bar
 * colour, then the order of the cells and a redraw with new values. The bar helper finds a cell by
 * its label and reads the drawn style of its fill.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AqiBands } from '../../../../aqi/AqiBands';
import { barProgress } from '../barRules';
import { PollutantBreakdown } from '../PollutantBreakdown';

/**
 * Covers zero, a fraction, the middle of the scale, its top at 300 and a value beyond it.
 */
const reading = { pM10: 0, pM2_5: 150, o3: 450, co: 120, nO2: 12.5, sO2: 300 };

function bar(label: string) {
  const fill = within(screen.getByTestId(`pollutant-${label}`)).getByTestId('pollutant-bar-fill');
  // The fill's style is an array of a fixed and a computed part, so it is flattened before
  // reading.
  const { width, backgroundColor } = StyleSheet.flatten(fill.props.style);
  return { width, backgroundColor };
}

describe('PollutantBreakdown', () => {
  // 150 gives 50% and 120 gives 40%, so a full bar stands for 300, and 450 stays at 100%.
  it.each([
    ['PM10', '0', '0%', AqiBands.color(0)],
    ['PM2.5', '150', '50%', AqiBands.color(150)],
    ['O3', '450', '100%', AqiBands.color(450)],
    ['CO', '120', '40%', 'orange'],
    ['NO2', '12.5', `${barProgress(12.5) * 100}%`, 'green'],
    ['SO2', '300', '100%', AqiBands.color(300)],
  ])('%s shows %s with a bar %s long in %s', (label, value, width, colour) => {
    render(<PollutantBreakdown title="شاخص آلاینده های هم اکنون" AQIData={reading} />);
    const cell = within(screen.getByTestId(`pollutant-${label}`));
    expect(cell.getByText(label)).toBeOnTheScreen();
    expect(cell.getByText(value)).toBeOnTheScreen();
    expect(bar(label)).toEqual({ width, backgroundColor: colour });
  });

  it('lays the pollutants out in three pairs', () => {
    render(<PollutantBreakdown title="t" AQIData={reading} />);
    // The capital after the dash keeps out pollutant-breakdown and pollutant-bar-fill, which share
    // the prefix.
    const order = screen
      .getAllByTestId(/^pollutant-[A-Z]/)
      .map((n) => n.props.testID.replace('pollutant-', ''));
    expect(order).toEqual(['PM10', 'PM2.5', 'O3', 'CO', 'NO2', 'SO2']);
  });

  it('redraws every value and its heading for a new reading', () => {
    const { rerender } = render(<PollutantBreakdown title="first" AQIData={reading} />);
    // None of these values occurs in the first reading, so finding them proves the texts were
    // redrawn.
    rerender(
      <PollutantBreakdown
        title="second"
        AQIData={{ pM10: 60, pM2_5: 61, o3: 62, co: 63, nO2: 64, sO2: 65 }}
      />,
    );
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();
    for (const v of ['60', '61', '62', '63', '64', '65'])
      expect(screen.getByText(v)).toBeOnTheScreen();
    // 60 of 300 is a fifth; this bar stood at 0% before.
    expect(bar('PM10')).toEqual({ width: '20%', backgroundColor: AqiBands.color(60) });
  });
});
