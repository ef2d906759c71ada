import { createApiClient, DEFAULT_HEADERS, joinUrl, type Fetch } from '../ApiClient';
import { createAqiApi, PATHS } from '../AqiApi';

function answer(status: number, body: string): Response {
  return { status, text: async () => body } as Response;
}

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
      for (const root of ['https://h/appservice/api/', 'https://h/appservice/api']) {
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

  it('keeps the closing slash where the path has one and adds none where it has not', () => {
    expect(PATHS.getStationAQI).toBe('/v1/App/StationsAQI/');
    expect(PATHS.SoundIndex).toBe('/v1/App/SoundIndex');
  });
});

describe('ApiClient outcomes', () => {
  const cases: [string, () => Promise<Response>, { ok: boolean; data?: unknown }][] = [
    ['200 with JSON', async () => answer(200, '{"aqi":5}'), { ok: true, data: { aqi: 5 } }],
    ['204 with an empty body', async () => answer(204, ''), { ok: true }],
    ['200 with an empty body', async () => answer(200, ''), { ok: true }],
    ['200 with JSON null', async () => answer(200, 'null'), { ok: true, data: null }],
    ['500 with a JSON body', async () => answer(500, '{"message":"secret"}'), { ok: false }],
    ['199', async () => answer(199, '{}'), { ok: false }],
    ['300', async () => answer(300, '{}'), { ok: false }],
    ['200 that is not JSON', async () => answer(200, '<html>'), { ok: false }],
    ['no connection', () => Promise.reject(new TypeError('Network request failed')), { ok: false }],
  ];
  it.each(cases)('%s', async (_name, respond, expected) => {
    const client = createApiClient({ baseUrl: 'https://h/api/' }, () => respond());
    await expect(client.post('/x')).resolves.toEqual(expected);
  });

  it('ends a call that gets no answer within the time limit as a failed call', async () => {
    jest.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      const client = createApiClient(
        { baseUrl: 'https://h/api/' },
        (_url, init) =>
          new Promise<Response>((_resolve, reject) => {
            signal = init.signal ?? undefined;
            signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
        20_000,
      );
      const outcome = client.post('/x');
      jest.advanceTimersByTime(19_999);
      expect(signal?.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toEqual({ ok: false });
    } finally {
      jest.useRealTimers();
    }
  });
});
