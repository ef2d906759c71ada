/*
 * Runs the real start script in a fake page and checks what it does before the app is there:
 * sending Home's calls, reading their answers, drawing the heading, holding back the app's scripts
 * and offering a retry. fakePage supplies the globals the script sees, and time, parsing and
 * painting move only when a test calls wait, finishParsing or paint. Answers travel through real
 * promises and streams, so a test awaits settle before it looks at what they caused. The last test
 * covers how the script is written into the built HTML.
 */
import { ReadableStream } from 'node:stream/web';
import { TextDecoder } from 'node:util';
import vm from 'node:vm';

import { HOME_CALLS, HOME_PATHS } from '../../app/homeCalls';
import { BACKDROP_COLOUR } from '../../screens/dashboard/backdrop';
import { HEADING_LOOK } from '../../screens/dashboard/headingLook';
import { HEADING, lastUpdateLine } from '../../screens/dashboard/textRules';
import { BODY_LIMIT_BYTES, DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../../service/ApiClient';
import { PATHS } from '../../service/AqiApi';
import { COLUMN_WIDTH } from '../../ui/theme/column';
import { RETRY_LOOK } from '../../ui/theme/retryLook';
import { growthLimit, scaledSize } from '../../ui/rules/sizes';
import { APP_DRAWN, APP_WAIT_MS, FRAME_ID, PAGE_STARTS } from '../pageContract';
import { HOLD_MS, startRequestsScript, withStartRequests } from '../startRequests';

const SERVICE = 'https://air.example.org/appservice/api/';
const APP_SCRIPTS = ['/_expo/runtime-1.js', '/_expo/index-2.js'];
const DATE = '1403/05/01 13:45:10';
/**
 * The date carries seconds, while the heading is expected to end at the minutes: "13:45:10" is
 * shown as "13:45".
 */
const READING = JSON.stringify({ aqi: 3, date_Shamsi: DATE });

/** The little of an element the start script uses. */
class FakeElement {
  className = '';
  textContent = '';
  style: Record<string, string> = {};
  children: FakeElement[] = [];
  parent: FakeElement | null = null;
  attributes = new Map<string, string>();
  clicks: (() => void)[] = [];
  src?: string;
  async?: boolean;
  constructor(readonly tagName: string) {}
  /**
   * The list gives undefined when empty; the DOM gives null, so the fake does too.
   */
  get firstChild() {
    return this.children[0] ?? null;
  }
  classList = {
    add: (name: string) => (this.className = `${this.className} ${name}`.trim()),
    remove: (name: string) =>
      (this.className = this.className
        .split(' ')
        .filter((c) => c !== name)
        .join(' ')),
  };
  appendChild(child: FakeElement) {
    return this.insertBefore(child, null);
  }
  insertBefore(child: FakeElement, before: FakeElement | null) {
    // Leaving the old parent first keeps an element in one list at a time. It also has to come
    // before the index is looked up, since a move within the same parent shifts the positions.
    child.remove();
    child.parent = this;
    const at = before ? this.children.indexOf(before) : -1;
    // With no element to stand before, or one that is not a child here, the new child goes to the
    // end.
    this.children.splice(at < 0 ? this.children.length : at, 0, child);
    return child;
  }
  remove() {
    // For a detached element the optional chain skips the whole call, index lookup included, so
    // removing twice does no harm.
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  addEventListener(type: string, run: () => void) {
    if (type === 'click') this.clicks.push(run);
  }
  /** Descendants in document order. */
  all(): FakeElement[] {
    return this.children.flatMap((c) => [c, ...c.all()]);
  }
  /**
   * Understands a single class selector only: the first character is dropped as the dot and the
   * rest compared as one class name.
   */
  querySelector(selector: string) {
    return this.all().find((e) => e.className.split(' ').includes(selector.slice(1))) ?? null;
  }
}

interface WindowSize {
  width: number;
  height: number;
  ratio?: number;
  rootFont?: number;
}

interface PageOptions {
  parsed?: boolean;
  pathname?: string;
  origin?: string;
  fetch?: (url: string, init: RequestInit) => Promise<unknown>;
  window?: WindowSize;
}

/** A page for the script to run in: its document, clock and frames, driven by the test. */
function fakePage({
  parsed = true,
  pathname = '/',
  origin = 'https://air.example.org',
  fetch = () => new Promise(() => undefined),
  window: size = { width: 390, height: 844 },
}: PageOptions = {}) {
  // Pending timers keep both the moment they are due, which wait compares with the clock, and the
  // delay asked for, which the tests read back through timers.
  const timers: { at: number; ms: number; run: () => void }[] = [];
  const frames: (() => void)[] = [];
  const parsedListeners: (() => void)[] = [];
  const body = new FakeElement('body');
  const frame = body.appendChild(new FakeElement('div'));
  // The frame starts as a spinner above a tab bar, neither with any text, so lines is empty until
  // the script draws.
  frame.appendChild(new FakeElement('svg')).className = 'spinner';
  frame.appendChild(new FakeElement('div')).className = 'bar';
  const root = new FakeElement('html');
  root.style.fontSize = `${size.rootFont ?? 16}px`;
  const reloads: number[] = [];
  let now = 0;
  const document = {
    readyState: parsed ? 'interactive' : 'loading',
    documentElement: Object.assign(root, { clientWidth: size.width, clientHeight: size.height }),
    addEventListener: (type: string, run: () => void) => {
      if (type === 'DOMContentLoaded') parsedListeners.push(run);
    },
    // The frame can be found only while it is attached, as in a real document.
    getElementById: (id: string) => (id === FRAME_ID && frame.parent ? frame : null),
    createElement: (tag: string) => new FakeElement(tag),
    body,
  };
  const scope: Record<string, unknown> = {
    document,
    location: { pathname, origin, reload: () => reloads.push(now) },
    devicePixelRatio: size.ratio ?? 1,
    getComputedStyle: (e: FakeElement) => ({ fontSize: e.style.fontSize }),
    // The delay is added to the fake clock, so a timer set after some waiting falls due that much
    // later. The scope has no clearTimeout, so a timer stays pending until wait runs it.
    setTimeout: (run: () => void, ms: number) => timers.push({ at: now + ms, ms, run }),
    requestAnimationFrame: (run: () => void) => frames.push(run),
    fetch,
    AbortController,
    TextDecoder,
    Promise,
  };
  // The script may reach its globals bare or through window; both lead to this one object, where
  // kept later finds the stored calls.
  scope.window = scope;
  return {
    /** Runs the start script as the page would. */
    start(appScripts: readonly string[] = APP_SCRIPTS, serviceUrl = SERVICE) {
      vm.runInNewContext(startRequestsScript(serviceUrl, appScripts), scope);
      return this;
    },
    scope,
    frame,
    reloads,
    timers: () => timers.map((t) => t.ms),
    kept: () => scope[PAGE_STARTS] as Record<string, Promise<unknown>> | undefined,
    /** The app's scripts the page has run so far, in order. */
    // Inserted scripts run as they arrive unless told to keep their order.
    ran: () =>
      body.children
        .filter((n) => n.tagName === 'script')
        .map((n) => (n.async === false ? n.src : `${n.src} (unordered)`)),
    /** What the frame shows, as the lines a reader sees in it. */
    lines: () =>
      frame
        .all()
        .filter((e) => e.textContent !== '')
        .map((e) => e.textContent.trim()),
    line: (className: string) => frame.querySelector(`.${className}`),
    finishParsing() {
      // The state changes before the listeners run, so one that checks it sees a parsed page.
      // Splicing empties the list, so a second call runs nothing again.
      document.readyState = 'interactive';
      parsedListeners.splice(0).forEach((run) => run());
    },
    // The list is emptied before the callbacks run, so a frame requested by one of them waits for
    // the next paint.
    paint: () => frames.splice(0).forEach((run) => run()),
    /** Moves the clock on by `ms`, running the timers due. */
    wait(ms: number) {
      now += ms;
      // The filter makes a copy, so taking timers out of the list inside the loop skips none. A
      // timer set by a callback is not in that copy and waits for a later call, even with a delay
      // of 0.
      for (const due of timers.filter((t) => t.at <= now)) {
        timers.splice(timers.indexOf(due), 1);
        due.run();
      }
    },
  };
}

const settle = async () => {
  // A streamed body takes several promise steps for its chunks, its end and its parsing. Each
  // setImmediate lets the queued promise callbacks drain before the next turn.
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setImmediate(r));
};

/** An answer as fetch gives it: its body a stream of these chunks. */
function answer(status: number, chunks: (string | Uint8Array)[], length?: number) {
  const encoder = new TextEncoder();
  const parts = chunks.map((c) => (typeof c === 'string' ? encoder.encode(c) : c));
  let cancelled = false;
  return {
    status,
    headers: new Headers(length === undefined ? {} : { 'content-length': String(length) }),
    body: new ReadableStream<Uint8Array>({
      pull(controller) {
        // One chunk is handed over per pull, and the stream closes on the pull after the last, so
        // a reader that stops early leaves chunks unread and has to cancel.
        const next = parts.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
      cancel: () => void (cancelled = true),
    }),
    cancelled: () => cancelled,
  };
}

type Reply = () => Promise<unknown>;
/**
 * A reply is a function because a body stream can be read only once: each request needs an answer
 * of its own.
 */
const ok =
  (body: string): Reply =>
  () =>
    Promise.resolve(answer(200, [body]));
const status =
  (code: number, body = READING): Reply =>
  () =>
    Promise.resolve(answer(code, [body]));
const hang: Reply = () => new Promise(() => undefined);
/**
 * A rejected TypeError is what fetch gives when the network fails, unlike a failing status, which
 * still resolves.
 */
const drop: Reply = () => Promise.reject(new TypeError('network'));

/** A service answering the two readings as given, and nothing else. */
const service =
  (current: Reply, daily: Reply) =>
  (url: string): Promise<unknown> =>
    url.endsWith(PATHS.getOnlineAQI)
      ? current()
      : url.endsWith(PATHS.getDailyAQI)
        ? daily()
        : hang();

describe('the page sending Home’s calls', () => {
  it('posts the six calls with the app’s headers and time limit, and keeps each answer read for the app', async () => {
    const sent: [string, RequestInit][] = [];
    const page = fakePage({
      parsed: false,
      fetch: (url, init) => {
        sent.push([url, init]);
        if (url.endsWith(PATHS.getDailyAQI)) return drop();
        if (url.endsWith(PATHS.getAQI7Days)) return status(404, 'missing')();
        return ok('{"aqi":3}')();
      },
    }).start();
    expect(sent.map(([url]) => url)).toEqual(HOME_CALLS.map((c) => joinUrl(SERVICE, PATHS[c])));
    for (const [, init] of sent) {
      expect(init).toMatchObject({ method: 'POST', headers: DEFAULT_HEADERS });
      expect(init.signal).toBeInstanceOf(AbortSignal);
    }
    // The page is still being parsed, so APP_WAIT_MS is not among the timers yet: that wait starts
    // once parsing ends.
    expect(page.timers()).toEqual([...HOME_CALLS.map(() => TIME_LIMIT_MS), HOLD_MS]);
    const kept = page.kept()!;
    // The keys are the bare paths, without the service root, in the order the calls went out.
    expect(Object.keys(kept)).toEqual(HOME_PATHS);
    // A request that failed is kept as null, never as a rejection nobody listens to.
    await expect(kept[PATHS.getDailyAQI]).resolves.toBeNull();
    // An answer is kept read, so the app's first frame finds it in hand; a failed one unread.
    await expect(kept[PATHS.getOnlineAQI]).resolves.toEqual({ status: 200, body: '{"aqi":3}' });
    await expect(kept[PATHS.getAQI7Days]).resolves.toEqual({ status: 404, body: '' });
  });

  it.each([
    ['/', 6],
    ['', 6],
    ['//', 6],
    ['/map', 0],
    ['/stations/3', 0],
    ['/contact/', 0],
    ['/no/such/place', 0],
  ])('from the address %p sends %p calls', (pathname, count) => {
    const sent: string[] = [];
    // Recording the address and then hanging keeps these cases to the question of what is sent,
    // with no answer to act on.
    const page = fakePage({ pathname, fetch: (url) => (sent.push(url), hang()) }).start();
    expect(sent).toHaveLength(count);
    // An address that sends no calls leaves the property unset, not an empty record.
    expect(page.kept() === undefined).toBe(count === 0);
  });

  it.each(['http://127.0.0.1:8650', 'https://air.example.org'])(
    'sends calls to a service root that is a path to the page origin %s, keyed by their paths',
    (origin) => {
      const sent: string[] = [];
      const page = fakePage({ origin, fetch: (url) => (sent.push(url), hang()) });
      // The root is given as a path here, so the full address has to come from the page's own
      // origin.
      page.start(APP_SCRIPTS, '/appservice/api/');
      const app = `${origin}/appservice/api/`;
      expect(sent).toEqual(HOME_CALLS.map((c) => joinUrl(app, PATHS[c])));
      expect(Object.keys(page.kept()!)).toEqual(HOME_PATHS);
    },
  );
});

describe('the page reading an answer as it streams', () => {
  const currentOf = async (reply: () => ReturnType<typeof answer>) => {
    const sent = reply();
    const page = fakePage({
      fetch: (url) => Promise.resolve(url.endsWith('aqionline/') ? sent : null),
    });
    const kept = page.start().kept()![PATHS.getOnlineAQI];
    // The order matters: the kept answer is awaited first, and by then the script has either read
    // the stream to its end or cancelled it.
    return { kept: await kept, cancelled: sent.cancelled() };
  };
  // One mebibyte of spaces. Eighteen of them exceed the bound with no declared length, so the
  // excess shows only while the body is being read.
  const mib = new Uint8Array(1024 * 1024).fill(0x20);

  it.each([
    // «ک» is two bytes in UTF-8: cut between its bytes, the text still comes whole.
    [
      'in chunks, a letter split between two',
      ['{"a":"', new Uint8Array([0xda]), new Uint8Array([0xa9]), '"}'],
      undefined,
      '{"a":"ک"}',
    ],
    ['in one piece', ['{"a":1}'], undefined, '{"a":1}'],
    ['at the bound exactly', [mib.subarray(0, 10)], 10, ' '.repeat(10)],
  ])('keeps a body that came %s', async (_n, chunks, length, body) => {
    // The case of ten spaces comes back as ten spaces: the body is kept untrimmed, and a declared
    // length equal to what arrives is no obstacle.
    expect(await currentOf(() => answer(200, chunks, length))).toEqual({
      kept: { status: 200, body },
      cancelled: false,
    });
  });

  it.each([
    ['a declared length past the bound', () => answer(200, ['{}'], BODY_LIMIT_BYTES + 1)],
    // More is still on its way when the bound is passed.
    ['more bytes than the bound, undeclared', () => answer(200, Array(18).fill(mib))],
  ])('drops %s, stopping the stream', async (_n, reply) => {
    // An oversized answer is kept as null, just like a request that failed, and the cancel shows
    // that the rest is not downloaded.
    expect(await currentOf(reply)).toEqual({ kept: null, cancelled: true });
  });
});

describe('the start frame before the app', () => {
  it.each([
    ['both readings in', ok(READING), ok('{"aqi":40}'), true],
    ['both in, the current one with status 299', status(299), ok('{}'), true],
    ['the 24-hour reading failed with 500', ok(READING), status(500), false],
    ['the 24-hour reading with status 300', ok(READING), status(300, '{}'), false],
    ['the 24-hour reading with status 199', ok(READING), status(199, '{}'), false],
    ['the 24-hour request dropped', ok(READING), drop, false],
    ['the 24-hour reading not yet in', ok(READING), hang, false],
    ['the 24-hour reading not JSON', ok(READING), ok('<html>'), false],
    ['the 24-hour reading empty', ok(READING), ok(''), false],
    ['the 24-hour reading not a record', ok(READING), ok('[1]'), false],
    ['the current reading without its date', ok('{"aqi":3}'), ok('{}'), false],
    ['the current reading failed', status(500), ok('{}'), false],
    ['the current reading not yet in', hang, ok('{}'), false],
  ])('with %s, draws the heading: %p', async (_n, current, daily, drawn) => {
    const page = fakePage({ fetch: service(current, daily) }).start();
    await settle();
    // The heading needs both readings: statuses from 200 to 299, bodies that parse to a record,
    // and a date in the current one. If one part is missing, the frame stays without text instead
    // of showing half a heading.
    expect(page.lines()).toEqual(drawn ? [HEADING, lastUpdateLine('1403/05/01 13:45')] : []);
    expect(page.line('column')?.style.background).toBe(drawn ? BACKDROP_COLOUR : undefined);
  });

  it.each([
    [{ width: 390, height: 844 }],
    [{ width: 360, height: 640, ratio: 3 }],
    [{ width: 1280, height: 800, rootFont: 24 }],
  ])('sizes the heading as Home would in a window of %o', async (size: WindowSize) => {
    const page = fakePage({ fetch: service(ok(READING), ok('{}')), window: size }).start();
    await settle();
    // Browsers use a root font of 16px by default, so 24px stands for a reader's zoom of 24 / 16 =
    // 1.5.
    const zoom = (size.rootFont ?? 16) / 16;
    const text = (nominal: number) => {
      // The size is first fitted to the window and then multiplied by the growth allowed at that
      // zoom, which depends on the fitted size itself.
      const px = scaledSize(nominal, size.width, size.height, size.ratio ?? 1);
      return `${px * growthLimit(px, zoom)}px`;
    };
    expect(page.line('column')?.style.maxWidth).toBe(`${COLUMN_WIDTH}px`);
    expect(page.line('bar')?.style.paddingLeft).toContain(`${COLUMN_WIDTH}px`);
    expect(page.line('title')?.style.fontSize).toBe(text(HEADING_LOOK.titleSize));
    expect(page.line('update')?.style.fontSize).toBe(text(HEADING_LOOK.updateSize));
  });

  it('draws nothing once the app has drawn under the frame', async () => {
    const page = fakePage({ fetch: service(ok(READING), ok('{}')) }).start();
    // The mark is set after the script has started but before the replies are handled, so the
    // script has to check for it when drawing and not just at its start.
    page.frame.setAttribute(APP_DRAWN, '');
    await settle();
    expect(page.lines()).toEqual([]);
  });

  it.each([
    ['on Home, the script never drawing', '/', false, true],
    ['on a station, the script never drawing', '/stations/3', false, true],
    ['the app having drawn', '/', true, false],
  ])('%s, turns into the retry view after the wait: %p', async (_n, pathname, appDrew, retry) => {
    const page = fakePage({ parsed: false, pathname, fetch: service(ok(READING), ok('{}')) });
    page.start();
    await settle();
    // The wait counts from the page being parsed.
    page.wait(APP_WAIT_MS);
    expect(page.line('retry')).toBeNull();
    page.finishParsing();
    if (appDrew) page.frame.setAttribute(APP_DRAWN, '');
    // Stopping one millisecond short and then adding it pins the wait to exactly APP_WAIT_MS after
    // parsing.
    page.wait(APP_WAIT_MS - 1);
    expect(page.line('retry')).toBeNull();
    page.wait(1);
    const lines = [RETRY_LOOK.firstLine, RETRY_LOOK.secondLine, RETRY_LOOK.title];
    // Once the app has drawn, the frame is the app's to remove.
    expect(page.lines()).toEqual(retry ? lines : [HEADING, lastUpdateLine('1403/05/01 13:45')]);
    if (!retry) return;
    // The retry view stands before the tab bar, and its button loads the page again.
    const button = page.frame.querySelector('.again')!;
    expect(button.tagName).toBe('button');
    // The tab bar stays last, so the frame keeps its foot while the view above it changes.
    expect(page.frame.children.slice(-2).map((c) => c.className)).toEqual(['retry', 'bar']);
    button.clicks.forEach((click) => click());
    expect(page.reloads).toHaveLength(1);
  });
});

describe('the page holding the app’s scripts back', () => {
  it.each(['/map', '/stations/3'])(
    'on %p runs them in their order once the page is parsed, not before',
    (pathname) => {
      const page = fakePage({ parsed: false, pathname }).start();
      expect(page.ran()).toEqual([]);
      // Away from Home there are no answers to wait for, so the end of parsing alone releases the
      // scripts.
      page.finishParsing();
      expect(page.ran()).toEqual(APP_SCRIPTS);
      // Waiting out HOLD_MS afterwards shows that no second release follows.
      page.wait(HOLD_MS);
      expect(page.ran()).toEqual(APP_SCRIPTS);
    },
  );

  it.each([
    ['the heading is drawn', service(ok(READING), ok('{}')), true],
    ['the 24-hour reading failed', service(ok(READING), status(500)), false],
    ['the service is out of reach', drop, false],
  ])('on Home, when %s, runs them after the next frame has painted', async (_n, fetch, drawn) => {
    const page = fakePage({ fetch }).start();
    await settle();
    expect(page.lines().length > 0).toBe(drawn);
    // The answers are in, but the scripts wait for a frame callback and then a timer of 0. Frame
    // callbacks run before the browser paints, so starting the scripts inside one would delay the
    // very heading it should let through.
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
    // One reading has come and the other never does, so no heading can be drawn and only the time
    // limit is left to release the scripts.
    const page = fakePage({ fetch: service(ok(READING), hang) }).start();
    await settle();
    page.paint();
    page.wait(HOLD_MS - 1);
    expect(page.ran()).toEqual([]);
    page.wait(1);
    expect(page.ran()).toEqual(APP_SCRIPTS);
  });
});

describe('the page as built', () => {
  it('stands at the end of the body and turns the app’s deferred scripts into preloads it runs, once however often it is written', () => {
    const page =
      '<html><head><meta charset="utf-8" /><title>t</title></head><body><div id="start-frame"></div>' +
      APP_SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
      '<script src="/_expo/other.js"></script></body></html>';
    const once = withStartRequests(page, SERVICE);
    // Writing the script into a page that already has it returns the same text, so a repeated
    // build step adds no second copy.
    expect(withStartRequests(once, SERVICE)).toBe(once);
    const at = (text: string) => once.indexOf(text);
    expect(at('<script data-start-requests>')).toBeGreaterThan(at('<div id="start-frame">'));
    expect(at('<script data-start-requests>')).toBeLessThan(at('</body>'));
    // A script tag left with defer would run by itself, outside the order and the moment the start
    // script chooses.
    expect(once).not.toMatch(/defer/);
    // Preloads in the head, in the scripts' order; a script that was not deferred is left be.
    const preloads = [...once.matchAll(/<link rel="preload" as="script"[^>]*href="([^"]+)"/g)];
    expect(preloads.map((m) => m[1])).toEqual(APP_SCRIPTS);
    // The preloads stand after the charset, which has to come early in the document, and before
    // the title.
    expect(preloads.every((m) => m.index! > at('charset') && m.index! < at('<title>'))).toBe(true);
    expect(once).toContain('<script src="/_expo/other.js"></script>');
    // The start script carries the sources as a list, since their own tags are gone and it has to
    // insert them itself.
    expect(once).toContain(JSON.stringify(APP_SCRIPTS));
    // A page with no body end has no place for the script, so the build stops with an error
    // instead of giving out a page whose app would not start.
    expect(() => withStartRequests('<html><head></head>', SERVICE)).toThrow(/body/);
  });
});
