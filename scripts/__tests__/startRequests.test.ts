import vm from 'node:vm';

import { HOME_CALLS, HOME_PATHS } from '../../Src/app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../../Src/service/ApiClient';
import { PATHS } from '../../Src/service/AqiApi';
import { PAGE_STARTS } from '../../Src/service/headStart';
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
          : Promise.resolve('head');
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
    await expect(kept[PATHS.getOnlineAQI]).resolves.toBe('head');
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
      fetch: (url: string) => (sent.push(url), Promise.resolve('head')),
    });
    expect(sent).toHaveLength(count);
    expect(window[PAGE_STARTS] === undefined).toBe(count === 0);
  });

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
