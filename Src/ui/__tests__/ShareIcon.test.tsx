/*
 * Renders ShareIcon and checks what it shows and what a press sets off, with SnapshotShare
 * replaced by a mock so that nothing is captured or shared.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SnapshotShare } from '../SnapshotShare';
import { ShareIcon } from '../ShareIcon';

jest.mock('../SnapshotShare', () => ({ SnapshotShare: jest.fn() }));

// The glyph font loads after the first draw; let it settle inside act.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ShareIcon', () => {
  it.each(['#FFF', '#289BD1'])(
    "is a labelled button drawn in its caller's colour %s",
    async (color) => {
      render(<ShareIcon color={color} />);
      await settle();
      expect(screen.getByRole('button', { name: 'اشتراک گذاری' })).toBeOnTheScreen();
      expect(screen.UNSAFE_getByProps({ name: 'share-variant' }).props.color).toBe(color);
    },
  );

  it('runs SnapshotShare once per press', async () => {
    render(<ShareIcon color="#FFF" />);
    await settle();
    const icon = screen.getByRole('button', { name: 'اشتراک گذاری' });
    fireEvent.press(icon);
    fireEvent.press(icon);
    // A press only starts a dynamic import; the mock is called once that promise resolves, so the
    // count has to wait.
    await settle();
    // Nothing in this file clears the mock, so the count of 2 relies on no earlier test pressing
    // the icon.
    expect(SnapshotShare).toHaveBeenCalledTimes(2);
  });
});
