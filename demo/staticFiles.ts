// Files served from disk: the Leaflet files from its package, the built web app, and the Vazir
// font from its package for a web app that lacks it.
import fs from 'node:fs';
import path from 'node:path';

import { JSON_TYPE, notFound, resolveInside, sendBytes, type Exchange } from './exchange';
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

// Paths of the stand-in systems never fall back to the web app's index page.
const RESERVED_PREFIXES = [
  '/appservice/',
  '/forecast/',
  '/img/',
  '/leaflet/',
  '/styles/',
  '/__demo/',
];

const packageDist = (name: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'dist');

/** The GET handler of files; `webRoot` is the built web app's folder, if any. */
export function staticFiles(webRoot: string | undefined) {
  const root = webRoot ? realOrResolved(webRoot) : null;
  const leafletRoot = packageDist('leaflet');
  const fontFile = path.join(packageDist('vazir-font'), 'Vazir-Regular.ttf');

  return async (route: string, exchange: Exchange): Promise<void> => {
    if (route.startsWith('/leaflet/')) {
      const file = resolveInside(leafletRoot, route.slice('/leaflet'.length));
      return sendFile(exchange, file, PICTURE_CACHE);
    }
    if (RESERVED_PREFIXES.some((prefix) => route.startsWith(prefix))) throw notFound();
    if (root && (await serveWebApp(root, route, exchange))) return;
    if (route === '/assets/fonts/Vazir.ttf') return sendFile(exchange, fontFile, PICTURE_CACHE);
    throw notFound();
  };
}

async function sendFile(exchange: Exchange, file: string, cacheControl: string): Promise<void> {
  let body: Buffer;
  try {
    body = await fs.promises.readFile(file);
  } catch {
    throw notFound();
  }
  sendBytes(exchange, contentTypeOf(file), body, cacheControl);
}

/** Serves a file of the web app, or index.html for app routes; false when neither applies. */
async function serveWebApp(root: string, route: string, exchange: Exchange): Promise<boolean> {
  const file = resolveInside(root, route);
  const candidates = [file, path.join(file, 'index.html')];
  const isAppRoute = path.extname(route) === '';
  if (isAppRoute) candidates.push(`${file}.html`, path.join(root, 'index.html'));
  for (const candidate of candidates) {
    const real = await realFile(candidate);
    // A link inside the folder may still point out of it.
    if (real && (real === root || real.startsWith(root + path.sep))) {
      await sendFile(exchange, real, isAppRoute ? 'no-cache' : 'public, max-age=300');
      return true;
    }
  }
  return false;
}

async function realFile(file: string): Promise<string | null> {
  try {
    const real = await fs.promises.realpath(file);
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
