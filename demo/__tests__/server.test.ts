/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { startDemoServer, type DemoServer, type Endpoint, type Fault } from '../server';
import { post, send, type Reply } from './http';

const NOW = new Date('2026-12-22T17:45:00Z'); // 1405/10/01 21:15 in Tehran
const API = '/appservice/api/v1/App/';
const json = (r: Reply) => JSON.parse(r.text) as unknown;
const png = (r: Reply) => PNG.sync.read(r.body);
/**
 * Pixels lie row by row with four bytes each, red, green, blue, alpha. In a picture 100 wide,
 * pixel (50, 30) starts at byte (30 × 100 + 50) × 4 = 12200. Spreading gives a plain array that
 * `toEqual` can compare with a literal.
 */
const pixel = (p: PNG, x: number, y: number) => [
  ...p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4),
];

let server: DemoServer;
let webRoot: string;
let secretDir: string;

beforeAll(async () => {
  // The web root is a child of this folder, so a path that climbs one level out of it would land
  // on `secret.txt`.
  secretDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-demo-'));
  fs.writeFileSync(path.join(secretDir, 'secret.txt'), 'top secret');
  webRoot = path.join(secretDir, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<div id="root"></div>');
  fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
  // Port 0 takes any free port, and the fixed clock keeps every date below predictable. Most tests
  // share this server; those that need other settings or must close it start their own.
  server = await startDemoServer({ port: 0, webRoot, now: () => NOW, mapboxToken: 'tok' });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(secretDir, { recursive: true, force: true });
});

// A fault stays set until it is cleared, so without this it would leak into the next test on the
// shared server.
afterEach(() => server.clearFaults());

type Check = (body: any) => void;

/**
 * The overall index must equal the highest of the six pollutant values. The clock stands at 21:15,
 * yet the record carries the full hour, 21:00:00.
 */
const reading: Check = (r) => {
  expect(r).toEqual(
    expect.objectContaining({
      aqi: expect.any(Number),
      aqiDescription: expect.any(String),
      pollutant: expect.stringMatching(/^(PM2\.5|PM10|O3|CO|NO2|SO2)$/),
      date_Shamsi: '1405/10/01 21:00:00',
    }),
  );
  expect(r.aqi).toBe(Math.max(r.pM2_5, r.pM10, r.o3, r.co, r.nO2, r.sO2));
};

describe('endpoints', () => {
  it.each<[Endpoint, string, Check]>([
    ['aqi', 'aqi/', reading],
    ['aqionline', 'aqionline/', reading],
    [
      'StationsAQI',
      'StationsAQI/',
      (list) => {
        expect(list).toHaveLength(20);
        // Both kinds of station must occur, so that neither case goes missing from the demo data.
        expect(new Set(list.map((s: any) => s.isForCompany))).toEqual(new Set([true, false]));
        // Keys are pooled over all stations, so a key counts as present when at least one station
        // has it.
        const keys = new Set(list.flatMap((s: object) => Object.keys(s)));
        for (const key of [
          'stationId',
          'name',
          'latitude',
          'longitude',
          'aqi',
          'aqI_Online',
          'co',
          'cO_Online',
          'pM2_5',
          'pM2_5_Online',
          'nO2_Online',
          'sO2_Online',
          'o3_Online',
          'pM10_Online',
        ]) {
          expect(keys).toContain(key);
        }
        // Key spelling is case-sensitive: `cO_Online` must exist, and the more regular `co_Online`
        // must not.
        expect(keys).not.toContain('co_Online');
      },
    ],
    [
      'AQI7Days',
      'AQI7Days',
      (list) => {
        expect(list).toHaveLength(7);
        // The list runs from oldest to newest and ends today. Six days before 1405/10/01 is
        // 1405/09/25, because month 9 has 30 days.
        expect(list[6]).toEqual({ aqi: expect.any(Number), date_Shamsi: '1405/10/01 00:00:00' });
        expect(list[0].date_Shamsi).toBe('1405/09/25 00:00:00');
      },
    ],
    [
      'AQIYearComparison',
      'AQIYearComparison',
      (list) => {
        expect(list.map((y: any) => y.year)).toEqual([1404, 1405]);
        // The six groups together must count each day of the year so far once. 1404 is complete
        // and not leap, so 365; 1405 has six months of 31 days, three of 30 and today, 186 + 90 +
        // 1 = 277.
        const sum = (y: any) => y.g1 + y.g2 + y.g3 + y.g4 + y.g5 + y.g6;
        expect(list.map(sum)).toEqual([365, 6 * 31 + 3 * 30 + 1]);
      },
    ],
    [
      'Forecast',
      'Forecast',
      (f) => {
        // Asks for at least one character of the Arabic block, which Persian text uses.
        expect(f.name).toMatch(/[\u0600-\u06FF]/);
        expect(f.path).toMatch(/^data:image\/png;base64,/);
      },
    ],
    [
      'ForecastDescription',
      'ForecastDescription',
      (t) => expect(t.desciption.match(/<\/?br\s*\/?>/gi)).toHaveLength(4),
    ],
    [
      'SoundIndex',
      'SoundIndex',
      (list) => {
        expect(new Set(list.map((r: any) => r.indexTypeId))).toEqual(new Set([1, 9, 15, 24]));
        // A sound station without a reading must be in the data, so that clients meet `null` as
        // well as numbers.
        expect(list.some((r: any) => r.value === null)).toBe(true);
        expect(list[0]).toEqual(
          expect.objectContaining({
            name: expect.any(String),
            latitude: expect.any(Number),
            longitude: expect.any(Number),
          }),
        );
      },
    ],
  ])('%s answers its record at %s', async (_endpoint, route, check) => {
    const reply = await post(server.url, API + route);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    check(json(reply));
  });

  it('tells one story: today in the seven days is the 24-hour index', async () => {
    const [daily, week] = await Promise.all([
      post(server.url, `${API}aqi/`),
      post(server.url, `${API}AQI7Days`),
    ]);
    const days = json(week) as { aqi: number }[];
    // Index 6 is today. The two endpoints must agree, or the app would show two different values
    // for the same day.
    expect(days[6].aqi).toBe((json(daily) as { aqi: number }).aqi);
  });

  // Routes match exactly, in letter case and trailing slash: `aqi/` exists but `aqi` does not. A
  // known route with the wrong method gives 405 instead of 404.
  it.each([
    ['POST', `${API}aqi`, 404],
    ['POST', `${API}soundindex`, 404],
    ['POST', `${API}StationsAQI`, 404],
    ['GET', `${API}aqi/`, 405],
  ])('answers %s %s with %i', async (method, route, status) => {
    expect((await send(server.url, method as string, route as string)).status).toBe(status);
  });
});

describe('faults', () => {
  // Boils a body down to one word for the table below. The empty body is tested first because
  // `JSON.parse('')` throws and would read as "not JSON"; `null` is tested before `typeof`, which
  // calls it "object".
  const shapeOf = (r: Reply) => {
    if (r.body.length === 0) return 'empty';
    try {
      const value = JSON.parse(r.text) as unknown;
      return Array.isArray(value)
        ? `list of ${value.length}`
        : value === null
          ? 'null'
          : typeof value;
    } catch {
      return 'not JSON';
    }
  };
  // Holds just the routes in the table that differ from their endpoint's name by a trailing slash;
  // the others fall back to the name itself.
  const ROUTES: Partial<Record<Endpoint, string>> = { aqi: 'aqi/', StationsAQI: 'StationsAQI/' };

  it.each<[Fault, Endpoint, number, string]>([
    ['status500', 'aqi', 500, 'object'],
    ['empty', 'Forecast', 200, 'empty'],
    ['notJson', 'StationsAQI', 200, 'not JSON'],
    ['wrongShape', 'aqi', 200, 'list of 1'],
    ['wrongShape', 'Forecast', 200, 'list of 1'],
    ['wrongShape', 'ForecastDescription', 200, 'list of 1'],
    ['wrongShape', 'StationsAQI', 200, 'object'],
    ['wrongShape', 'AQI7Days', 200, 'object'],
    ['wrongShape', 'SoundIndex', 200, 'object'],
    ['wrongShape', 'AQIYearComparison', 200, 'list of 1'],
  ])('%s on %s answers %i with %s', async (fault, endpoint, status, shape) => {
    const route = API + (ROUTES[endpoint] ?? endpoint);
    const before = await post(server.url, route);
    // Proves that the row can tell fault from normal answer. `AQIYearComparison`, for example, is
    // a list of 2 before and a list of 1 after, so a fault that did nothing could not pass.
    expect([before.status, shapeOf(before)]).not.toEqual([status, shape]);
    server.setFault(endpoint, fault);
    const reply = await post(server.url, route);
    expect([reply.status, shapeOf(reply)]).toEqual([status, shape]);
    // Other endpoints keep answering.
    expect((await post(server.url, `${API}aqionline/`)).status).toBe(200);
  });

  it.each<[Fault, string]>([
    ['status500', '{"message":"internal"}'],
    ['notJson', '<html>oops</html>'],
  ])('%s answers exactly %s', async (fault, body) => {
    server.setFault('AQI7Days', fault);
    expect((await post(server.url, `${API}AQI7Days`)).text).toBe(body);
  });

  it('drop breaks the connection without an answer', async () => {
    server.setFault('SoundIndex', 'drop');
    // The client may report a cut connection under either name, depending on how the socket ends.
    await expect(post(server.url, `${API}SoundIndex`)).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('hang never answers until close ends it', async () => {
    // Uses its own server because closing it is part of the test.
    const own = await startDemoServer({ port: 0, faults: { aqi: 'hang' } });
    const pending = post(own.url, `${API}aqi/`);
    // Both outcomes become words, so an early failure shows up as "failed" instead of throwing out
    // of the race. Handling the rejection here also keeps it from being reported as unhandled when
    // `close` triggers it before the last `expect` is attached.
    const early = await Promise.race([
      pending.then(
        () => 'answered',
        () => 'failed',
      ),
      sleep(300).then(() => 'waiting'),
    ]);
    expect(early).toBe('waiting');
    // `close` has to end the open connection itself; waiting for the hanging request to finish
    // would never return.
    await own.close();
    await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  it('setFault(null) and the HTTP control switch faults off and on', async () => {
    server.setFault('aqi', 'status500');
    server.setFault('aqi', null);
    expect((await post(server.url, `${API}aqi/`)).status).toBe(200);

    expect(
      (await send(server.url, 'POST', '/__demo/fault?endpoint=aqi&fault=status500')).status,
    ).toBe(200);
    expect((await post(server.url, `${API}aqi/`)).status).toBe(500);
    // Leaving out the `fault` parameter clears the endpoint's fault, like `setFault(endpoint,
    // null)`.
    await send(server.url, 'POST', '/__demo/fault?endpoint=aqi');
    expect((await post(server.url, `${API}aqi/`)).status).toBe(200);

    await send(server.url, 'POST', '/__demo/fault?endpoint=Forecast&fault=empty');
    // Reset clears faults without naming an endpoint, so the forecast has a body again.
    await send(server.url, 'POST', '/__demo/reset');
    expect((await post(server.url, `${API}Forecast`)).body.length).toBeGreaterThan(0);

    expect((await send(server.url, 'POST', '/__demo/fault?endpoint=aqi&fault=melt')).status).toBe(
      400,
    );
    // Endpoint names are case-sensitive here too: `AQI` is unknown although `aqi` exists.
    expect((await send(server.url, 'POST', '/__demo/fault?endpoint=AQI&fault=hang')).status).toBe(
      400,
    );
  });

  it('waits delayMs before answering', async () => {
    const own = await startDemoServer({ port: 0, delayMs: 200 });
    const start = Date.now();
    await post(own.url, `${API}aqi/`);
    // The bound sits 10 ms under the delay to allow for rounding in the timer and the clock.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
    await own.close();
  });
});

describe('CORS', () => {
  // `Cache-Control` is not among the request headers a browser sends across origins without
  // asking, so the app's POST is preceded by this OPTIONS request. The allowed headers must cover
  // it.
  it('answers the preflight of the browser build', async () => {
    const reply = await send(server.url, 'OPTIONS', `${API}StationsAQI/`, {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'cache-control,content-type',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers).toEqual(
      expect.objectContaining({
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST, GET, OPTIONS',
        'access-control-allow-headers': 'Cache-Control, Content-Type, Accept',
      }),
    );
  });

  // The 404 row matters as well: without the header a browser hides even the error status from the
  // page.
  it.each([
    ['POST', `${API}aqi/`],
    ['GET', '/img/markerred.png'],
    ['GET', '/no/such/thing.png'],
  ])('allows any origin on %s %s', async (method, route) => {
    expect((await send(server.url, method, route)).headers['access-control-allow-origin']).toBe(
      '*',
    );
  });
});

describe('pictures', () => {
  it.each([
    ['gray', [0xbb, 0xbb, 0xbb]],
    ['yellowgreen', [0x9a, 0xcd, 0x32]],
    ['gold', [0xff, 0xd7, 0x00]],
    ['darkorange', [0xff, 0x8c, 0x00]],
    ['red', [0xe9, 0x34, 0x34]],
    ['purple', [0x80, 0x00, 0x80]],
    ['brown', [0xa5, 0x2a, 0x2a]],
  ])('/img/marker%s.png is a 100×60 pin in its colour', async (name, rgb) => {
    const reply = await send(server.url, 'GET', `/img/marker${name}.png`);
    expect(reply.headers['content-type']).toBe('image/png');
    expect(reply.headers['cache-control']).toBe('public, max-age=3600');
    const p = png(reply);
    expect([p.width, p.height]).toEqual([100, 60]);
    // The centre must be the fully opaque marker colour, while two opposite corners have alpha 0,
    // which shows a pin shape rather than a filled rectangle.
    expect(pixel(p, 50, 30)).toEqual([...rgb, 255]);
    expect(pixel(p, 2, 2)[3]).toBe(0);
    expect(pixel(p, 97, 57)[3]).toBe(0);
  });

  it('draws a contour field, translucent inside and clear outside', async () => {
    const reply = await send(
      server.url,
      'GET',
      '/forecast/Postprocessing_output_cropped/CAMx/2026122200/contours/D+1/PM25_d03_lay0_AQI_2026122308.png',
    );
    expect(reply.status).toBe(200);
    const p = png(reply);
    expect([p.width, p.height]).toEqual([256, 256]);
    expect(pixel(p, 0, 0)[3]).toBe(0);
    // Alpha 179 of 255 is about 70 percent, so a map beneath the field stays visible. The point
    // (116, 125) lies inside the contours, the corner (0, 0) outside.
    expect(pixel(p, 116, 125)[3]).toBe(179);
  });

  // The first path differs from the valid one above only in its last hour, 09 instead of 08; the
  // second has a run stamp one digit short. Near misses must not get a picture.
  it.each([
    '/forecast/Postprocessing_output_cropped/CAMx/2026122200/contours/D+1/PM25_d03_lay0_AQI_2026122309.png',
    '/forecast/Postprocessing_output_cropped/CAMx/202612200/contours/D+1/PM25_d03_lay0_AQI_2026122308.png',
    '/forecast/other.png',
    '/img/markerpink.png',
  ])('has no picture at %s', async (route) => {
    expect((await send(server.url, 'GET', route)).status).toBe(404);
  });

  it('serves opaque 256×256 tiles that differ from tile to tile', async () => {
    const [a, b] = await Promise.all([
      send(server.url, 'GET', '/11/1316/807.png'),
      send(server.url, 'GET', '/11/1317/807.png'),
    ]);
    const [pa, pb] = [png(a), png(b)];
    expect([pa.width, pa.height, pixel(pa, 100, 100)[3]]).toEqual([256, 256, 255]);
    expect(pixel(pa, 100, 100)).not.toEqual(pixel(pb, 100, 100));
    // At zoom z, tile numbers run from 0 to 2^z − 1, so zoom 1 has only columns 0 and 1, and
    // column 5 is off the map.
    expect((await send(server.url, 'GET', '/1/5/0.png')).status).toBe(404);
  });

  // The accepted token is the one given to the shared server in `beforeAll`. A missing token is
  // refused in the same way as a wrong one.
  it.each([
    ['tok', 200],
    ['wrong', 401],
    [null, 401],
  ])('Mapbox tiles with token %s answer %i', async (token, status) => {
    const query = token === null ? '' : `?access_token=${token}`;
    const reply = await send(
      server.url,
      'GET',
      `/styles/v1/mapbox/streets-v11/tiles/15/21082/12922${query}`,
    );
    expect(reply.status).toBe(status);
    if (status === 200) expect(png(reply).width).toBe(256);
    else expect(json(reply)).toEqual({ message: 'Not Authorized - Invalid Token' });
  });

  it('gives a Persian right-to-left forecast page that agrees with the forecast', async () => {
    const [page, forecast] = await Promise.all([
      send(server.url, 'GET', '/forecast/iframe.php'),
      post(server.url, `${API}Forecast`),
    ]);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.text).toContain('dir="rtl"');
    const rows = page.text.match(/<tr><td>/g) ?? [];
    expect(rows).toHaveLength(3);
    // Cuts out the first table row, so the forecast's name must stand in that row and not just
    // somewhere on the page.
    const firstRow = page.text.slice(page.text.indexOf('<tr><td>'));
    expect(firstRow.slice(0, firstRow.indexOf('</tr>'))).toContain(
      (json(forecast) as { name: string }).name,
    );
  });
});

describe('files', () => {
  // Reads the size from the installed package, so the expected length follows the package instead
  // of being a fixed number. Resolving `package.json` finds its folder wherever it is installed.
  const fontSize = fs.statSync(
    path.join(
      path.dirname(require.resolve('vazir-font/package.json')),
      'dist',
      'Vazir-Regular.ttf',
    ),
  ).size;

  // `/stations/12` matches no file and gets the index page, which lets the web app handle its own
  // routes, whereas the missing `/missing.js` stays a 404. The picture's excerpt works because a
  // PNG's signature contains the letters "PNG".
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/stations/12', 200, 'text/html; charset=utf-8', '<div id="root">'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/leaflet/leaflet.js', 200, 'text/javascript; charset=utf-8', 'Leaflet'],
    ['/leaflet/leaflet.css', 200, 'text/css; charset=utf-8', '.leaflet-'],
    ['/leaflet/images/marker-icon.png', 200, 'image/png', 'PNG'],
    ['/missing.js', 404, 'application/json; charset=utf-8', 'Not Found'],
  ])('GET %s answers %i %s', async (route, status, type, excerpt) => {
    const reply = await send(server.url, 'GET', route);
    expect([reply.status, reply.headers['content-type']]).toEqual([status, type]);
    expect(reply.text).toContain(excerpt);
  });

  // The web root made in `beforeAll` holds only `index.html` and `app.js`, so this request has to
  // fall back to the package.
  it('serves the font from the package when the web app lacks it', async () => {
    const reply = await send(server.url, 'GET', '/assets/fonts/Vazir.ttf');
    expect([reply.status, reply.headers['content-type'], reply.body.length]).toEqual([
      200,
      'font/ttf',
      fontSize,
    ]);
  });

  // Covers plain, percent-encoded, doubly encoded and backslash forms. `/%252e%252e/` turns into
  // `/%2e%2e/` after one decoding and into `/../` after a second. Each must give 403, not the
  // index page that other unknown paths may get.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/a/..%2f..%2fsecret.txt',
    '/%252e%252e/secret.txt',
    '/..\\secret.txt',
    '/leaflet/../../secret.txt',
  ])('refuses to climb out of the web app with %s', async (route) => {
    const reply = await send(server.url, 'GET', route);
    expect(reply.status).toBe(403);
    expect(reply.text).not.toContain('top secret');
  });
});

describe('station count and request log', () => {
  it('honours stationCount at start and when changed', async () => {
    const own = await startDemoServer({ port: 0, stationCount: 7 });
    const ids = async () =>
      (json(await post(own.url, `${API}StationsAQI/`)) as { stationId: number }[]).map(
        (s) => s.stationId,
      );
    expect(await ids()).toEqual([1, 2, 3, 4, 5, 6, 7]);
    own.setStationCount(500);
    const many = await ids();
    // 500 entries, 500 distinct ids and a last id of 500 together rule out duplicates when the
    // count grows.
    expect([many.length, new Set(many).size, many[499]]).toEqual([500, 500, 500]);
    expect(() => own.setStationCount(-1)).toThrow(RangeError);
    await own.close();
  });

  // Preflights and requests that end in 404 are logged too, and the path keeps its query string.
  it('logs every request in order of arrival', async () => {
    const own = await startDemoServer({ port: 0 });
    await post(own.url, `${API}aqi/`);
    await send(own.url, 'GET', '/img/markergold.png');
    await send(own.url, 'OPTIONS', `${API}SoundIndex`);
    await send(own.url, 'GET', '/nothing?x=1');
    expect(own.requests.map(({ method, path: p }) => `${method} ${p}`)).toEqual([
      `POST ${API}aqi/`,
      'GET /img/markergold.png',
      `OPTIONS ${API}SoundIndex`,
      'GET /nothing?x=1',
    ]);
    const times = own.requests.map((r) => r.at);
    // Sorts a copy, because `sort` works in place and would otherwise compare the list with
    // itself. Equal times are fine.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    await own.close();
  });
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
