/*
 * Renders the whole contact screen with the build's real settings and checks what it shows and
 * which links its presses open. `openLink` is replaced by a mock, so each test compares the
 * recorded calls with the link it expects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Settings, serviceOrigin } from '../../../service/settings';
import { ContactScreen } from '../ContactScreen';
import { openLink } from '../openLink';

// Jest lifts this call above the imports, so the screen and this test both get the mock.
jest.mock('../openLink', () => ({ openLink: jest.fn(async () => undefined) }));

/**
 * The first argument of each call, in order; comparing it with a one-item list also proves that a
 * press opened just one link.
 */
const opened = () => (openLink as jest.Mock).mock.calls.map((c) => c[0]);
const c = Settings.contact;

beforeEach(async () => {
  // The mock is shared by the whole module, so calls from an earlier test would otherwise be
  // counted here.
  (openLink as jest.Mock).mockClear();
  render(<ContactScreen />);
  // The glyph font loads after the first draw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

describe('the contact screen', () => {
  it('shows every detail of the build', () => {
    for (const text of ['اطلاعات تماس', c.address, c.siteUrl, c.phone, c.fax, c.email]) {
      // Addresses carry invisible break opportunities after their punctuation.
      const normalizer = (shown: string) => shown.replace(/\u200B/g, '').trim();
      // A partial match, because the shown text may hold more than the setting.
      expect(screen.getByText(text, { exact: false, normalizer })).toBeOnTheScreen();
    }
  });

  it.each([
    ['address', { url: c.addressMapUrl }],
    ['site', { url: c.siteUrl }],
    ['phone', { url: c.phoneLink }],
    ['email', { url: `mailto:${c.email}` }],
  ])('opens the link of the %s row', (row, link) => {
    fireEvent.press(screen.getByTestId(`contact-${row}`));
    expect(opened()).toEqual([link]);
  });

  it('answers a touch on the fax row without opening anything', () => {
    const fax = screen.getByTestId('contact-fax');
    // Accepts either prop, as the handler's name on the host element can differ; one of them shows
    // the row is touchable.
    expect(fax.props.onClick ?? fax.props.onResponderRelease).toBeDefined();
    fireEvent.press(fax);
    expect(opened()).toEqual([]);
  });

  it.each([
    ['سایت کیفیت هوا', { url: `${serviceOrigin()}/` }],
    ['آپارات', { url: c.aparatUrl }],
    [
      'اینستاگرام',
      {
        app: `instagram://user?username=${c.instagram}`,
        web: `https://www.instagram.com/${c.instagram}/`,
      },
    ],
    ['تلگرام', { app: `Telegram://t.me/${c.telegram}`, web: `https://t.me/${c.telegram}` }],
  ])('opens the %s logo link', (label, link) => {
    fireEvent.press(screen.getByRole('link', { name: label }));
    expect(opened()).toEqual([link]);
  });

  it('does nothing for a tap on the logo box between the logos', () => {
    // `fireEvent` also tries the handlers of parent elements, so this covers everything around the
    // box too.
    fireEvent.press(screen.getByTestId('contact-logos'));
    expect(opened()).toEqual([]);
  });
});
