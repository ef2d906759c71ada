import vm from 'node:vm';

import { HOME_CALLS, HOME_PATHS } from '../../Src/app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../../Src/service/ApiClient';
import { PATHS } from '../../Src/service/AqiApi';
import { PAGE_STARTS } from '../../Src/service/headStart';
import { BACKDROP_COLOUR } from '../../Src/screens/dashboard/backdrop';
import { HEADING, LAST_UPDATE } from '../../Src/screens/dashboard/textRules';
import { startRequestsScript, withStartRequests } from '../startRequests';

const SERVICE = 'https://air.example.org/appservice/api/';

describe('the page sending Home’s calls', () => {
  it('posts the six calls with the app’s headers and time limit, and keeps each for the app', async () => {
    const sent: [string, RequestInit][] = [];
    const timers: number[] = [];
    const window: Record<string, unknown> = {};
    vm.runInNewContext(startRequestsScript(SERVICE), {
      window,
      location: { pathname: '/' },
      AbortController,
      Date,
      setTimeout: (_f: () => void, ms: number) => timers.push(ms),
      fetch: (url: string, init: RequestInit) => {
        sent.push([url, init]);
        return url.endsWith('aqi/')
          ? Promise.reject(new Error('offline'))
          : Promise.resolve({ status: 200, headers: new Headers(), text: async () => '{"aqi":3}' });
      },
    });
    expect(sent.map(([url]) => url)).toEqual(HOME_CALLS.map((c) => joinUrl(SERVICE, PATHS[c])));
    for (const [, init] of sent) {
      expect(init).toMatchObject({ method: 'POST', headers: DEFAULT_HEADERS });
      expect(init.signal).toBeInstanceOf(AbortSignal);
    }
    expect(timers).toEqual(HOME_CALLS.map(() => TIME_LIMIT_MS));
    const kept = window[PAGE_STARTS] as Record<string, Promise<unknown>>;
    expect(Object.keys(kept)).toEqual(HOME_PATHS);
    // A request that failed is kept as null, never as a rejection nobody listens to.
    await expect(kept[PATHS.getDailyAQI]).resolves.toBeNull();
    // An answer is kept read, so the app's first frame finds it in hand.
    await expect(kept[PATHS.getOnlineAQI]).resolves.toEqual({ status: 200, body: '{"aqi":3}' });
  });

  it.each([
    ['/', 6],
    ['', 6],
    ['/map', 0],
    ['/stations/3', 0],
    ['/contact/', 0],
    ['/no/such/place', 0],
  ])('from the address %p sends %p calls', (pathname, count) => {
    const sent: string[] = [];
    const window: Record<string, unknown> = {};
    vm.runInNewContext(startRequestsScript(SERVICE), {
      window,
      location: { pathname },
      AbortController,
      setTimeout: () => 0,
      fetch: (url: string) => (sent.push(url), Promise.resolve(null)),
    });
    expect(sent).toHaveLength(count);
    expect(window[PAGE_STARTS] === undefined).toBe(count === 0);
  });

  it.each([
    ['the current reading', { status: 200, body: '{"date_Shamsi":"1403/05/01 13:45:10"}' }, true],
    ['a failed answer', { status: 500, body: '{"date_Shamsi":"1403/05/01 13:45:10"}' }, false],
    ['a reading without its date', { status: 200, body: '{"aqi":3}' }, false],
    ['a body that is not JSON', { status: 200, body: '<html>' }, false],
    ['no answer', null, false],
  ])("draws Home's heading into the start frame from %s", async (_n, answer, drawn) => {
    type Node = { className?: string; textContent?: string; children: Node[] };
    const frame = { style: {} as Record<string, string>, firstChild: null, added: [] as Node[] };
    const document = {
      getElementById: (id: string) =>
        id === 'start-frame'
          ? { ...frame, insertBefore: (n: Node) => frame.added.push(n), style: frame.style }
          : null,
      createElement: () => {
        const node: Node & { appendChild?: (c: Node) => void } = { children: [] };
        node.appendChild = (c) => node.children.push(c);
        return node;
      },
    };
    const respond = (url: string) => {
      if (!answer || !url.endsWith(PATHS.getOnlineAQI)) return Promise.resolve(null);
      return Promise.resolve({
        status: answer.status,
        headers: new Headers(),
        text: async () => answer.body,
      });
    };
    vm.runInNewContext(startRequestsScript(SERVICE), {
      window: {},
      document,
      location: { pathname: '/' },
      AbortController,
      setTimeout: () => 0,
      fetch: respond,
    });
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    const lines = frame.added.flatMap((h) => h.children.map((c) => c.textContent));
    expect(lines).toEqual(drawn ? [HEADING, `${LAST_UPDATE}1403/05/01 13:45`] : []);
    expect(frame.style.background).toBe(drawn ? BACKDROP_COLOUR : undefined);
  });

  it.each(['http://127.0.0.1:8650', 'https://air.example.org'])(
    'sends calls to a service root that is a path to the page origin %s, keyed by their paths',
    (origin) => {
      const sent: string[] = [];
      const window: Record<string, unknown> = {};
      vm.runInNewContext(startRequestsScript('/appservice/api/'), {
        window,
        location: { origin, href: `${origin}/`, pathname: '/' },
        AbortController,
        Date,
        setTimeout: () => 0,
        fetch: (url: string) => {
          sent.push(url);
          return Promise.resolve(null);
        },
      });
      const app = `${origin}/appservice/api/`;
      expect(sent).toEqual(HOME_CALLS.map((c) => joinUrl(app, PATHS[c])));
      expect(Object.keys(window[PAGE_STARTS] as object)).toEqual(HOME_PATHS);
    },
  );

  it('stands right after the character set, once however often it is written', () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>t</title><script src="/a.js"></script>';
    const once = withStartRequests(page, SERVICE);
    expect(withStartRequests(once, SERVICE)).toBe(once);
    expect(once.indexOf('<script data-start-requests>')).toBeGreaterThan(once.indexOf('charset'));
    expect(once.indexOf('<script data-start-requests>')).toBeLessThan(once.indexOf('<title>'));
    expect(() => withStartRequests('<html><head></head>', SERVICE)).toThrow(/character set/);
  });
});
