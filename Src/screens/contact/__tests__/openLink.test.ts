import { Linking } from 'react-native';

import { openLink } from '../openLink.native';
import { openInBrowser, openLink as openLinkWeb } from '../openLink.web';

describe('opening links on the phone', () => {
  let opened: string[];
  const refuse = new Set<string>();
  beforeEach(() => {
    opened = [];
    refuse.clear();
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      if (refuse.has(url)) throw new Error(`no handler for ${url}`);
      opened.push(url);
      return true;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const social = { app: 'instagram://user?username=a', web: 'https://www.instagram.com/a/' };

  it('opens the app link alone when the phone can', async () => {
    await openLink(social);
    expect(opened).toEqual([social.app]);
  });

  it('falls back to the web page when the app link cannot be opened', async () => {
    refuse.add(social.app);
    await openLink(social);
    expect(opened).toEqual([social.web]);
  });

  it.each([
    ['a plain link', { url: 'tel:021' }, ['tel:021']],
    ['the fallback too', social, [social.app, social.web]],
  ])('swallows the failure of %s without a word', async (_case, target, refused) => {
    refused.forEach((u) => refuse.add(u));
    const logs = (['error', 'warn', 'log'] as const).map((l) => jest.spyOn(console, l));
    await expect(openLink(target)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    logs.forEach((l) => expect(l).not.toHaveBeenCalled());
  });
});

describe('opening links in the browser', () => {
  function fakeWindow(open: (url: string) => unknown = () => null) {
    const win = { open: jest.fn(open), location: { href: 'http://app/' } };
    return win as unknown as Window & { open: jest.Mock };
  }

  it.each([
    ['https://org.example/', 'https://org.example/', 'http://app/'],
    ['http://org.example/', 'http://org.example/', 'http://app/'],
    ['tel:0211234', undefined, 'tel:0211234'],
    ['mailto:hi@org.example', undefined, 'mailto:hi@org.example'],
  ])('opens %p in a new tab or through the page address', (url, tab, address) => {
    const win = fakeWindow();
    openInBrowser(url, win);
    expect(win.open.mock.calls.map((c) => c[0])).toEqual(tab ? [tab] : []);
    expect(win.location.href).toBe(address);
  });

  it('leaves the page as it is when the pop-up is refused', () => {
    const win = fakeWindow(() => {
      throw new Error('blocked');
    });
    expect(() => openInBrowser('https://org.example/', win)).not.toThrow();
    expect(win.location.href).toBe('http://app/');
  });

  it('goes straight to the web page of an app link', async () => {
    const win = fakeWindow();
    Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
    await openLinkWeb({ app: 'Telegram://t.me/a', web: 'https://t.me/a' });
    expect(win.open).toHaveBeenCalledTimes(1);
    expect(win.open.mock.calls[0][0]).toBe('https://t.me/a');
  });
});
