/** @jest-environment node */
import net from 'node:net';

import { controlRefusal } from '../control';
import { startDemoServer, type DemoServer } from '../server';
import { DemoState, MAX_STATIONS, REQUEST_LOG_LIMIT } from '../state';
import { post, send, type Reply } from './http';

const STATIONS = '/appservice/api/v1/App/StationsAQI/';
const FORECAST = '/appservice/api/v1/App/Forecast';
const message = (r: Reply) => (JSON.parse(r.text) as { message: string }).message;

/**
 * One server serves the tests below, so a test that changes its state has to put it back.
 */
let server: DemoServer;
let own: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Seven stations and the empty Forecast are the
  // baseline that the refusal tests compare with.
  server = await startDemoServer({ port: 0, stationCount: 7, faults: { Forecast: 'empty' } });
  own = new URL(server.url).host;
});

afterAll(() => server.close());

/**
 * The raw text is kept, so a before-and-after comparison covers the whole state answer.
 */
const state = async () => (await send(server.url, 'GET', '/__demo/state')).text;
/**
 * Counts stations through the ordinary service route, so a change is noticed where the app would
 * see it, and not only in the control state.
 */
const stationCount = async () => (JSON.parse((await post(server.url, STATIONS)).text) as []).length;

describe('who may use the control routes', () => {
  const local = '127.0.0.1:8642';
  it.each<[string, string | undefined, Record<string, string>, RegExp | null]>([
    ['a program on this machine', '127.0.0.1', { host: local }, null],
    ['IPv4 in IPv6', '::ffff:127.0.0.1', { host: 'localhost:8642' }, null],
    ['IPv6 loopback', '::1', { host: '[::1]:8642' }, null],
    ['its own page', '127.0.0.1', { host: local, origin: `http://${local}` }, null],
    [
      'its own page, other case',
      '127.0.0.1',
      { host: 'LocalHost:1', origin: 'http://localhost:1' },
      null,
    ],
    ['a typed address', '127.0.0.1', { host: local, 'sec-fetch-site': 'none' }, null],
    ['another machine', '192.168.1.5', { host: '192.168.1.2:8642' }, /this machine only/],
    ['another machine naming loopback', '10.0.0.2', { host: local }, /this machine only/],
    ['an unknown peer', undefined, { host: local }, /this machine only/],
    [
      'a rebound DNS name',
      '127.0.0.1',
      { host: 'evil.example:8642', origin: 'http://evil.example:8642' },
      /loopback address/,
    ],
    [
      'a page on the internet',
      '127.0.0.1',
      { host: local, origin: 'https://evil.example' },
      /other origins/,
    ],
    [
      'another port of this machine',
      '127.0.0.1',
      { host: local, origin: 'http://127.0.0.1:8081' },
      /other origins/,
    ],
    ['an opaque origin', '127.0.0.1', { host: local, origin: 'null' }, /other origins/],
    [
      'a cross-site request without Origin',
      '127.0.0.1',
      { host: local, 'sec-fetch-site': 'cross-site' },
      /other sites/,
    ],
    [
      'a same-site request',
      '127.0.0.1',
      { host: local, 'sec-fetch-site': 'same-site' },
      /other sites/,
    ],
  ])('%s', (_case, peer, headers, refusal) => {
    const reason = controlRefusal(peer, headers);
    if (refusal === null) expect(reason).toBeNull();
    else expect(reason).toMatch(refusal);
  });

  // These rows repeat some of the refusals over real HTTP, to show that the server applies them
  // before it acts on the request.
  it.each<[string, string, Record<string, string>]>([
    ['POST from another origin', 'POST', { Origin: 'https://evil.example' }],
    ['POST from a rebound name', 'POST', { Host: 'evil.example', Origin: 'http://evil.example' }],
    ['POST of a cross-site form', 'POST', { 'Sec-Fetch-Site': 'cross-site' }],
    [
      'preflight from another origin',
      'OPTIONS',
      { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    ],
  ])(
    'refuses a %s, with no cross-origin access and nothing changed',
    async (_case, method, headers) => {
      const before = await state();
      const reply = await send(server.url, method, '/__demo/stations?count=3', headers);
      expect(reply.status).toBe(403);
      // Without this header a browser keeps the answer from a page of another origin, and a
      // preflight fails.
      expect(reply.headers['access-control-allow-origin']).toBeUndefined();
      expect([await state(), await stationCount()]).toEqual([before, 7]);
    },
  );

  it.each([
    ['a loopback name first', ['127.0.0.1', 'evil.example']],
    ['a foreign name first', ['evil.example', '127.0.0.1']],
  ])('refuses a request with a second Host header, %s', async (_, hosts) => {
    // The request is written by hand on a socket because a headers record holds one value per
    // name, while this case needs two Host lines in a chosen order.
    const reply = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1');
      socket.on('connect', () =>
        socket.write(
          `POST /__demo/stations?count=3 HTTP/1.1\r\n${hosts.map((h) => `Host: ${h}\r\n`).join('')}Content-Length: 0\r\nConnection: close\r\n\r\n`,
        ),
      );
      // The request asks for Connection: close, so the server ends the socket after its answer and
      // the end event marks the reply as complete.
      let text = '';
      socket.on('data', (d: Buffer) => (text += d.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
    expect(await stationCount()).toBe(7);
  });

  it('lets its own page act, still without cross-origin access', async () => {
    // Origin repeats the host and port the server really listens on, which is what makes this
    // request same-origin.
    const reply = await send(server.url, 'POST', '/__demo/fault?endpoint=aqi&fault=hang', {
      Origin: `http://${own}`,
      'Sec-Fetch-Site': 'same-origin',
    });
    // The new fault joins the Forecast fault set at the start instead of replacing it.
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      200,
      { faults: { Forecast: 'empty', aqi: 'hang' }, stationCount: 7 },
    ]);
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // Takes the aqi fault off again, because the server is shared with the tests below.
    server.setFault('aqi', null);
  });
});

describe('control parameters', () => {
  const range = `a whole number from 0 to ${MAX_STATIONS}`;
  // Number() would read 0x10 as 16, 1e3 as 1000 and an empty text as 0, so these rows demand a
  // check of the notation and not just of the converted value. The constructor row guards the
  // route lookup: plain objects inherit a property of that name, which must not count as a route.
  it.each<[string, string, number, string]>([
    ['POST', '/__demo/stations', 400, `count is missing: ${range}`],
    ['POST', '/__demo/stations?count=1000000', 400, `count must be ${range}, not "1000000"`],
    ['POST', `/__demo/stations?count=${MAX_STATIONS + 1}`, 400, `not "${MAX_STATIONS + 1}"`],
    ['POST', '/__demo/stations?count=', 400, `count must be ${range}, not ""`],
    ['POST', '/__demo/stations?count=-1', 400, 'not "-1"'],
    ['POST', '/__demo/stations?count=2.5', 400, 'not "2.5"'],
    ['POST', '/__demo/stations?count=0x10', 400, 'not "0x10"'],
    ['POST', '/__demo/stations?count=1e3', 400, 'not "1e3"'],
    ['POST', '/__demo/stations?count=5&count=6', 400, 'parameter "count" is given more than once'],
    ['POST', '/__demo/stations?count=5&stations=6', 400, 'unknown parameter "stations"'],
    ['POST', '/__demo/fault', 400, 'endpoint is missing: one of aqi, aqionline,'],
    ['POST', '/__demo/fault?endpoint=aqi&fault=melt', 400, 'unknown fault "melt": one of none,'],
    ['POST', '/__demo/fault?endpoint=Aqi&fault=hang', 400, 'unknown endpoint "Aqi"'],
    ['POST', '/__demo/reset?all=1', 400, 'unknown parameter "all"'],
    ['GET', '/__demo/stations?count=5', 405, '/__demo/stations takes POST'],
    ['POST', '/__demo/state', 405, '/__demo/state takes GET'],
    ['POST', '/__demo/constructor', 404, 'Not Found'],
  ])('%s %s answers %i "%s…" and changes nothing', async (method, route, status, reason) => {
    const before = await state();
    const reply = await send(server.url, method, route);
    // The reason is only a fragment of the message, so long lists of endpoints and faults need not
    // be repeated here.
    expect([reply.status, message(reply)]).toEqual([status, expect.stringContaining(reason)]);
    expect([await state(), await stationCount()]).toEqual([before, 7]);
    // An empty body shows that the Forecast fault still works, so a refused reset has not cleared
    // it.
    expect((await post(server.url, FORECAST)).body.length).toBe(0);
  });

  it.each([0, MAX_STATIONS])('takes a count of %i', async (count) => {
    // A server of its own keeps the shared one at seven stations. Both ends of the range are
    // accepted.
    const own = await startDemoServer({ port: 0 });
    const reply = await send(own.url, 'POST', `/__demo/stations?count=${count}`);
    expect([reply.status, JSON.parse(reply.text)]).toEqual([
      200,
      { faults: {}, stationCount: count },
    ]);
    await own.close();
  });

  it('holds the same ceiling for counts set in code', () => {
    const state = new DemoState(MAX_STATIONS, () => new Date());
    // The setter and the constructor both enforce the limit, and a refused change leaves the
    // former count in place.
    expect(() => state.setStationCount(MAX_STATIONS + 1)).toThrow(RangeError);
    expect(() => new DemoState(MAX_STATIONS + 1, () => new Date())).toThrow(RangeError);
    expect(state.stationCount).toBe(MAX_STATIONS);
  });
});

it('keeps the latest requests of a long session, in order, and no more than about its limit', () => {
  const state = new DemoState(0, () => new Date());
  // Running past three times the limit forces old entries out repeatedly, and the extra 17 keeps
  // the total off a round multiple.
  const total = REQUEST_LOG_LIMIT * 3 + 17;
  for (let i = 0; i < total; i++) state.logRequest('GET', `/${i}`);
  const { requests } = state;
  expect(requests.length).toBeGreaterThanOrEqual(REQUEST_LOG_LIMIT);
  // The log may exceed its limit by up to a tenth, which leaves room for dropping old entries in
  // batches rather than at each request.
  expect(requests.length).toBeLessThanOrEqual(REQUEST_LOG_LIMIT * 1.1);
  const numbers = requests.map((r) => Number(r.path.slice(1)));
  // The paths carry their sequence number, so the kept ones must be an unbroken run ending at
  // total - 1. With a limit of 100 the total would be 317, and 105 kept entries would have to be
  // 212 to 316.
  expect(numbers).toEqual(numbers.map((_, i) => total - requests.length + i));
});
