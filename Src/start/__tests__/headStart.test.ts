/*
 * Checks both halves of the head start: turning the requests a page sent into calls with outcomes,
 * and handing those outcomes to the app's first asks instead of sending again. Answers sent ahead
 * end in "#early" and network ones in a serial number, so the data alone shows where an answer
 * came from. The clock is passed in wherever the length of the window matters, and the tests move
 * it by hand.
 */
import { BODY_LIMIT_BYTES, type ApiResponse } from '../../service/ApiClient';
import { failedWith } from '../../service/failure';
import {
  HEAD_START_WINDOW_MS,
  headStartOf,
  pageCalls,
  PAGE_STARTS,
  withHeadStart,
  type EarlyCalls,
} from '../headStart';

// A network that answers each call with its path and a serial number, so that a test can tell an
// answer sent ahead from a new one.
function numbered() {
  const sent: string[] = [];
  const network = {
    post: async (path: string): Promise<ApiResponse> => {
      sent.push(path);
      // The serial counts sends over all paths: a post to /a and then one to /c give "/a#1" and
      // "/c#2".
      return { ok: true, data: `${path}#${sent.length}` };
    },
  };
  return { network, sent };
}

const sentAhead = (...paths: string[]): EarlyCalls =>
  new Map(paths.map((p) => [p, Promise.resolve({ ok: true, data: `${p}#early` })]));

/**
 * An answer counts as arrived only after promise callbacks have run, even when its promise was
 * resolved from the start. A few microtask turns let that happen without real time passing.
 */
const settle = async () => {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
};

describe('the head start', () => {
  it.each([
    ['at once', 0, ['/a#early', '/a#1']],
    ['at the end of the window', HEAD_START_WINDOW_MS, ['/a#early', '/a#1']],
    ['past the window (a later show)', HEAD_START_WINDOW_MS + 1, ['/a#1', '/a#2']],
  ])('hands an answer over once to an ask %s after the app opened it', async (_n, after, got) => {
    const { network } = numbered();
    let clock = 50_000;
    const client = withHeadStart(network, () => clock);
    client.open(sentAhead('/a'));
    // The window counts from open, and its last millisecond still belongs to it. One millisecond
    // later both asks reach the network, giving "/a#1" and "/a#2".
    clock += after;
    const answers = [await client.post('/a'), await client.post('/a')];
    expect(answers.map((a) => a.data)).toEqual(got);
  });

  it('takes over answers however old they are, measured from the real clock', async () => {
    // The page sent its calls long before the app's script ran; what counts is that the app has
    // not asked yet. Real time: the first ask comes within moments of opening.
    const { network, sent } = numbered();
    const client = withHeadStart(network);
    client.open(sentAhead('/a', '/b'));
    // Asking for /b before /a shows that answers are found by path and not handed out in the order
    // they were sent.
    await expect(client.post('/b')).resolves.toEqual({ ok: true, data: '/b#early' });
    await expect(client.post('/a')).resolves.toEqual({ ok: true, data: '/a#early' });
    expect(sent).toEqual([]);
  });

  it('leaves other paths, and every ask before it is opened, to the network', async () => {
    const { network, sent } = numbered();
    const client = withHeadStart(network, () => 0);
    // This ask comes before open, so it goes out as a normal call and does not use up the early
    // answer that /a receives further down.
    await client.post('/a');
    client.open(sentAhead('/a'));
    await client.post('/c');
    await expect(client.post('/a')).resolves.toEqual({ ok: true, data: '/a#early' });
    expect(sent).toEqual(['/a', '/c']);
  });

  it('lets an answer that has arrived be taken at once, and once; one on its way stays for the post', async () => {
    let answerB: (r: ApiResponse) => void = () => undefined;
    const early: EarlyCalls = new Map([
      ['/a', Promise.resolve({ ok: true, data: 'a' })],
      ['/b', new Promise<ApiResponse>((resolve) => (answerB = resolve))],
    ]);
    const head = headStartOf(early, () => 0);
    await settle();
    expect([head.takeArrived('/a'), head.takeArrived('/a')]).toEqual([
      { ok: true, data: 'a' },
      undefined,
    ]);
    // Both ways of taking share one store: what takeArrived handed out is gone for take as well.
    expect(head.take('/a')).toBeUndefined();
    expect(head.takeArrived('/b')).toBeUndefined();
    // Finding /b not yet arrived left it in place, so take can still hand over the pending
    // promise, which resolves when the answer comes.
    const b = head.take('/b');
    answerB({ ok: true, data: 'late b' });
    await expect(b).resolves.toEqual({ ok: true, data: 'late b' });
    expect(head.take('/b')).toBeUndefined();
  });

  it('hands nothing over to a first ask past the window, even when the answer is in hand', async () => {
    let clock = 0;
    const head = headStartOf(sentAhead('/a', '/b'), () => clock);
    await settle();
    clock = HEAD_START_WINDOW_MS + 1;
    expect(head.takeArrived('/a')).toBeUndefined();
    expect(head.take('/b')).toBeUndefined();
  });
});

describe('the calls the page sent', () => {
  it.each([
    ['an answer', { status: 200, body: '{"a":1}' }, { ok: true, data: { a: 1 } }],
    ['an empty answer', { status: 204, body: ' ' }, { ok: true }],
    [
      'a failing status',
      { status: 500, body: '{"a":1}' },
      { ok: false, failure: { kind: 'http', status: 500 } },
    ],
    ['a body that is not JSON', { status: 200, body: '<html>' }, failedWith('malformed')],
    ['a request that met no answer', null, failedWith('offline')],
  ])('turn %s into the outcome a post would give, taken from the page once', async (_n, r, out) => {
    const scope: Record<string, unknown> = { [PAGE_STARTS]: { '/v1/a': Promise.resolve(r) } };
    const calls = pageCalls(scope);
    // Reading the calls also removes them from the page's scope, which is why the second pageCalls
    // below comes back empty.
    expect(scope[PAGE_STARTS]).toBeUndefined();
    expect([...calls.keys()]).toEqual(['/v1/a']);
    await expect(calls.get('/v1/a')).resolves.toEqual(out);
    expect(pageCalls(scope).size).toBe(0);
  });

  // A JSON text of `bytes` bytes: quotes round Persian letters (two bytes each), a Latin one to
  // make the count odd.
  const jsonText = (bytes: number) =>
    `"${'ب'.repeat(Math.floor((bytes - 2) / 2))}${(bytes - 2) % 2 ? 'x' : ''}"`;

  it.each([
    ['at the bound', BODY_LIMIT_BYTES, true],
    ['one byte past it', BODY_LIMIT_BYTES + 1, false],
  ])('take a body %s as a post would', async (_n, bytes, ok) => {
    // For 7 bytes the text would be two Persian letters and an "x" between quotes: 4 + 1 + 2
    // bytes, but only 5 characters. A bound that counted characters would accept the body that is
    // one byte too long.
    const body = jsonText(bytes);
    // Fewer letters than bytes: the bound is on what was sent.
    expect([new TextEncoder().encode(body).length, body.length < BODY_LIMIT_BYTES]).toEqual([
      bytes,
      true,
    ]);
    const scope = { [PAGE_STARTS]: { '/v1/a': Promise.resolve({ status: 200, body }) } };
    const outcome = await pageCalls(scope).get('/v1/a');
    expect(outcome?.ok).toBe(ok);
  });
});
