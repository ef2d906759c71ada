import { createApiClient, type Fetch } from '../ApiClient';

// Each call's time limit ends with the call: a timer left behind would abort nothing useful and
// keep the call's controller, and with it the answer, alive for the whole limit.
describe('the time limit of a call', () => {
  it.each<[string, Fetch]>([
    ['an answer', async () => new Response('{"a":1}', { status: 200 })],
    ['a failing status', async () => new Response('', { status: 500 })],
    ['a body that is not JSON', async () => new Response('<html>', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('is cleared once the call ends with %s', async (_, fetchFn) => {
    jest.useFakeTimers();
    try {
      const client = createApiClient({ baseUrl: 'https://h/api/' }, fetchFn, 20_000);
      const outcome = client.post('/x');
      expect(jest.getTimerCount()).toBe(1);
      await outcome;
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a failing status', () => {
  it.each([404, 500, 503])('%p ends the call without reading its body', async (status) => {
    let pulled = 0;
    // No chunk is asked for until the body is read.
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulled += 1;
          controller.enqueue(new TextEncoder().encode('{"error":"x"}'));
          controller.close();
        },
      },
      { highWaterMark: 0 },
    );
    const client = createApiClient(
      { baseUrl: 'https://h/api/' },
      async () => new Response(body, { status }),
    );
    await expect(client.post('/x')).resolves.toMatchObject({ ok: false });
    expect(pulled).toBe(0);
  });
});
