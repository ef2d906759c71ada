import vm from 'node:vm';

import { HOME_CALLS, HOME_PATHS } from '../../app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../../service/ApiClient';
import { PATHS } from '../../service/AqiApi';
import { PAGE_STARTS } from '../headStart';
import { BACKDROP_COLOUR } from '../../screens/dashboard/backdrop';
import { HEADING, LAST_UPDATE } from '../../screens/dashboard/textRules';
import { HOLD_MS, startRequestsScript, withStartRequests } from '../startRequests';

const SERVICE = 'https://air.example.org/appservice/api/';
const APP_SCRIPTS = ['/_expo/runtime-1.js', '/_expo/index-2.js'];

type Node = {
  className?: string;
  textContent?: string;
  src?: string;
  async?: boolean;
  children: Node[];
};

/** A page for the script to run in: its document, clock and frames, driven by the test. */
function fakePage(parsed: boolean) {
  const timers: { at: number; run: () => void }[] = [];
  const frames: (() => void)[] = [];
  const parsedListeners: (() => void)[] = [];
  const added: Node[] = [];
  const frame = { style: {} as Record<string, string>, firstChild: null, added: [] as Node[] };
  let now = 0;
  const document = {
    readyState: parsed ? 'interactive' : 'loading',
    addEventListener: (type: string, run: () => void) => {
      if (type === 'DOMContentLoaded') parsedListeners.push(run);
    },
    getElementById: (id: string) =>
      id === 'start-frame'
        ? { insertBefore: (n: Node) => frame.added.push(n), firstChild: null, style: frame.style }
        : null,
    createElement: () => {
      const node: Node & { appendChild?: (c: Node) => void } = { children: [] };
      node.appendChild = (c) => node.children.push(c);
      return node;
    },
    body: { appendChild: (n: Node) => added.push(n) },
  };
  return {
    document,
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, run }),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    frame,
    /** The app's scripts the page has run so far, in order. */
    // Inserted scripts run as they arrive unless told to keep their order.
    ran: () => added.map((n) => (n.async === false ? n.src : `${n.src} (unordered)`)),
    headingLines: () => frame.added.flatMap((h) => h.children.map((c) => c.textContent)),
    finishParsing() {
      document.readyState = 'interactive';
      parsedListeners.splice(0).forEach((run) => run());
    },
    paint: () => frames.splice(0).forEach((run) => run()),
    /** Moves the clock on by `ms`, running the timers due. */
    wait(ms: number) {
      now += ms;
      for (const due of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(due), 1);
        due.run();
      }
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('the page sending Home’s calls', () => {
  it('posts the six calls with the app’s headers and time limit, and keeps each for the app', async () => {
    const sent: [string, RequestInit][] = [];
    const timers: number[] = [];
    const window: Record<string, unknown> = {};
    const page = fakePage(false);
    vm.runInNewContext(startRequestsScript(SERVICE), {
      ...page,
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
    expect(timers).toEqual([...HOME_CALLS.map(() => TIME_LIMIT_MS), HOLD_MS]);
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
      ...fakePage(true),
      window,
      location: { pathname },
      AbortController,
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
    const respond = (url: string) => {
      if (!answer || !url.endsWith(PATHS.getOnlineAQI)) return Promise.resolve(null);
      return Promise.resolve({
        status: answer.status,
        headers: new Headers(),
        text: async () => answer.body,
      });
    };
    const page = fakePage(true);
    vm.runInNewContext(startRequestsScript(SERVICE), {
      ...page,
      window: {},
      location: { pathname: '/' },
      AbortController,
      fetch: respond,
    });
    await settle();
    expect(page.headingLines()).toEqual(drawn ? [HEADING, `${LAST_UPDATE}1403/05/01 13:45`] : []);
    expect(page.frame.style.background).toBe(drawn ? BACKDROP_COLOUR : undefined);
  });

  it.each(['http://127.0.0.1:8650', 'https://air.example.org'])(
    'sends calls to a service root that is a path to the page origin %s, keyed by their paths',
    (origin) => {
      const sent: string[] = [];
      const window: Record<string, unknown> = {};
      vm.runInNewContext(startRequestsScript('/appservice/api/'), {
        ...fakePage(true),
        window,
        location: { origin, href: `${origin}/`, pathname: '/' },
        AbortController,
        Date,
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

  it('stands at the end of the body and turns the app’s deferred scripts into preloads it runs, once however often it is written', () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>t</title></head><body><div id="start-frame"></div>' +
      APP_SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
      '<script src="/_expo/other.js"></script></body></html>';
    const once = withStartRequests(page, SERVICE);
    expect(withStartRequests(once, SERVICE)).toBe(once);
    const at = (text: string) => once.indexOf(text);
    expect(at('<script data-start-requests>')).toBeGreaterThan(at('<div id="start-frame">'));
    expect(at('<script data-start-requests>')).toBeLessThan(at('</body>'));
    expect(once).not.toMatch(/defer/);
    // Preloads in the head, in the scripts' order; a script that was not deferred is left be.
    const preloads = [...once.matchAll(/<link rel="preload" as="script"[^>]*href="([^"]+)"/g)];
    expect(preloads.map((m) => m[1])).toEqual(APP_SCRIPTS);
    expect(preloads.every((m) => m.index! > at('charset') && m.index! < at('<title>'))).toBe(true);
    expect(once).toContain('<script src="/_expo/other.js"></script>');
    expect(once).toContain(JSON.stringify(APP_SCRIPTS));
    expect(() => withStartRequests('<html><head></head>', SERVICE)).toThrow(/body/);
  });
});

describe('the page holding the app’s scripts back', () => {
  const run = (pathname: string, parsed: boolean, fetch: (url: string) => Promise<unknown>) => {
    const page = fakePage(parsed);
    vm.runInNewContext(startRequestsScript(SERVICE, APP_SCRIPTS), {
      ...page,
      window: {},
      location: { pathname },
      AbortController,
      fetch,
    });
    return page;
  };
  const reading = (url: string) =>
    Promise.resolve(
      url.endsWith(PATHS.getOnlineAQI)
        ? {
            status: 200,
            headers: new Headers(),
            text: async () => '{"date_Shamsi":"1403/05/01 13:45:10"}',
          }
        : null,
    );

  it.each(['/map', '/stations/3'])(
    'on %p runs them in their order once the page is parsed, not before',
    (pathname) => {
      const page = run(pathname, false, reading);
      expect(page.ran()).toEqual([]);
      page.finishParsing();
      expect(page.ran()).toEqual(APP_SCRIPTS);
      page.wait(HOLD_MS);
      expect(page.ran()).toEqual(APP_SCRIPTS);
    },
  );

  it.each([
    ['the heading is drawn', reading, true],
    ['the reading failed', () => Promise.reject(new Error('offline')), false],
  ])('on Home, when %s, runs them after the next frame has painted', async (_n, fetch, drawn) => {
    const page = run('/', true, fetch as (url: string) => Promise<unknown>);
    await settle();
    expect(page.headingLines().length > 0).toBe(drawn);
    expect(page.ran()).toEqual([]);
    page.paint();
    expect(page.ran()).toEqual([]);
    page.wait(0);
    expect(page.ran()).toEqual(APP_SCRIPTS);
    // Only once, whatever comes later.
    page.wait(HOLD_MS);
    expect(page.ran()).toEqual(APP_SCRIPTS);
  });

  it('on Home runs them after HOLD_MS when the service has not answered', async () => {
    const page = run('/', true, () => new Promise(() => undefined));
    await settle();
    page.paint();
    page.wait(HOLD_MS - 1);
    expect(page.ran()).toEqual([]);
    page.wait(1);
    expect(page.ran()).toEqual(APP_SCRIPTS);
  });
});
