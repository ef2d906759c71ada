/*
 * Drives the web foreground module with fake window and document objects and a fake clock. The
 * helpers set the visibility and send the browser's events; the tests then read inFront or the
 * events a watcher collected. Time away is measured on the fake clock, so it moves only when a
 * test advances it. The globals are replaced before each use and put back after each test.
 */
import type { FrontEvent } from '../foreground.types';
import { foreground } from '../foreground.web';

// The browser's front: a tab shown or hidden, and the device back online. A small browser of
// real event targets stands in; each case runs with or without a document, as a page in a
// browser or code rendered ahead of time on a server.

type Visibility = DocumentVisibilityState | 'prerender';

let visibility: Visibility;
let page: EventTarget;
let doc: EventTarget | undefined;
/**
 * Taken once as the file loads, before any test replaces them.
 */
const held = {
  window: globalThis.window,
  document: (globalThis as { document?: unknown }).document,
};

/**
 * New targets for each test also drop the listeners of earlier watches, which the table below
 * never stops.
 */
function browser(at: Visibility) {
  visibility = at;
  page = new EventTarget();
  doc = new EventTarget();
  // A getter over the shared variable, so a later change of visibility shows without rebuilding
  // the document.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  Object.assign(globalThis, { window: page, document: doc });
}

function noDocument() {
  page = new EventTarget();
  doc = undefined;
  Object.assign(globalThis, { window: page });
  // Deleted rather than set to undefined, so that an "in" check finds no document either.
  delete (globalThis as { document?: unknown }).document;
}

/** The tab is shown or hidden, as the browser tells it. */
function tab(to: Visibility) {
  // Set before the event goes out, so a listener that reads visibilityState sees the new state.
  visibility = to;
  doc!.dispatchEvent(new Event('visibilitychange'));
}

const online = () => page.dispatchEvent(new Event('online'));

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-01-08T09:00:00Z') });
});

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, held);
});

describe('whether the web app is at the front', () => {
  it.each([
    ['a shown tab', 'visible', true],
    ['a hidden tab', 'hidden', false],
    ['a page being prerendered', 'prerender', true],
  ] as const)('is told for %s', (_case, at, inFront) => {
    browser(at);
    expect(foreground.inFront()).toBe(inFront);
  });

  it('counts as at the front where there is no document', () => {
    noDocument();
    expect(foreground.inFront()).toBe(true);
  });
});

// Steps: what the browser does, then how long passes before the next step.
type Step = ['hide' | 'show' | 'online', number];

describe('watching the web app leave and come back', () => {
  it.each<[string, Visibility, Step[], FrontEvent[]]>([
    [
      'a shown tab hidden for 5 s',
      'visible',
      [
        ['hide', 5000],
        ['show', 0],
      ],
      [{ kind: 'away' }, { kind: 'front', awayMs: 5000 }],
    ],
    [
      'a tab hidden when watched, shown 3 s later',
      'hidden',
      [['show', 0]],
      [{ kind: 'front', awayMs: 3000 }],
    ],
    [
      'reports that tell no change',
      'visible',
      [
        ['show', 1000],
        ['hide', 1000],
        ['hide', 1000],
        ['show', 0],
      ],
      [{ kind: 'away' }, { kind: 'front', awayMs: 2000 }],
    ],
    [
      'the device back online, hidden or not',
      'visible',
      [
        ['online', 0],
        ['hide', 0],
        ['online', 0],
      ],
      [{ kind: 'online' }, { kind: 'away' }, { kind: 'online' }],
    ],
  ])('tells %s', (_case, atStart, steps, expected) => {
    browser(atStart);
    const events: FrontEvent[] = [];
    foreground.watch((event) => events.push(event));
    // The tab was hidden from the start, so time away counts from the watch: these 3 s become
    // awayMs 3000, with no away event told first.
    if (atStart === 'hidden') jest.advanceTimersByTime(3000);
    for (const [step, wait] of steps) {
      if (step === 'online') online();
      else tab(step === 'hide' ? 'hidden' : 'visible');
      // The wait follows its step. In the row of repeated reports the tab hides at 1 s, reports
      // hidden again at 2 s and shows at 3 s, so awayMs is 2000, counted from the first hide.
      jest.advanceTimersByTime(wait);
    }
    expect(events).toEqual(expected);
  });

  it('tells nothing more once stopped, while another watch goes on', () => {
    browser('visible');
    const stopped: FrontEvent[] = [];
    const going: FrontEvent[] = [];
    const stop = foreground.watch((event) => stopped.push(event));
    foreground.watch((event) => going.push(event));
    tab('hidden');
    stop();
    // Both events come after the stop, so they may reach only the other watcher. No time has
    // passed since the hide, hence awayMs 0.
    tab('visible');
    online();
    expect(stopped).toEqual([{ kind: 'away' }]);
    expect(going).toEqual([{ kind: 'away' }, { kind: 'front', awayMs: 0 }, { kind: 'online' }]);
  });

  it('tells nothing, and throws nothing, where there is no document', () => {
    noDocument();
    const listener = jest.fn();
    const stop = foreground.watch(listener);
    // The window is there and does send the event, yet without a document even being online goes
    // untold.
    online();
    expect(() => stop()).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
  });
});
