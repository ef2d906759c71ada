/** @jest-environment ./jest.jsdom.js */
import { act, createRef, type ReactNode } from 'react';

import { PageView } from '../PageView.web';
import type { PageViewHandle, PageViewProps } from '../PageView.types';

// The browser's page view, drawn by React DOM in jsdom as the web app draws it. The page in its
// frame is played by the test: it answers by messages from the frame's window, and what the
// view sends to that window is recorded.

jest.mock('react-native', () => require('react-native-web'));

// React DOM, as the web app uses it (the project carries no types of its own for it).
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
const { createRoot }: { createRoot(container: Element): Root } = require('react-dom/client');

// React warns about act in an environment that does not set this flag.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

beforeEach(() => {
  host = document.createElement('div');
  // An iframe has a contentWindow only while it is attached to the document, so the host must be
  // in it.
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting in act runs the effect cleanups, which take the view's listener off the window that
  // the tests share.
  act(() => root.unmount());
  host.remove();
  jest.restoreAllMocks();
});

/**
 * Draws the view and returns what a test needs to play the page. Because the first draw is in act,
 * the effects have run and the message listener is in place on return. The frame's window exists
 * only after that draw, so its postMessage is replaced afterwards; the replacement records and
 * delivers nothing.
 */
function show(props: Omit<PageViewProps, 'ref'>) {
  const handle = createRef<PageViewHandle>();
  act(() => root.render(<PageView ref={handle} {...props} />));
  const frame = host.querySelector('iframe')!;
  const win = frame.contentWindow!;
  const sent: { message: unknown; target: unknown }[] = [];
  jest.spyOn(win, 'postMessage').mockImplementation((message: unknown, target?: unknown) => {
    sent.push({ message, target });
  });
  // Draws into the same root with the same ref, so React updates the mounted view and its refs,
  // such as loaded and waiting, keep their values.
  const rerender = (next: Omit<PageViewProps, 'ref'>) =>
    act(() => root.render(<PageView ref={handle} {...next} />));
  // The handle is read once: the view builds it with an empty dependency list, so it stays the
  // same object over later draws.
  return { handle: handle.current!, frame, win, sent, rerender };
}

/** A message reaching the app's window, from `source`. */
function message(data: unknown, source: Window | null) {
  // The event is built by hand so that a test can choose its source, which the view compares with
  // its own frame's window.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

const texts = (sent: { message: unknown }[]) =>
  sent.map(({ message: m }) => (m as { text: string }).text);

/**
 * Needs a head, as the base tag is put right after its opening tag.
 */
const PAGE = '<!DOCTYPE html><html><head><meta charset="utf-8" /></head><body></body></html>';

describe('the browser page view', () => {
  it('frames the page with no origin of its own, its links opening apart', () => {
    const { frame } = show({ html: PAGE, testID: 'map' });
    // Sorted, so the order in the attribute does not matter, while an extra permission fails the
    // test. Without allow-same-origin the browser gives the page an opaque origin.
    expect(frame.getAttribute('sandbox')!.split(' ').sort()).toEqual([
      'allow-popups',
      'allow-popups-to-escape-sandbox',
      'allow-scripts',
    ]);
    expect(frame.title).toBe('نقشه');
    expect(frame.hasAttribute('data-map-page')).toBe(true);
    // Relative addresses resolve under the app's own maps folder.
    expect(frame.srcdoc).toBe(
      '<!DOCTYPE html><html><head>\n<base href="http://localhost/maps/" target="_blank"><meta charset="utf-8" /></head><body></body></html>',
    );
    // Only the leading zero is compared, so a border written back as 0 or as 0px passes.
    expect(frame.style.border).toMatch(/^0/);
    expect([frame.style.width, frame.style.height, frame.style.display]).toEqual([
      '100%',
      '100%',
      'block',
    ]);
    expect(host.querySelector('[data-testid="map"]')?.contains(frame)).toBe(true);
  });

  it('clips the page to its box, laid out as the screen asks', () => {
    show({ html: PAGE, testID: 'map', style: { flexGrow: 2, marginTop: 4 } });
    // Read from the computed style, since react-native-web writes styles as classes and not only
    // inline.
    const box = getComputedStyle(host.querySelector('[data-testid="map"]')!);
    expect([box.overflowX, box.overflowY, box.flexGrow, box.marginTop]).toEqual([
      'hidden',
      'hidden',
      '2',
      '4px',
    ]);
  });

  it('holds commands until the page says it loaded, then sends them in order before reporting', () => {
    const seenAtLoad: string[][] = [];
    // The callback reads view only when it is called; a load reported while show is still running
    // would fail here, as view has no value yet.
    const view = show({ html: PAGE, onLoad: () => seenAtLoad.push(texts(view.sent)) });
    const { handle, win, sent } = view;
    handle.inject('a();');
    handle.inject('b();');
    expect(sent).toEqual([]);
    message({ kind: 'loaded' }, win);
    // Both waiting texts leave in one message, joined by a line break.
    expect(sent).toEqual([{ message: { kind: 'commands', text: 'a();\nb();' }, target: '*' }]);
    expect(seenAtLoad).toEqual([['a();\nb();']]);
    handle.inject('c();');
    expect(sent[1]).toEqual({ message: { kind: 'commands', text: 'c();' }, target: '*' });
  });

  it('sends nothing at a load when nothing waits', () => {
    const onLoad = jest.fn();
    const { win, sent } = show({ html: PAGE, onLoad });
    message({ kind: 'loaded' }, win);
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });

  // The first three rows carry the right data from a wrong source; the last three come from the
  // right window with data that is no loaded message. The source is a function because the frame's
  // window exists only once the view is drawn.
  it.each([
    ['the app itself', () => window, { kind: 'loaded' }],
    ['another frame', () => otherFrame(), { kind: 'loaded' }],
    ['nobody', () => null, { kind: 'loaded' }],
    ['its page, of another kind', (own: Window) => own, { kind: 'snapshot', id: 1 }],
    ['its page, as a bare word', (own: Window) => own, 'loaded'],
    ['its page, as nothing', (own: Window) => own, null],
  ])('takes no load from a message of %s', (_case, source, data) => {
    const onLoad = jest.fn();
    const { handle, win, sent } = show({ html: PAGE, onLoad });
    handle.inject('a();');
    message(data, source(win));
    // Sent after the ignored message: had that counted as a load, this text would be posted at
    // once instead of joining the first in the queue.
    handle.inject('b();');
    expect(onLoad).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
    // The page's own load still counts.
    message({ kind: 'loaded' }, win);
    expect(texts(sent)).toEqual(['a();\nb();']);
  });

  it('holds commands again while a new page text loads, and takes it in full', () => {
    const { handle, frame, win, sent, rerender } = show({ html: PAGE });
    message({ kind: 'loaded' }, win);
    // A changed text gives a new srcDoc, and the layout effect that depends on it sets loaded back
    // to false before rerender returns.
    rerender({ html: PAGE.replace('<body>', '<body>2') });
    expect(frame.srcdoc).toContain('<body>2</body>');
    handle.inject('again();');
    expect(sent).toEqual([]);
    message({ kind: 'loaded' }, win);
    expect(texts(sent)).toEqual(['again();']);
  });

  it('keeps sending at once when drawn again with the same page text', () => {
    const { handle, win, sent, rerender } = show({ html: PAGE });
    message({ kind: 'loaded' }, win);
    // An equal text keeps the memoised srcDoc, so the effect that clears loaded does not run
    // again; only the style changes.
    rerender({ html: PAGE, style: { flex: 1 } });
    handle.inject('now();');
    expect(texts(sent)).toEqual(['now();']);
  });

  // The listener is added once, at mount, and reads the callback through a ref. If it held the
  // prop itself, it would go on calling the first one.
  it('reports each load to the screen that shows it now', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { win, rerender } = show({ html: PAGE, onLoad: first });
    rerender({ html: PAGE, onLoad: second });
    message({ kind: 'loaded' }, win);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes commands sent through a handle kept past its time without a fault', () => {
    const { handle, win, sent } = show({ html: PAGE });
    // Loaded first, so that the late command takes the sending path and not the queue. After the
    // unmount the frame ref is null and the optional chaining drops the text.
    message({ kind: 'loaded' }, win);
    act(() => root.unmount());
    // An unmounted root is spent; a new one on the same host gives afterEach a live root to
    // unmount.
    root = createRoot(host);
    expect(() => handle.inject('late();')).not.toThrow();
    expect(sent).toEqual([]);
  });

  it('leaves no listener on the app window once gone', () => {
    // Spied on before the view is drawn, since the listener is added by an effect of the first
    // draw. The spies still call the real methods.
    const added = jest.spyOn(window, 'addEventListener');
    const removed = jest.spyOn(window, 'removeEventListener');
    show({ html: PAGE });
    const listeners = added.mock.calls.filter(([type]) => type === 'message').map(([, l]) => l);
    expect(listeners).toHaveLength(1);
    act(() => root.unmount());
    root = createRoot(host);
    // Compares the functions themselves, because removeEventListener takes off a listener only
    // when given the one that was added.
    expect(removed.mock.calls.filter(([type]) => type === 'message').map(([, l]) => l)).toEqual(
      listeners,
    );
  });
});

/**
 * Gives a real window that is not the view's own. The frame is attached because a detached one has
 * no contentWindow.
 */
function otherFrame(): Window {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  return frame.contentWindow!;
}
