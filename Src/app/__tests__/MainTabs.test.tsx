/*
 * Renders the whole app and follows one path through its tab bar, from the opening on Home to a
 * visit to Contact, whose code loads only then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppRoot } from '../AppRoot';

// AppRoot registers the handler and asks for permission as soon as it mounts; the double keeps
// both away from the native modules.
jest.mock('../push', () => ({
  pushClient: {
    registerBackgroundHandler: jest.fn(),
    requestPermission: jest.fn(async () => undefined),
  },
}));

describe('the tab bar', () => {
  it('opens on Home with five labelled tabs in bar order', async () => {
    render(<AppRoot />);
    const tabs = await screen.findAllByRole('tab');
    // An item may carry its name under either prop, so both are tried.
    expect(tabs.map((t) => t.props.accessibilityLabel ?? t.props['aria-label'])).toEqual([
      'نقشه ایستگاه ها',
      'فهرست ایستگاه ها',
      'خانه',
      'آلودگی صوتی',
      'اطلاعات تماس',
    ]);
    expect(screen.getByLabelText('خانه')).toBeSelected();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('اطلاعات تماس'));
      // Let the screen's code load.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const header = screen.getByRole('header');
    expect(header).toHaveTextContent('اطلاعات تماس', { exact: false });
    expect(screen.getByLabelText('اطلاعات تماس')).toBeSelected();
  });
});
