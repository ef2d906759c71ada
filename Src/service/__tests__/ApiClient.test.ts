/*
 * Pins down how a call to the service ends, from the address it posts to up to the line a reader
 * sees after a failure. Most tests put a hand-made fetch under the real client, so joining, time
 * limit, body bound and decoding run as they do in the app. The last group also calls the two
 * platform body readers directly, with streams that count what is pulled from them. Time and size
 * limits are passed in small where a test has to reach them.
 */
import {
  CHECK_CONNECTION_LINE,
  retrySecondLine,
  SERVICE_ANSWERED_LINE,
} from '../../ui/primitives/ErrorRetryView';
import { createApiClient, DEFAULT_HEADERS, joinUrl, type Fetch } from '../ApiClient';
import { createAqiApi, PATHS } from '../AqiApi';
import { failedWith, serviceAnswered, type ApiResponse, type Failure } from '../failure';

/**
 * `Response` throws when one of these statuses comes with a body, even an empty string, so they
 * get null.
 */
function answer(status: number, body: string): Response {
  return new Response([204, 205, 304].includes(status) ? null : body, { status });
}

/**
 * Notes each request before answering, so a test can look at the address and options the client
 * really passed.
 */
function recordingFetch(respond: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const fetchFn: Fetch = (url, init) => {
    calls.push({ url, init });
    return respond();
  };
  return { calls, fetchFn };
}

describe('joinUrl', () => {
  it.each([
    ['https://h/appservice/api/', '/v1/App/aqi/', 'https://h/appservice/api/v1/App/aqi/'],
    ['https://h/appservice/api', '/v1/App/aqi/', 'https://h/appservice/api/v1/App/aqi/'],
    [
      'https://h/appservice/api/',
      'v1/App/SoundIndex',
      'https://h/appservice/api/v1/App/SoundIndex',
    ],
    ['https://h/appservice/api//', '//v1/App/Forecast', 'https://h/appservice/api/v1/App/Forecast'],
  ])('%s + %s', (root, path, url) => {
    expect(joinUrl(root, path)).toBe(url);
  });
});

describe('AqiApi requests', () => {
  it.each(Object.entries(PATHS))(
    '%s posts to %s with the three headers and no body',
    async (name, path) => {
      // Both spellings of the root must give the same address, with one slash at the joint.
      for (const root of ['https://h/appservice/api/', 'https://h/appservice/api']) {
        // An empty 200 skips the decoder, so this one answer suits every call whatever shape it
        // expects.
        const { calls, fetchFn } = recordingFetch(async () => answer(200, ''));
        const api = createAqiApi(createApiClient({ baseUrl: root }, fetchFn));
        await (api as unknown as Record<string, () => Promise<unknown>>)[name]();
        expect(calls).toHaveLength(1);
        expect(calls[0].url).toBe(`https://h/appservice/api${path}`);
        expect(calls[0].init.method).toBe('POST');
        expect(calls[0].init.body).toBeUndefined();
        expect(calls[0].init.headers).toEqual(DEFAULT_HEADERS);
      }
    },
  );

  // The paths are written out here because the test above takes its expected address from `PATHS`
  // itself and would follow any change to it.
  it('keeps the closing slash where the path has one and adds none where it has not', () => {
    expect(PATHS.getStationAQI).toBe('/v1/App/StationsAQI/');
    expect(PATHS.SoundIndex).toBe('/v1/App/SoundIndex');
  });
});

describe('ApiClient outcomes', () => {
  // A body whose stream breaks off after its first chunk.
  const brokenBody = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"aqi":'));
        },
        // Runs only once the first chunk has been taken from the queue. Raising the error in
        // `start` would throw that chunk away, and the body would fail before any of it was read.
        pull(controller) {
          controller.error(new TypeError('connection reset'));
        },
      }),
      { status: 200 },
    );
  // A call whose head or body is still on its way when the time limit ends it.
  const hangs = (init: RequestInit, head?: Response) =>
    new Promise<Response>((resolve, reject) => {
      // The client only aborts its signal and waits for fetch to reject; without this listener the
      // promise would never settle and the test would hang.
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      );
      if (head) resolve(head);
    });
  // The head arrives at once and the body never does, so the abort surfaces while the body is
  // being read. It must still count as a timeout, not as a lost connection.
  const slowBody = (init: RequestInit) =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
        },
      }),
      { status: 200 },
    );

  // Each row holds a name, the fetch to answer with and the exact outcome. The row past the bound
  // sends 64 digits and two quotes, 66 bytes against the 32 allowed below. The 199 row can do with
  // a bare status because a failed answer's body is not touched.
  const cases: [string, (init: RequestInit) => Promise<Response>, ApiResponse][] = [
    ['200 with JSON', async () => answer(200, '{"aqi":5}'), { ok: true, data: { aqi: 5 } }],
    ['204 with an empty body', async () => answer(204, ''), { ok: true }],
    ['200 with an empty body', async () => answer(200, ''), { ok: true }],
    ['200 with JSON null', async () => answer(200, 'null'), { ok: true, data: null }],
    [
      '500 with a JSON body',
      async () => answer(500, '{"message":"secret"}'),
      { ok: false, failure: { kind: 'http', status: 500 } },
    ],
    // Response itself refuses to be made with a status below 200.
    [
      '199',
      async () => ({ status: 199 }) as Response,
      { ok: false, failure: { kind: 'http', status: 199 } },
    ],
    ['299', async () => answer(299, '{"a":1}'), { ok: true, data: { a: 1 } }],
    ['300', async () => answer(300, '{}'), { ok: false, failure: { kind: 'http', status: 300 } }],
    ['200 that is not JSON', async () => answer(200, '<html>'), failedWith('malformed')],
    [
      'a body past the bound',
      async () => answer(200, '"' + '7'.repeat(64) + '"'),
      failedWith('tooLarge'),
    ],
    [
      'no connection',
      () => Promise.reject(new TypeError('Network request failed')),
      failedWith('offline'),
    ],
    ['a body broken off', async () => brokenBody(), failedWith('offline')],
    ['no head within the time limit', (init) => hangs(init), failedWith('timeout')],
    [
      'a body still coming at the time limit',
      async (init) => slowBody(init),
      failedWith('timeout'),
    ],
  ];
  it.each(cases)('%s', async (_name, respond, expected) => {
    // 20 ms and 32 bytes: the hanging rows end quickly, and the short bodies still fit.
    const client = createApiClient(
      { baseUrl: 'https://h/api/' },
      (_url, init) => respond(init),
      20,
      32,
    );
    // `resolves` is part of the check: `post` turns every one of these troubles into an outcome
    // and does not reject.
    await expect(client.post('/x')).resolves.toEqual(expected);
  });

  it('a 2xx answer of the wrong shape fails as malformed; other failures pass through the check', async () => {
    const api = (respond: () => Promise<Response>) =>
      createAqiApi(createApiClient({ baseUrl: 'https://h/api/' }, respond));
    // Valid JSON, but an object where the station call expects a list, so only the decoder can
    // turn it down.
    await expect(api(async () => answer(200, '{"aqi":5}')).getStationAQI()).resolves.toEqual(
      failedWith('malformed'),
    );
    // The status decides before the body does: the list is ignored and the 503 comes through
    // unchanged.
    await expect(api(async () => answer(503, '[]')).getStationAQI()).resolves.toEqual({
      ok: false,
      failure: { kind: 'http', status: 503 },
    });
  });

  it('ends a call that gets no answer within the time limit as a failed call', async () => {
    // Has to come before `post`, which sets its timer at once; a real timer would not move with
    // the clock below.
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const client = createApiClient(
        { baseUrl: 'https://h/api/' },
        (_url, init) =>
          new Promise<Response>((_resolve, reject) => {
            // Set by the time `post` returns, since it runs up to the fetch without waiting.
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
        20_000,
      );
      const outcome = client.post('/x');
      // One millisecond short of the limit the call is still alive; the next one ends it.
      jest.advanceTimersByTime(19_999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toEqual(failedWith('timeout'));
    } finally {
      // In `finally`, so a failed expectation does not leave later tests on a frozen clock.
      jest.useRealTimers();
    }
  });
});

describe('failure kinds', () => {
  // Only a failure with no answer at all sends the reader to check the connection. An oversized or
  // malformed body shows that the service was reached.
  it.each<[Failure, boolean, string]>([
    [{ kind: 'offline' }, false, CHECK_CONNECTION_LINE],
    [{ kind: 'timeout' }, false, CHECK_CONNECTION_LINE],
    [{ kind: 'tooLarge' }, true, SERVICE_ANSWERED_LINE],
    [{ kind: 'http', status: 502 }, true, SERVICE_ANSWERED_LINE],
    [{ kind: 'malformed' }, true, SERVICE_ANSWERED_LINE],
  ])('%p: the service answered %p, the retry view says %p', (failure, answered, line) => {
    expect(serviceAnswered(failure)).toBe(answered);
    expect(retrySecondLine(failure)).toBe(line);
  });
});

describe('the bound on an answer body', () => {
  // Both variants are loaded by their own file names, so one run covers them whichever one the
  // client's import resolves to.
  const phone = jest.requireActual('../readBody') as typeof import('../readBody');
  const web = jest.requireActual('../readBody.web') as typeof import('../readBody.web');

  /** A body of `chunks` chunks of `size` bytes each, counting what the reader pulled. */
  function flood(chunks: number, size: number, declared?: number) {
    const pulled = { chunks: 0 };
    const chunk = new TextEncoder().encode('7'.repeat(size));
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        // The count rises when the stream asks for a chunk, and a stream keeps one queued ahead of
        // its reader, so it can exceed the number really read.
        if (pulled.chunks === chunks) controller.close();
        else {
          pulled.chunks += 1;
          controller.enqueue(chunk);
        }
      },
    });
    const headers = declared === undefined ? undefined : { 'content-length': String(declared) };
    return { pulled, response: new Response(stream, { headers }) };
  }

  // React Native's own fetch keeps the body whole and hands over no stream.
  const noStream = (text: string, declared?: number) =>
    ({
      status: 200,
      body: undefined,
      headers: new Headers(declared === undefined ? {} : { 'content-length': String(declared) }),
      text: async () => text,
    }) as unknown as Response;

  it.each([
    ['the web', web.readBody],
    ['a phone', phone.readBody],
  ])(
    'on %s reads a streamed body up to the bound, and stops soon after passing it',
    async (_, read) => {
      // Four chunks of 250 make exactly 1000 bytes: the bound itself is still allowed.
      await expect(read(flood(4, 250).response, 1000)).resolves.toBe('7'.repeat(1000));
      const over = flood(1_000_000, 250);
      await expect(read(over.response, 1000)).rejects.toThrow(/longer than 1000 bytes/);
      // The fifth chunk brings the total to 1250 and passes the bound; the sixth allows for the
      // one queued ahead. A reader that checked only at the end would pull all million.
      expect(over.pulled.chunks).toBeLessThanOrEqual(6);
    },
  );

  it.each([
    ['the web', web.readBody],
    ['a phone', phone.readBody],
  ])(
    'on %s refuses a declared length beyond the bound before reading any of it',
    async (_, read) => {
      const declared = flood(10, 250, 2500);
      await expect(read(declared.response, 1000)).rejects.toThrow(/longer than/);
      // One rather than none, because the stream fills its queue when it is made, before anybody
      // reads.
      expect(declared.pulled.chunks).toBeLessThanOrEqual(1);
    },
  );

  // The letter takes two bytes in UTF-8: 500 of them are exactly 1000 bytes, 501 are 1002, though
  // both texts are far below 1000 characters. In the last row the text is empty, so only the
  // header can cause the refusal.
  it.each<[string, Response, boolean]>([
    ['a text within the bound', noStream('ب'.repeat(500)), true],
    ['a text whose UTF-8 passes the bound', noStream('ب'.repeat(501)), false],
    ['a declared length beyond the bound', noStream('', 1001), false],
  ])('on a phone without streams takes %s: %p', async (_, response, ok) => {
    const read = phone.readBody(response, 1000);
    if (ok) await expect(read).resolves.toHaveLength(500);
    else await expect(read).rejects.toThrow(/longer than/);
  });

  it('makes a longer answer a failed call, a shorter one an answer, multi-byte letters whole', async () => {
    const body = JSON.stringify({ name: 'بریسکو'.repeat(40) });
    // Six letters of two bytes, 40 times, are 480 bytes; the JSON around them adds 11, giving 491.
    // The string's own length is only 251, so a bound counted in characters would let the second
    // call through.
    const bytes = new TextEncoder().encode(body).length;
    const client = (limit: number) =>
      createApiClient({ baseUrl: 'https://h/' }, async () => answer(200, body), 1000, limit);
    await expect(client(bytes).post('/a')).resolves.toEqual({ ok: true, data: JSON.parse(body) });
    // 490 allowed against 491 sent: a single byte over fails the whole call, and no shortened text
    // is handed on.
    await expect(client(bytes - 1).post('/a')).resolves.toEqual(failedWith('tooLarge'));
  });
});
