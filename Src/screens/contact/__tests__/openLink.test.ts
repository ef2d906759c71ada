/*
 * Tests the phone and browser versions of openLink together, importing each by its platform suffix
 * so that module resolution does not choose between them. The phone tests replace Linking.openURL
 * with a fake that records what opened and rejects the addresses in a refusal set. The browser
 * tests hand openInBrowser a fake surface, except the last one, which sets globals because
 * openLink takes no surface.
 */
import { Linking } from 'react-native';

import { openLink } from '../openLink.native';
import { openInBrowser, openLink as openLinkWeb, type BrowserSurface } from '../openLink.web';

describe('opening links on the phone', () => {
  let opened: string[];
  // One set serves the whole group, so it is cleared before each test; otherwise a refusal would
  // leak into the next one.
  const refuse = new Set<string>();
  beforeEach(() => {
    opened = [];
    refuse.clear();
    jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
      // Throwing before the push keeps refused addresses out of `opened`, which therefore lists
      // successes only.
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
    // The spies must be in place before openLink runs. They have no replacement body, so an
    // unexpected message is still printed as well as counted.
    const logs = (['error', 'warn', 'log'] as const).map((l) => jest.spyOn(console, l));
    await expect(openLink(target)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
    logs.forEach((l) => expect(l).not.toHaveBeenCalled());
  });
});

describe('opening links in the browser', () => {
  // The default opener returns null, as window.open does with `noopener`, so a null result must
  // not be taken for a refused pop-up.
  function fakeBrowser(open: (url: string) => unknown = () => null) {
    const clicked: string[] = [];
    const surface = {
      open: jest.fn(open),
      document: {
        body: { appendChild: jest.fn() },
        createElement: (tag: string) => {
          const link = {
            tag,
            href: '',
            // The address is read at the moment of the click, so setting href too late would be
            // recorded as a bare `a:`.
            click: () => clicked.push(`${tag}:${link.href}`),
            remove: jest.fn(),
          };
          return link;
        },
      },
    };
    return { surface: surface as unknown as BrowserSurface & { open: jest.Mock }, clicked };
  }

  it.each([
    ['https://org.example/', ['https://org.example/'], []],
    ['http://org.example/', ['http://org.example/'], []],
    ['tel:0211234', [], ['a:tel:0211234']],
    ['mailto:hi@org.example', [], ['a:mailto:hi@org.example']],
  ])('opens %p in a new tab or through a clicked link', (url, tabs, links) => {
    const { surface, clicked } = fakeBrowser();
    openInBrowser(url, surface);
    expect(surface.open.mock.calls.map((c) => c[0])).toEqual(tabs);
    expect(clicked).toEqual(links);
  });

  it('opens new tabs without a handle back to the app', () => {
    const { surface } = fakeBrowser();
    openInBrowser('https://org.example/', surface);
    expect(surface.open).toHaveBeenCalledWith('https://org.example/', '_blank', 'noopener');
  });

  it('stays quiet when the pop-up is refused', () => {
    const { surface, clicked } = fakeBrowser(() => {
      throw new Error('blocked');
    });
    expect(() => openInBrowser('https://org.example/', surface)).not.toThrow();
    // A refused web page is not tried again through a clicked link.
    expect(clicked).toEqual([]);
  });

  it('goes straight to the web page of an app link', async () => {
    const opened: string[] = [];
    Object.defineProperty(globalThis, 'window', {
      value: { open: (url: string) => opened.push(url) },
      configurable: true,
    });
    // Building the default surface reads `document` even for a web address, so it has to exist,
    // but it can be empty because only the clicked-link path uses its members.
    Object.defineProperty(globalThis, 'document', { value: {}, configurable: true });
    await openLinkWeb({ app: 'Telegram://t.me/a', web: 'https://t.me/a' });
    expect(opened).toEqual(['https://t.me/a']);
  });
});
