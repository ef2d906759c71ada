/*
 * Checks the functions that turn the contact settings into rows, logo links and breakable text.
 * One sample settings object feeds the row and logo tests, so their expected values repeat its
 * fields, while the handle and address tests bring their own strings. Nothing is opened here: the
 * tests compare link objects and strings only.
 */
import {
  breakableAddress,
  contactRows,
  instagramLink,
  logoButtons,
  telegramLink,
} from '../contactRules';

/**
 * The phone has a text to show and a separate `tel:` link, but the fax has only a text, which is
 * why its row expects an undefined link.
 */
const CONTACT = {
  address: 'نشانی',
  addressMapUrl: 'https://maps.example/place',
  siteUrl: 'https://org.example',
  phone: '(021) 1234',
  phoneLink: 'tel:0211234',
  fax: '(021) 5678',
  email: 'hi@org.example',
  aparatUrl: 'https://www.aparat.com/org',
  instagram: 'org.air',
  telegram: 'org_air',
};

describe('contact rows', () => {
  // The key names a row's view for the browser tests too (`contact-fax`).
  it('lists address, site, phone, fax and e-mail with what each opens', () => {
    expect(contactRows(CONTACT).map((r) => [r.key, r.label, r.value, r.icon, r.link])).toEqual([
      ['address', 'آدرس:', 'نشانی', 'map-marker', { url: 'https://maps.example/place' }],
      ['site', 'سایت:', 'https://org.example', 'web', { url: 'https://org.example' }],
      ['phone', 'تلفن:', '(021) 1234', 'phone', { url: 'tel:0211234' }],
      ['fax', 'فکس:', '(021) 5678', 'fax', undefined],
      ['email', 'رایانامه:', 'hi@org.example', 'email', { url: 'mailto:hi@org.example' }],
    ]);
  });

  it('right-aligns only the Persian address', () => {
    expect(contactRows(CONTACT).map((r) => r.persian)).toEqual([true, false, false, false, false]);
  });
});

describe('logo links', () => {
  it.each([
    ['https://air.example/appservice/api/', 'https://air.example/'],
    ['https://air.example:8443/appservice/api/', 'https://air.example:8443/'],
  ])('opens the root page of the service host %p', (serviceUrl, site) => {
    // Index 0 relies on the site logo coming first, an order that the next test pins.
    expect(logoButtons(CONTACT, serviceUrl)[0].link).toEqual({ url: site });
  });

  it('opens Aparat, then the social apps with their web fallbacks', () => {
    expect(logoButtons(CONTACT, 'https://air.example/api/').map((l) => [l.key, l.link])).toEqual([
      ['brisqo', { url: 'https://air.example/' }],
      ['aparat', { url: 'https://www.aparat.com/org' }],
      [
        'instagram',
        { app: 'instagram://user?username=org.air', web: 'https://www.instagram.com/org.air/' },
      ],
      ['telegram', { app: 'Telegram://t.me/org_air', web: 'https://t.me/org_air' }],
    ]);
  });

  it.each(['a b', 'x&y', 'q?r'])('keeps a handle %p from breaking its links', (handle) => {
    // LinkTarget is a union, so the cast picks the app-and-web form that both builders return.
    const insta = instagramLink(handle) as { app: string; web: string };
    const tg = telegramLink(handle) as { app: string; web: string };
    // The scheme is swapped so that the link parses as an ordinary web address. Without escaping,
    // `x&y` would come back as the username `x`.
    expect(new URL(insta.app.replace('instagram:', 'https:')).searchParams.get('username')).toBe(
      handle,
    );
    // Without escaping, `q?r` would leave only `/q` as the path here, and would give the Instagram
    // address below a query.
    expect(decodeURIComponent(new URL(tg.web).pathname)).toBe(`/${handle}`);
    expect(new URL(insta.web).search).toBe('');
  });

  it('gives every logo a Persian label', () => {
    expect(logoButtons(CONTACT, 'https://a/').map((l) => l.label)).toEqual([
      'سایت کیفیت هوا',
      'آپارات',
      'اینستاگرام',
      'تلگرام',
    ]);
  });
});

describe('breakable addresses', () => {
  it.each([
    ['https://www.example.org', 'https://\u200Bwww.\u200Bexample.\u200Borg'],
    ['hi@org.example', 'hi@\u200Borg.\u200Bexample'],
    [
      'https://a.example/p?q=1&r=2',
      'https://\u200Ba.\u200Bexample/\u200Bp?\u200Bq=\u200B1&\u200Br=\u200B2',
    ],
    // Nothing after a closing mark, and none inside a run of marks.
    ['example.org/', 'example.\u200Borg/'],
    ['(021) 1234', '(021) 1234'],
  ])('%p may break after its punctuation only', (address, breakable) => {
    expect(breakableAddress(address)).toBe(breakable);
    // Taking the zero-width spaces out must give the address back, so the function may add breaks
    // but not lose or change a character.
    expect(breakableAddress(address).replace(/\u200B/g, '')).toBe(address);
  });
});
