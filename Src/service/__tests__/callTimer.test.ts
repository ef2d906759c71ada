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
