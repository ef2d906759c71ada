/** @jest-environment ./jest.jsdom.js */
import { startBridge } from '../bridge';

// The bridge runs in a frame whose parent is the app; here a jsdom frame in a jsdom page.

const APP_ORIGIN = 'http://app.test';

/**
 * Starts the bridge in a fresh frame and hands back the means to drive it. Everything the bridge
 * touches is replaced before startBridge runs, so nothing it does at its start goes unrecorded.
 */
async function framed(
  picture: () => Promise<string | null> = () => Promise.resolve('data:image/png;base64,AA'),
) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const win = frame.contentWindow as Window & typeof globalThis;
  // The frame's own first load is over before the bridge starts, as the page's is not yet.
  await new Promise((resolve) => win.addEventListener('load', resolve));
  const blobs: Blob[] = [];
  const revoked: string[] = [];
  win.URL.createObjectURL = (blob: Blob) => `blob:${APP_ORIGIN}/${blobs.push(blob)}`;
  win.URL.revokeObjectURL = (url: string) => void revoked.push(url);
  const sent: { message: unknown; origin: string }[] = [];
  // The test's own window is the frame's parent, so what the bridge posts to the app lands in this
  // list. Nothing is really delivered.
  jest.spyOn(window, 'postMessage').mockImplementation((message: unknown, origin?: unknown) => {
    sent.push({ message, origin: origin as string });
  });
  startBridge(win, picture);
  // dispatchEvent runs the listeners before it returns, so a test can look for scripts straight
  // after send. Leaving the source out means the parent window; an explicit null stays null and
  // stands for a sender that is not the app.
  const send = (data: unknown, source: Window | null = window) =>
    win.dispatchEvent(new win.MessageEvent('message', { data, source, origin: APP_ORIGIN }));
  const scripts = () => Array.from(win.document.head.querySelectorAll('script'));
  /** The browser has run a command script: its load (or error) event. */
  const finish = (script: HTMLScriptElement, kind = 'load') =>
    script.dispatchEvent(new win.Event(kind));
  // Faults in the page's own listeners, which the browser would only log.
  const faults: unknown[] = [];
  // Without this listener a throw inside a message handler would go unnoticed by the test, since
  // dispatchEvent does not pass it on.
  win.addEventListener('error', (event) => {
    event.preventDefault();
    faults.push(event.error);
  });
  return { win, send, scripts, finish, sent, revoked, blobs, faults };
}

/** A blob's type and text, as the browser would load it for a script. */
const blobContent = (win: Window & typeof globalThis, blob: Blob) =>
  new Promise<[string, unknown]>((resolve) => {
    const reader = new win.FileReader();
    reader.onload = () => resolve([blob.type, reader.result]);
    reader.readAsText(blob);
  });

/**
 * A zero timer fires after the promise callbacks already queued, so an answer that waits on
 * promises has been posted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the page bridge in a browser frame', () => {
  it('runs each command text as a script of its own, in the order sent', async () => {
    const { win, send, scripts, blobs } = await framed();
    send({ kind: 'commands', text: 'first();' });
    send({ kind: 'commands', text: 'second();' });
    // A script element made by code is async by default and would run as soon as it arrives. With
    // async false, scripts run in the order they were inserted, which is what keeps second()
    // behind first().
    expect(scripts().map((s) => [s.src, s.async])).toEqual([
      [`blob:${APP_ORIGIN}/1`, false],
      [`blob:${APP_ORIGIN}/2`, false],
    ]);
    // Each script's address holds that command text, as JavaScript.
    await expect(Promise.all(blobs.map((b) => blobContent(win, b)))).resolves.toEqual([
      ['text/javascript', 'first();'],
      ['text/javascript', 'second();'],
    ]);
  });

  it('lets a script go once it ran or failed, and the address with it', async () => {
    const { send, scripts, finish, revoked } = await framed();
    send({ kind: 'commands', text: 'a();' });
    send({ kind: 'commands', text: 'b();' });
    const [a, b] = scripts();
    finish(a);
    finish(b, 'error');
    expect(scripts()).toEqual([]);
    expect(revoked).toEqual([`blob:${APP_ORIGIN}/1`, `blob:${APP_ORIGIN}/2`]);
  });

  // The last column is the sender: null for a stranger, undefined for the parent window. A row
  // from the parent is therefore refused for its content alone, and a row from a stranger for its
  // source alone.
  it.each([
    ['a message from elsewhere', { kind: 'commands', text: 'x();' }, null],
    ['a text that is not a string', { kind: 'commands', text: 3 }, undefined],
    ['no object', 'commands', undefined],
    ['null', null, undefined],
    ['a snapshot request from elsewhere', { kind: 'snapshot', id: 1 }, null],
    ['another kind', { kind: 'run', text: 'x();' }, undefined],
    ['no kind', { text: 'x();', id: 1 }, undefined],
  ])('takes nothing from %s, and answers nothing', async (_, data, source) => {
    const { send, scripts, sent, faults } = await framed();
    send(data, source === null ? null : window);
    await settle();
    expect(scripts()).toEqual([]);
    expect(sent).toEqual([]);
    expect(faults).toEqual([]);
  });

  it('answers a snapshot request once the commands sent before it have run', async () => {
    const { send, scripts, finish, sent } = await framed();
    send({ kind: 'commands', text: 'a();' });
    send({ kind: 'commands', text: 'b();' });
    send({ kind: 'snapshot', id: 7 });
    // The elements are taken while both are still in the head, because a finished script is
    // removed and could not be found there afterwards.
    const [a, b] = scripts();
    finish(a);
    await settle();
    // With a run but b still pending there must be no answer yet: the picture would lack what b
    // draws.
    expect(sent).toEqual([]);
    finish(b);
    await settle();
    expect(sent).toEqual([
      {
        message: { kind: 'snapshot', id: 7, picture: 'data:image/png;base64,AA' },
        origin: APP_ORIGIN,
      },
    ]);
  });

  it('answers at once when nothing is running, with no picture when there is none', async () => {
    const { send, sent } = await framed(() => Promise.resolve(null));
    // The id comes back as it was sent, here a string and above a number, so the app can match an
    // answer to its request.
    send({ kind: 'snapshot', id: 'x' });
    await settle();
    expect(sent).toEqual([
      { message: { kind: 'snapshot', id: 'x', picture: null }, origin: APP_ORIGIN },
    ]);
  });

  it('tells the app when the page has loaded', async () => {
    const { win, sent } = await framed();
    win.dispatchEvent(new win.Event('load'));
    // A snapshot answer goes to the origin its request came from. The load notice answers no
    // message, so there is no such origin and it is posted to '*'.
    expect(sent).toEqual([{ message: { kind: 'loaded' }, origin: '*' }]);
  });

  it('does nothing in a page that is the top window, as on a phone', () => {
    // A top window is its own parent, which is how this page differs from the framed one.
    const listen = jest.spyOn(window, 'addEventListener');
    startBridge(window);
    expect(listen).not.toHaveBeenCalled();
  });
});
