import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { AqiBands } from '../AqiBands';
import { AqiScaleBar, SCALE_INFO_LABEL } from '../AqiScaleBar';

type Node = ReturnType<typeof screen.getByText>;

const flat = (node: Node) => StyleSheet.flatten(node.props.style) as Record<string, unknown>;

// The host cell that holds a text.
function cellOf(node: Node): Node {
  let at = node.parent;
  while (at && at.type !== 'View') at = at.parent;
  return at!;
}

function drawnTexts(): string[] {
  return screen.root
    .findAll((n: Node) => n.type === 'Text')
    .map((n: Node) => [n.props.children].flat().join(''));
}

describe('AqiScaleBar', () => {
  it('shows the band names, limits and colours in band order', () => {
    render(<AqiScaleBar />);
    for (const text of ['پاک', 'قابل قبول', 'گروههای حساس', 'بسیار ناسالم', 'خطرناک']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByText('ناسالم')).toHaveLength(2);
    // The blanks after the last name are part of its text.
    expect(drawnTexts()).toContain(' خطرناک       ');
    const bands = screen.getAllByTestId('aqi-scale-band').map(flat);
    expect(bands.map((b) => b.backgroundColor)).toEqual(
      [1, 51, 101, 151, 201, 301].map((v) => AqiBands.color(v)),
    );
    expect(bands.map((b) => b.flex)).toEqual([0.125, 0.125, 0.125, 0.125, 0.25, 0.25]);
  });

  it('leaves only the 300 limit unweighted', () => {
    render(<AqiScaleBar />);
    const weights = ['0', '50', '100', '150', '200', '300', '+'].map(
      (limit) => flat(cellOf(screen.getByText(limit))).flex,
    );
    expect(weights).toEqual([0.125, 0.125, 0.125, 0.125, 0.25, undefined, 0.25]);
  });

  it('runs onPress from its info icon, and only then', () => {
    const onPress = jest.fn();
    const around = jest.fn();
    render(
      <TouchableOpacity onPress={around}>
        <AqiScaleBar onPress={onPress} />
      </TouchableOpacity>,
    );
    fireEvent.press(screen.getByLabelText(SCALE_INFO_LABEL));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
  });

  it('passes a tap on its icon to what encloses it when it has no onPress', () => {
    const around = jest.fn();
    render(
      <TouchableOpacity onPress={around}>
        <AqiScaleBar />
      </TouchableOpacity>,
    );
    expect(screen.queryByLabelText(SCALE_INFO_LABEL)).toBeNull();
    fireEvent.press(screen.getByTestId('aqi-scale-info'));
    expect(around).toHaveBeenCalledTimes(1);
  });
});
