/*
 * Presses the share icon and checks its label, its colour and what it hands to the sharing code.
 * The real capture is replaced by a mock, and since the icon imports that code only on a press,
 * each test settles once after drawing and, where it presses, again before looking at the mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FramePicturesContext, noFramePictures } from '../../platform/framePictures';
import { SnapshotShare } from '../../platform/SnapshotShare';
import { ShareIcon } from '../ShareIcon';

// Jest lifts this above the imports, and it covers the icon's dynamic import as well, so both
// reach the same jest.fn.
jest.mock('../../platform/SnapshotShare', () => ({ SnapshotShare: jest.fn() }));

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
    await settle();
    expect(SnapshotShare).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['no one gives a way', undefined, noFramePictures],
    ['the app gives its own', jest.fn(), 'given'],
  ] as const)(
    'asks the framed pages on screen for pictures the way the app gives: %s',
    async (_, given, expected) => {
      // Calls left from earlier tests could otherwise satisfy the check at the end.
      (SnapshotShare as jest.Mock).mockClear();
      const icon = <ShareIcon color="#FFF" />;
      render(
        given ? (
          <FramePicturesContext.Provider value={given}>{icon}</FramePicturesContext.Provider>
        ) : (
          icon
        ),
      );
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'اشتراک گذاری' }));
      await settle();
      // The word 'given' marks the row that expects its own function back; the other row names the
      // expected default itself.
      expect(SnapshotShare).toHaveBeenCalledWith(expected === 'given' ? given : expected);
    },
  );
});
