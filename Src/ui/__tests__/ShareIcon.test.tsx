import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnapshotShare } from '../SnapshotShare';
import { ShareIcon } from '../ShareIcon';

jest.mock('../SnapshotShare', () => ({ SnapshotShare: jest.fn() }));

// The glyph font loads after the first draw; let it settle inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ShareIcon', () => {
  it.each([undefined, 0, 42, 350])('is a white labelled button for index %p', async (aqi) => {
    render(<ShareIcon aqi={aqi} />);
    await settle();
    expect(screen.getByRole('button', { name: 'اشتراک گذاری' })).toBeOnTheScreen();
    expect(screen.UNSAFE_getByProps({ name: 'share-variant' }).props.color).toBe('#FFF');
  });

  it('runs SnapshotShare once per press', async () => {
    render(<ShareIcon aqi={80} />);
    await settle();
    const icon = screen.getByRole('button', { name: 'اشتراک گذاری' });
    fireEvent.press(icon);
    fireEvent.press(icon);
    await settle();
    expect(SnapshotShare).toHaveBeenCalledTimes(2);
  });
});
