/** @jest-environment node */
// How the web build goes out: compressed copies made by the build, cache policies and
// validators, the app's page for its own addresses, and compressed service answers.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressWebBuild } from '../../scripts/compressWeb';
import { startDemoServer, type DemoServer } from '../server';
import { IMMUTABLE, pagePolicyOf } from '../staticFiles';
import { send, type Reply } from './http';

const NO_FRAMING = "frame-ancestors 'none'";
/**
 * The long hash in the name matters: the caching tests expect files named this way to be
 * immutable.
 */
const SCRIPT = '/_expo/static/js/web/index-092ae2c93a711035b25816a5b0f62112.js';
/**
 * The repeated comment makes the page big enough to be worth packing. Its Persian letters take
 * more than one byte each in UTF-8, so a length counted in characters would differ from the one in
 * bytes.
 */
const PAGE = `<!doctype html><html lang="fa"><body><div id="root"></div>${'<!-- پر -->'.repeat(200)}<script src="${SCRIPT}" defer></script></body></html>`;
const CODE = `var app = ${JSON.stringify('بریسکو '.repeat(2000))};`;

/**
 * Undoes the coding the answer declares, so tests can compare the text with the original whichever
 * copy was sent.
 */
const decoded = (r: Reply): string => {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return zlib.brotliDecompressSync(r.body).toString('utf8');
  if (coding === 'gzip') return zlib.gunzipSync(r.body).toString('utf8');
  return r.text;
};

let dir: string;
let server: DemoServer;

beforeAll(async () => {
  // A fresh temporary directory stands in for the web build. It is shared by most tests below and
  // removed after the server has closed.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-web-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  write('index.html', PAGE);
  write(SCRIPT, CODE);
  write('manifest.json', JSON.stringify({ name: 'x'.repeat(2000) }));
  write('small.js', 'console.log(1);');
  // 4096 equal bytes would shrink very well, so the lack of a copy shows that pictures are left
  // out by type and not by size.
  write('assets/bg.9bcf4f2131ee84241dce4b03c26fa6fd.png', Buffer.alloc(4096, 7));
  // The files have to be written first, since this packs what it finds in the directory at the
  // time of the call.
  precompressWebBuild(dir);
  server = await startDemoServer({ port: 0, webRoot: dir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the build packs its texts', () => {
  it('writes brotli and gzip copies of texts only, never of small files or pictures', () => {
    // The listing uses the separator of the platform, so paths are brought to forward slashes
    // before they are compared.
    const copies = fs
      .readdirSync(dir, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(br|gz)$/.test(f))
      .map((f) => `/${f.split(path.sep).join('/')}`)
      .sort();
    expect(copies).toEqual(
      [
        `${SCRIPT}.br`,
        `${SCRIPT}.gz`,
        '/index.html.br',
        '/index.html.gz',
        '/manifest.json.br',
        '/manifest.json.gz',
      ].sort(),
    );
  });

  // The first run leaves a .br and a .gz beside the page. Once the page is short it gets no
  // copies, and the second run has to remove the old ones, which hold the former text.
  it('drops the copies an earlier build left beside an original that no longer gets one', () => {
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-rebuild-'));
    const page = path.join(own, 'page.html');
    fs.writeFileSync(page, PAGE);
    precompressWebBuild(own);
    fs.writeFileSync(page, '<p>short</p>');
    precompressWebBuild(own);
    expect(fs.readdirSync(own)).toEqual(['page.html']);
    fs.rmSync(own, { recursive: true, force: true });
  });
});

describe('compression', () => {
  // At equal weight br is preferred, but a higher q wins, so br;q=0.5 with gzip;q=1 gives gzip.
  // q=0 rules a coding out, the star admits br, and identity or no header at all gives the plain
  // file.
  it.each<[string | undefined, string | undefined]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gets %s, the same text once decoded', async (accept, coding) => {
    const headers = accept === undefined ? {} : { 'Accept-Encoding': accept };
    for (const [route, text] of [
      [SCRIPT, CODE],
      ['/', PAGE],
    ]) {
      const reply = await send(server.url, 'GET', route, headers);
      // Vary is expected on the plain answer too. Otherwise a shared cache could hand one client's
      // coding to a client that asked for another.
      expect([reply.status, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
        200,
        coding,
        'Accept-Encoding',
      ]);
      // The length is that of the bytes sent, after packing, and not that of the decoded text.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decoded(reply)).toBe(text);
    }
  });

  it('keeps the type of the original, and sends small files as they are', async () => {
    const [script, small] = await Promise.all([
      send(server.url, 'GET', SCRIPT, { 'Accept-Encoding': 'br' }),
      send(server.url, 'GET', '/small.js', { 'Accept-Encoding': 'br' }),
    ]);
    // The type must follow the original name, because the file actually read ends in .br.
    expect(script.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect([small.headers['content-encoding'], small.text]).toEqual([undefined, 'console.log(1);']);
  });

  it('sends the original when it is newer than its copies, as after a hand edit', async () => {
    const file = path.join(dir, 'edited.js');
    fs.writeFileSync(file, CODE);
    precompressWebBuild(dir);
    const edited = `${CODE}// edited`;
    fs.writeFileSync(file, edited);
    // Moves the file time a minute ahead. Written right after its copies, the original might
    // otherwise have a time too close to theirs to count as newer.
    const later = new Date(Date.now() + 60_000);
    fs.utimesSync(file, later, later);
    const reply = await send(server.url, 'GET', '/edited.js', { 'Accept-Encoding': 'br, gzip' });
    expect([reply.headers['content-encoding'], reply.text]).toEqual([undefined, edited]);
  });

  // Neither route comes from the build directory, so no copies made by precompressWebBuild exist
  // for them and the server has to pack the answers itself.
  it.each([
    ['POST', '/appservice/api/v1/App/StationsAQI/'],
    ['GET', '/leaflet/leaflet.js'],
  ])('compresses %s %s on the fly', async (method, route) => {
    const plain = await send(server.url, method, route);
    const packed = await send(server.url, method, route, { 'Accept-Encoding': 'gzip, br' });
    expect([plain.headers['content-encoding'], packed.headers['content-encoding']]).toEqual([
      undefined,
      'br',
    ]);
    // Asks for a saving of more than half, so a coding that is merely declared but hardly shrinks
    // the body would fail.
    expect(packed.body.length).toBeLessThan(plain.body.length / 2);
    expect(decoded(packed)).toBe(plain.text);
  });
});

describe('caching', () => {
  // A hash in the name changes with the content, so such files may be kept for good. The page and
  // the manifest keep their names from build to build and must be asked for again each time.
  it.each([
    [SCRIPT, IMMUTABLE],
    ['/assets/bg.9bcf4f2131ee84241dce4b03c26fa6fd.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/manifest.json', 'no-cache'],
  ])('%s is cached with "%s" and carries validators', async (route, policy) => {
    const reply = await send(server.url, 'GET', route);
    expect(reply.headers['cache-control']).toBe(policy);
    // Expects a strong validator: quoted, without the W/ prefix, and at least ten characters long.
    expect(reply.headers.etag).toMatch(/^"[\w-]{10,}"$/);
    expect(Date.parse(reply.headers['last-modified'] ?? '')).not.toBeNaN();
  });

  it('answers a revalidation of the page with 304 while it is unchanged, per coding', async () => {
    const first = await send(server.url, 'GET', '/', { 'Accept-Encoding': 'br' });
    const etag = first.headers.etag ?? '';
    // The same coding and tag give 304 with no body, yet the tag and the cache policy are repeated
    // so that the stored copy stays usable under the same rules.
    const again = await send(server.url, 'GET', '/', {
      'Accept-Encoding': 'br',
      'If-None-Match': etag,
    });
    expect([
      again.status,
      again.body.length,
      again.headers.etag,
      again.headers['cache-control'],
    ]).toEqual([304, 0, etag, 'no-cache']);
    // The tag belongs to the br form only. If gzip shared it, a client could be told that its
    // stored bytes are current when they are in another coding.
    const otherCoding = await send(server.url, 'GET', '/', {
      'Accept-Encoding': 'gzip',
      'If-None-Match': etag,
    });
    expect(otherCoding.status).toBe(200);
    expect(decoded(otherCoding)).toBe(PAGE);
    const stale = await send(server.url, 'GET', '/', { 'If-None-Match': '"old"' });
    expect(stale.status).toBe(200);
    // The date alone also validates. It was taken from the br answer but is sent here without
    // Accept-Encoding, so it has to serve for the plain page as well.
    const since = await send(server.url, 'GET', '/', {
      'If-Modified-Since': first.headers['last-modified'] ?? '',
    });
    expect(since.status).toBe(304);
  });
});

describe("the app's addresses", () => {
  const BROWSER = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
  it.each<[string, string | undefined, number]>([
    ['/stations', BROWSER, 200],
    ['/stations/12', BROWSER, 200],
    ['/stations/Azadi.Park', BROWSER, 200],
    ['/a/b/c/d', BROWSER, 200],
    ['/forecast-map?at=1', BROWSER, 200],
    ['/contact', undefined, 200],
    ['/contact', '*/*', 200],
    ['/missing.js', '*/*', 404],
    ['/stations/12', 'application/json', 404],
    ['/stations/12', 'text/html;q=0, application/json', 404],
    ['/_expo/static/js/web/gone-0123456789abcdef0123.js', '*/*', 404],
    ['/img/nothing', BROWSER, 404],
    ['/appservice/api/v1/App/nothing', BROWSER, 404],
    ['/forecast/nothing', BROWSER, 404],
  ])('GET %s accepting %s answers %i', async (route, accept, status) => {
    const reply = await send(server.url, 'GET', route, accept ? { Accept: accept } : {});
    expect(reply.status).toBe(status);
    if (status === 200) {
      // Vary names Accept as well here, because the same address can answer with the page or with
      // 404 depending on that header.
      expect([
        reply.headers['content-type'],
        reply.headers['cache-control'],
        reply.headers.vary,
        reply.text,
      ]).toEqual(['text/html; charset=utf-8', 'no-cache', 'Accept, Accept-Encoding', PAGE]);
    }
  });

  it('answers HEAD like GET, without a body', async () => {
    const reply = await send(server.url, 'HEAD', '/stations/3', {
      Accept: BROWSER,
      'Accept-Encoding': 'br',
    });
    expect([reply.status, reply.headers['content-encoding'], reply.body.length]).toEqual([
      200,
      'br',
      0,
    ]);
    // The length still describes what GET would send, here the size of the br copy on disk,
    // although no body follows.
    expect(Number(reply.headers['content-length'])).toBe(
      fs.statSync(path.join(dir, 'index.html.br')).size,
    );
  });
});

describe('the content security policy of the page', () => {
  const POLICY = "default-src 'self'; script-src 'self' 'sha256-a+b/c='; img-src 'self' data:";
  // The repeated paragraphs make the page large enough to get packed copies, so the policy can be
  // asked for together with a br answer.
  const withMeta = `<!doctype html><html><head><meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="${POLICY.replace(/"/g, '&quot;')}" /></head><body>${'<p>متن</p>'.repeat(300)}</body></html>`;

  // The second row shows that entities in the attribute are decoded: &quot; becomes a quotation
  // mark and &amp; an ampersand. A page without the meta element gives null.
  it.each<[string, string | null]>([
    [withMeta, POLICY],
    [
      `<meta http-equiv="Content-Security-Policy" content="img-src &quot;x&quot; &amp;">`,
      'img-src "x" &',
    ],
    [PAGE, null],
  ])("reads the policy of the page's meta element (%#)", (html, policy) => {
    expect(pagePolicyOf(html)).toBe(policy);
  });

  // Needs its own directory and server, since the shared page has no policy in it.
  it('is sent as a header with the page, at its own addresses and compressed, and with no other file', async () => {
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-policy-'));
    fs.writeFileSync(path.join(own, 'index.html'), withMeta);
    fs.writeFileSync(path.join(own, 'app.js'), CODE);
    precompressWebBuild(own);
    const policed = await startDemoServer({ port: 0, webRoot: own });
    const policyOf = async (route: string, headers = {}) =>
      (await send(policed.url, 'GET', route, headers)).headers['content-security-policy'];
    // The comma separates two policies in one header, and a browser enforces both, so the framing
    // rule adds to the policy of the page without replacing it. The script gets the framing rule
    // alone.
    expect([
      await policyOf('/'),
      await policyOf('/stations/4', { Accept: 'text/html', 'Accept-Encoding': 'br' }),
      await policyOf('/app.js'),
    ]).toEqual([`${POLICY}, ${NO_FRAMING}`, `${POLICY}, ${NO_FRAMING}`, NO_FRAMING]);
    // The server is closed before its directory is removed, so it is not left serving files that
    // are gone.
    await policed.close();
    fs.rmSync(own, { recursive: true, force: true });
    // A page without a policy of its own still refuses to be framed.
    expect((await send(server.url, 'GET', '/')).headers['content-security-policy']).toBe(
      NO_FRAMING,
    );
  });
});

describe('what a host of the build sends with every answer, and keeps to itself', () => {
  // The last column says whether other sites may frame the answer, which holds for the forecast
  // page alone. The rows cover files, service answers, a preflight, a 404 and a control route,
  // because each may be answered by a different branch of the server.
  it.each<[string, string, string, boolean]>([
    ['the page', 'GET', '/', false],
    ['an app address', 'GET', '/stations/3', false],
    ['a script', 'GET', SCRIPT, false],
    ['a service answer', 'POST', '/appservice/api/v1/App/aqi/', false],
    ['a preflight', 'OPTIONS', '/appservice/api/v1/App/aqi/', false],
    ['the map library', 'GET', '/leaflet/leaflet.js', false],
    ['a marker picture', 'GET', '/img/markeraqi1.png', false],
    ['a missing file', 'GET', '/nothing.js', false],
    ['a control route', 'GET', '/__demo/state', false],
    ['the forecast page, made to be embedded', 'GET', '/forecast/iframe.php', true],
  ])(
    '%s: never sniffed; framed by no site unless made for it',
    async (_, method, route, framable) => {
      const { headers } = await send(server.url, method, route, { Accept: 'text/html' });
      expect(headers['x-content-type-options']).toBe('nosniff');
      // Both framing headers have to be absent on the embeddable page, since either one would keep
      // browsers from showing it in a frame.
      expect(headers['x-frame-options']).toBe(framable ? undefined : 'DENY');
      expect(headers['content-security-policy']).toBe(framable ? undefined : NO_FRAMING);
    },
  );

  // Names starting with a dot and the .br and .gz copies are not served under their own address.
  // The later rows spell the same names with doubled or trailing slashes, /. segments and escapes,
  // where %2e is a dot and %2F a slash, so the check has to work on the resolved name. The .GZ row
  // makes it independent of case.
  it.each([
    '/.build-settings.json',
    '/.env',
    '/assets/.hidden/x.png',
    '/index.html.br',
    '/index.html.gz',
    `${SCRIPT}.br`,
    `${SCRIPT}.GZ`,
    '/leaflet/.npmignore',
    // Other spellings of the same names.
    '/index.html.br/',
    '/index.html.gz/',
    '/index.html.br//',
    '/sw.js.gz/',
    '//index.html.br',
    `/${SCRIPT}.br`,
    '/index.html%2ebr',
    '/index.html.br%2F',
    '/index.html.br/.',
    '/./index.html.gz',
    '/%2ebuild-settings.json',
    '/.build-settings.json/',
    '/assets//.hidden/x.png',
  ])('refuses %s, also to a browser asking for a page', async (route) => {
    // Written before the requests, so the rows naming this file ask for one that exists and their
    // 404 is a refusal. Its content serves as a marker to search for in the answer.
    fs.writeFileSync(path.join(dir, '.build-settings.json'), '{"EXPO_PUBLIC_X":"secret"}');
    // Asking for text/html matters because unknown addresses then get the app's page with 200. A
    // refused name must not fall through to that.
    for (const accept of ['*/*', 'text/html']) {
      const reply = await send(server.url, 'GET', route, { Accept: accept, 'Accept-Encoding': '' });
      expect(reply.status).toBe(404);
      expect(reply.text).not.toContain('secret');
    }
  });

  // The counterpart of the refusals above: a copy is out of reach by its own name, but must still
  // be found when the original is requested with a matching Accept-Encoding.
  it('still sends the compressed copies as codings of their originals', async () => {
    const reply = await send(server.url, 'GET', SCRIPT, { 'Accept-Encoding': 'br' });
    expect([reply.status, reply.headers['content-encoding']]).toEqual([200, 'br']);
    expect(decoded(reply)).toBe(CODE);
  });
});
