// Files served from disk: the built web app, the Leaflet files from its package, and the Vazir
// font from its package for a web app that lacks it. The web app's texts go out in the copies
// its build compressed beside them; content-hashed files are cached for good, the rest (the
// page itself first) revalidated on every load.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { CODING_SUFFIX, acceptedCodings, codingFor, compress, type Coding } from './encoding';
import {
  Cache,
  JSON_TYPE,
  NO_FRAMING_POLICY,
  notFound,
  resolveInside,
  sendBytes,
  type Exchange,
} from './exchange';
import { PICTURE_CACHE } from './pictureRoutes';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': JSON_TYPE,
  '.map': JSON_TYPE,
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

// Paths of the stand-in systems never fall back to the web app's page.
const RESERVED_PREFIXES = [
  '/appservice/',
  '/forecast/',
  '/img/',
  '/leaflet/',
  '/styles/',
  '/__demo/',
];

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** A name the bundler made from the content ("index-092ae2….js", "bg.9bcf….png", "….@2x.png"). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** How long a browser may keep a file of the web app without asking again. */
export function cachePolicyOf(file: string): string {
  return HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Whether a request for a path that is no file gets the app's page, so that the app's own
 * addresses load it. Browsers ask for text/html when they navigate; a client that states no
 * preference gets the page only for a path without a file extension, and anything asking for
 * other types (a missing script, picture or answer) gets a plain 404.
 */
export function wantsAppPage(accept: string | undefined, route: string): boolean {
  const types = (accept ?? '')
    .split(',')
    .map((part) => part.trim().toLowerCase())
    .filter((part) => part !== '' && !/;\s*q=0(\.0*)?\s*(;|$)/.test(part))
    .map((part) => part.split(';')[0].trim());
  if (types.includes('text/html')) return true;
  const noPreference = types.length === 0 || types.every((type) => type === '*/*');
  return noPreference && path.posix.extname(route) === '';
}

const POLICY_META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content="([^"]*)"/i;

/**
 * The content security policy a page of the build carries in its meta element, to be sent as a
 * header as well: the same policy, so the two never disagree; null when it carries none.
 */
export function pagePolicyOf(html: string): string | null {
  const meta = POLICY_META.exec(html);
  if (!meta) return null;
  return meta[1]
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
}

/**
 * Files a host keeps to itself: dotfiles (the build's settings stamp) and the compressed copies
 * the build leaves beside each text, which go out only as a coding of their original.
 */
export function isPrivateFile(route: string): boolean {
  // Asked for as the file system will find it too: the name without the slashes or "." steps
  // around it ("/index.html.br/", "//x", "/a/./b" all name a file).
  const found = path.posix.normalize(`/${route}`).replace(/\/+$/, '');
  return [route, found].some((spelling) => {
    const names = spelling.split('/');
    const last = (names.at(-1) ?? '').toLowerCase();
    return (
      names.some((name) => name.startsWith('.')) ||
      Object.values(CODING_SUFFIX).some((suffix) => last.endsWith(suffix))
    );
  });
}

const packageDist = (name: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'dist');

/** The GET handler of files; `webRoot` is the built web app's folder, if any. */
export function staticFiles(webRoot: string | undefined) {
  const root = webRoot ? realOrResolved(webRoot) : null;
  const leafletRoot = packageDist('leaflet');
  const fontFile = path.join(packageDist('vazir-font'), 'Vazir-Regular.ttf');
  const packed = new Cache<Buffer>(16);
  const tags = new Cache<string>(1024);
  const policies = new Cache<Promise<string | null>>(64);

  const sendPackageFile = async (exchange: Exchange, file: string) => {
    const plain = await readOr404(file);
    const coding = codingFor(exchange.req.headers['accept-encoding'], plain.length);
    sendBytes(exchange, {
      type: contentTypeOf(file),
      bytes: coding ? packed.get(`${coding}:${file}`, () => compress(plain, coding)) : plain,
      cacheControl: PICTURE_CACHE,
      coding,
      headers: { Vary: 'Accept-Encoding' },
    });
  };

  /** A file of the web app in the best coding the request takes, or 304 when the copy held is current. */
  const sendWebFile = async (
    exchange: Exchange,
    rootDir: string,
    { file, byAccept }: { file: string; byAccept: boolean },
  ) => {
    const { req, res } = exchange;
    let chosen: { file: string; coding: Coding | null } = { file, coding: null };
    let stat = await fs.promises.stat(file);
    for (const coding of acceptedCodings(req.headers['accept-encoding'])) {
      const copy = await fileInside(rootDir, file + CODING_SUFFIX[coding]);
      const copyStat = copy && (await fs.promises.stat(copy));
      // A copy older than its original was left behind by a hand edit: the original wins.
      if (copy && copyStat && copyStat.mtimeMs >= stat.mtimeMs) {
        chosen = { file: copy, coding };
        stat = copyStat;
        break;
      }
    }
    const bytes = await readOr404(chosen.file);
    const etag = tags.get(`${chosen.file}:${stat.mtimeMs}:${stat.size}`, () => {
      const digest = crypto.createHash('sha256').update(bytes).digest('base64url');
      return `"${digest.slice(0, 27)}"`;
    });
    const headers: Record<string, string> = {
      ETag: etag,
      'Last-Modified': stat.mtime.toUTCString(),
      // The app's page stands in for a missing file only for requests that take HTML.
      Vary: byAccept ? 'Accept, Accept-Encoding' : 'Accept-Encoding',
    };
    if (path.extname(file).toLowerCase() === '.html') {
      const { mtimeMs } = await fs.promises.stat(file);
      const policy = await policies.get(`${file}:${mtimeMs}`, () =>
        fs.promises.readFile(file, 'utf8').then(pagePolicyOf, () => null),
      );
      // The page's own policy as it stands in its meta element, and beside it the one policy
      // a meta element cannot carry.
      if (policy) res.setHeader('Content-Security-Policy', [policy, NO_FRAMING_POLICY]);
    }
    const cacheControl = cachePolicyOf(file);
    if (isCurrent(req.headers, etag, stat.mtime)) {
      res.writeHead(304, { ...headers, 'Cache-Control': cacheControl });
      res.end();
      return;
    }
    sendBytes(exchange, {
      type: contentTypeOf(file),
      bytes,
      cacheControl,
      coding: chosen.coding,
      headers,
    });
  };

  /** The file a route names in the web app, its folder's index.html, or the app's page. */
  const findWebFile = async (rootDir: string, route: string, accept: string | undefined) => {
    const file = resolveInside(rootDir, route);
    for (const candidate of [file, path.join(file, 'index.html')]) {
      const real = await fileInside(rootDir, candidate);
      if (real) return { file: real, byAccept: false };
    }
    if (!wantsAppPage(accept, route)) return null;
    for (const candidate of [`${file}.html`, path.join(rootDir, 'index.html')]) {
      const real = await fileInside(rootDir, candidate);
      if (real) return { file: real, byAccept: true };
    }
    return null;
  };

  return async (route: string, exchange: Exchange): Promise<void> => {
    if (isPrivateFile(route)) throw notFound();
    if (route.startsWith('/leaflet/')) {
      return sendPackageFile(exchange, resolveInside(leafletRoot, route.slice('/leaflet'.length)));
    }
    if (RESERVED_PREFIXES.some((prefix) => route.startsWith(prefix))) throw notFound();
    const file = root && (await findWebFile(root, route, exchange.req.headers.accept));
    if (root && file) return sendWebFile(exchange, root, file);
    if (route === '/assets/fonts/Vazir.ttf') return sendPackageFile(exchange, fontFile);
    throw notFound();
  };
}

/** Whether the request's validators show that the copy the client holds is current. */
function isCurrent(
  headers: { 'if-none-match'?: string; 'if-modified-since'?: string },
  etag: string,
  modified: Date,
): boolean {
  const match = headers['if-none-match'];
  if (match !== undefined) {
    return match
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === etag || tag === '*');
  }
  const since = Date.parse(headers['if-modified-since'] ?? '');
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

async function readOr404(file: string): Promise<Buffer> {
  try {
    return await fs.promises.readFile(file);
  } catch {
    throw notFound();
  }
}

/** The real path of a file inside `root`, or null; a link inside the folder may point out of it. */
async function fileInside(root: string, file: string): Promise<string | null> {
  try {
    const real = await fs.promises.realpath(file);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return (await fs.promises.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

function realOrResolved(folder: string): string {
  try {
    return fs.realpathSync(folder);
  } catch {
    return path.resolve(folder);
  }
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
