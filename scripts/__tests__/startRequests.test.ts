import vm from 'node:vm';

import { HOME_CALLS } from '../../Src/app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, PAGE_STARTS, TIME_LIMIT_MS } from '../../Src/service/ApiClient';
import { PATHS } from '../../Src/service/AqiApi';
import { startRequestsScript, withStartRequests } from '../startRequests';

const SERVICE = 'https://air.example.org/appservice/api/';

describe('the page sending Home’s calls', () => {
  it('posts the six calls with the app’s headers and time limit, and keeps each for the app', async () => {
    const sent: [string, RequestInit][] = [];
    const timers: number[] = [];
    const window: Record<string, unknown> = {};
    vm.runInNewContext(startRequestsScript(SERVICE), {
      window,
      AbortController,
      Date,
      setTimeout: (_f: () => void, ms: number) => timers.push(ms),
      fetch: (url: string, init: RequestInit) => {
        sent.push([url, init]);
        return url.endsWith('aqi/')
          ? Promise.reject(new Error('offline'))
          : Promise.resolve('head');
      },
    });
    expect(sent.map(([url]) => url)).toEqual(HOME_CALLS.map((c) => joinUrl(SERVICE, PATHS[c])));
    for (const [, init] of sent) {
      expect(init).toMatchObject({ method: 'POST', headers: DEFAULT_HEADERS });
      expect(init.signal).toBeInstanceOf(AbortSignal);
    }
    expect(timers).toEqual(HOME_CALLS.map(() => TIME_LIMIT_MS));
    const kept = window[PAGE_STARTS] as Record<string, { response: Promise<unknown> }>;
    // A request that failed is kept as null, never as a rejection nobody listens to.
    await expect(kept[joinUrl(SERVICE, PATHS.getDailyAQI)].response).resolves.toBeNull();
    await expect(kept[joinUrl(SERVICE, PATHS.getOnlineAQI)].response).resolves.toBe('head');
  });

  it.each(['http://127.0.0.1:8650', 'https://air.example.org'])(
    'sends calls to a service root that is a path to the page origin %s, keyed as the app keys them',
    (origin) => {
      const sent: string[] = [];
      const window: Record<string, unknown> = {};
      vm.runInNewContext(startRequestsScript('/appservice/api/'), {
        window,
        location: { origin, href: `${origin}/stations/3` },
        AbortController,
        Date,
        setTimeout: () => 0,
        fetch: (url: string) => {
          sent.push(url);
          return Promise.resolve('head');
        },
      });
      const app = `${origin}/appservice/api/`;
      expect(sent).toEqual(HOME_CALLS.map((c) => joinUrl(app, PATHS[c])));
      expect(Object.keys(window[PAGE_STARTS] as object)).toEqual(sent);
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
