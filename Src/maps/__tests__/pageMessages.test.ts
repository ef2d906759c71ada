/** @jest-environment ./jest.jsdom.js */
import { isPageMessage, PAGE_FRAME_ATTRIBUTE } from '../pageMessages';
import { requestPagePictures } from '../pagePictures';

// The app's side of a snapshot: jsdom frames stand for the map pages, each answering (or not) as
// its test says. jsdom lays nothing out, so each frame is given its box and the point at the
// middle of the screen is said to hold what the test puts on top.

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * How a frame behaves when asked. It may call `reply` at once or not at all, and the latter plays
 * a page that stays silent.
 */
type Answer = (request: { kind: unknown; id: unknown }, reply: (data: unknown) => void) => void;

/**
 * A field left out takes the plain case: marked as a map page, 300 by 200 at the top left, nothing
 * above it, and no answer.
 */
interface FrameSpec {
  marked?: boolean;
  box?: { left: number; top: number; width: number; height: number };
  covered?: boolean;
  answer?: Answer;
}

/**
 * Echoes the request's `id`, since an answer carrying another number is passed over.
 */
const sendBack: Answer = (request, reply) =>
  reply({ kind: 'snapshot', id: request.id, picture: PNG });

/**
 * Puts one frame per spec into the document and records what is posted to it: messages in `asked`,
 * target origins in `targets`. Frames without a box share one place and the first would win the
 * hit test, so a test with two frames on screen gives the second its own box.
 */
function frames(...specs: FrameSpec[]) {
  const made = specs.map(({ marked = true, box, answer }) => {
    const frame = document.createElement('iframe');
    if (marked) frame.setAttribute(PAGE_FRAME_ATTRIBUTE, '');
    document.body.appendChild(frame);
    const { left, top, width, height } = box ?? { left: 0, top: 0, width: 300, height: 200 };
    frame.getBoundingClientRect = () =>
      ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
    // An iframe has a window only once it is in the document, so this must follow the append.
    const win = frame.contentWindow!;
    const asked: unknown[] = [];
    const targets: unknown[] = [];
    jest.spyOn(win, 'postMessage').mockImplementation((message: unknown, target?: unknown) => {
      asked.push(message);
      targets.push(target);
      // The reply is dispatched while `postMessage` is still running, so code that starts
      // listening only after asking would miss it. `source` names the frame the answer comes from.
      answer?.(message as { kind: unknown; id: unknown }, (data) =>
        window.dispatchEvent(new MessageEvent('message', { data, source: win })),
      );
    });
    return { frame, asked, targets };
  });
  const cover = document.createElement('div');
  document.elementFromPoint = (x: number, y: number) => {
    const hit = made.find(({ frame }, i) => {
      const b = frame.getBoundingClientRect();
      // Only the exact middle counts: a box of 300 by 200 at the origin is hit at (150, 100) and
      // nowhere else.
      return !specs[i].covered && x === b.left + b.width / 2 && y === b.top + b.height / 2;
    });
    // Everything else lands on `cover`, as it would on a dialog lying over the page.
    return hit?.frame ?? cover;
  };
  return made;
}

/** Listeners on the app's window for messages, added less removed. */
function messageListeners() {
  let count = 0;
  // The real methods are bound before the spies replace them; otherwise each spy would end up
  // calling itself.
  const add = window.addEventListener.bind(window);
  const remove = window.removeEventListener.bind(window);
  jest.spyOn(window, 'addEventListener').mockImplementation((type, ...rest) => {
    if (type === 'message') count += 1;
    add(type, ...rest);
  });
  jest.spyOn(window, 'removeEventListener').mockImplementation((type, ...rest) => {
    if (type === 'message') count -= 1;
    remove(type, ...rest);
  });
  // Returns a reader, not a number, so a test sees the count at the time it asks. Only listeners
  // added after this set-up are counted, so it must run before the request.
  return () => count;
}

/**
 * A test on the page's faked clock. The clock is given back before the test ends: the test
 * library's clean-up after each test waits on the real one.
 */
const onFakeClock =
  <A extends unknown[]>(test: (...args: A) => Promise<void>) =>
  async (...args: A) => {
    // These three stay real so that promise and event-loop work can go on while the clock stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      await test(...args);
    } finally {
      jest.useRealTimers();
    }
  };

afterEach(() => {
  jest.restoreAllMocks();
  // Removes the frames, so the next test finds only its own.
  document.body.innerHTML = '';
});

describe('messages from a map page', () => {
  // The kind must match exactly, including case, and other fields do not matter. Null, undefined
  // and plain strings must give false rather than throw.
  it.each([
    [{ kind: 'snapshot', id: 1 }, 'snapshot', true],
    [{ kind: 'loaded' }, 'loaded', true],
    [{ kind: 'loaded' }, 'snapshot', false],
    [{ kind: 'Snapshot' }, 'snapshot', false],
    [{}, 'loaded', false],
    [null, 'loaded', false],
    ['loaded', 'loaded', false],
    [undefined, 'snapshot', false],
  ] as const)('%p is a %s message: %p', (data, kind, is) => {
    expect(isPageMessage(data, kind)).toBe(is);
  });
});

describe('pictures of the map pages on screen', () => {
  it(
    'asks each page on screen, and takes the PNG it draws of itself',
    onFakeClock(async () => {
      // The second box starts at 300, below the first one's lower edge at 200, so each frame has
      // its own middle point.
      const [a, b] = frames(
        { answer: sendBack },
        { box: { left: 0, top: 300, width: 100, height: 80 }, answer: sendBack },
      );
      const live = messageListeners();
      const pictures = await requestPagePictures();
      expect(pictures).toEqual([
        { dataUrl: PNG, frame: a.frame },
        { dataUrl: PNG, frame: b.frame },
      ]);
      // Each request has its own number, sent to its page with the snapshot kind.
      const [askA, askB] = [a.asked[0], b.asked[0]] as { kind: string; id: number }[];
      expect([askA.kind, askB.kind]).toEqual(['snapshot', 'snapshot']);
      // Distinct numbers keep one page's answer from being taken for another's.
      expect(askA.id).not.toBe(askB.id);
      // A page written into its frame has no origin of its own to name.
      expect([...a.targets, ...b.targets]).toEqual(['*', '*']);
      // Nothing is left listening or waiting once every page has answered.
      expect(live()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    }),
  );

  it.each<[string, FrameSpec]>([
    ['a frame that holds no map page', { marked: false }],
    ['a hidden frame (no width)', { box: { left: 0, top: 0, width: 0, height: 200 } }],
    ['a hidden frame (no height)', { box: { left: 0, top: 0, width: 300, height: 0 } }],
    ['a frame under a dialog', { covered: true }],
  ])(
    'leaves out %s, without asking it',
    onFakeClock(async (_, spec) => {
      // `answer` comes after the spread, so the frame would reply if asked; an empty result
      // therefore means it was passed over, not that it kept silent.
      const [page] = frames({ ...spec, answer: sendBack });
      await expect(requestPagePictures()).resolves.toEqual([]);
      expect(page.asked).toEqual([]);
    }),
  );

  // Another page's picture: what a page's own answer must not be mistaken for.
  const OTHER = 'data:image/png;base64,T1RIRVI=';

  it.each<[string, (page: Window, id: number) => [unknown, Window]]>([
    [
      'an answer to another request',
      (page, id) => [{ kind: 'snapshot', id: id + 1, picture: OTHER }, page],
    ],
    ['a message of another kind', (page, id) => [{ kind: 'loaded', id, picture: OTHER }, page]],
    [
      'a picture sent by another window',
      (_, id) => [{ kind: 'snapshot', id, picture: OTHER }, window],
    ],
  ])(
    "waits past %s for the page's own answer",
    onFakeClock(async (_, noise) => {
      // No answer is set, so the request stays open and the test sends the messages by hand.
      const [page] = frames({});
      let pictures: unknown;
      // Not awaited, because the promise settles only through the messages and clock steps below.
      // The request itself has already been posted by the time `asked[0]` is read.
      void requestPagePictures(500).then((p) => (pictures = p));
      const win = page.frame.contentWindow!;
      const { id } = page.asked[0] as { id: number };
      const [data, source] = noise(win, id);
      window.dispatchEvent(new MessageEvent('message', { data, source }));
      // 100 of the 500 ms: promise callbacks get to run, but the time limit is still far off, so a
      // result here could only come from the stray message.
      await jest.advanceTimersByTimeAsync(100);
      expect(pictures).toBeUndefined();
      window.dispatchEvent(
        new MessageEvent('message', { data: { kind: 'snapshot', id, picture: PNG }, source: win }),
      );
      // Moves the clock by nothing and only lets the pending promise callbacks run.
      await jest.advanceTimersByTimeAsync(0);
      expect(pictures).toEqual([{ dataUrl: PNG, frame: page.frame }]);
    }),
  );

  it.each([
    ['a picture that is not a PNG', 'data:image/svg+xml,<svg/>'],
    ['an address where a picture lies', `https://x.test/${PNG}`],
    ['no picture', null],
    ['a picture that is no text', { dataUrl: PNG }],
  ])(
    'leaves out, at once, a page that answers with %s',
    onFakeClock(async (_, picture) => {
      const refusing: Answer = (request, reply) =>
        reply({ kind: 'snapshot', id: request.id, picture });
      const [, held] = frames(
        { answer: refusing },
        { box: { left: 400, top: 0, width: 300, height: 200 }, answer: sendBack },
      );
      const live = messageListeners();
      // The clock is not advanced in this test, so the await can end only if the refusal settles
      // its page at once. The other page's picture must survive it.
      await expect(requestPagePictures()).resolves.toEqual([{ dataUrl: PNG, frame: held.frame }]);
      expect(live()).toBe(0);
      expect(jest.getTimerCount()).toBe(0);
    }),
  );

  it(
    'leaves out a page that does not answer once its time is up',
    onFakeClock(async () => {
      const [, held] = frames(
        {},
        { box: { left: 400, top: 0, width: 300, height: 200 }, answer: sendBack },
      );
      const live = messageListeners();
      let pictures: unknown;
      void requestPagePictures(500).then((p) => (pictures = p));
      // The answering page has long replied by 499 ms, yet the result waits for all pages; the one
      // millisecond more reaches the limit of 500 and drops the silent one.
      await jest.advanceTimersByTimeAsync(499);
      expect(pictures).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(pictures).toEqual([{ dataUrl: PNG, frame: held.frame }]);
      // A page that ran out of time must also take its listener with it.
      expect(live()).toBe(0);
    }),
  );
});
