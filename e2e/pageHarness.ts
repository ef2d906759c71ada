// Opens a map page in real Chromium with the real Leaflet. The page and everything it asks for
// are answered inside the browser session (no port), or, given `origin`, only the page is, and
// the rest goes to that service (the demo service in benchmarks).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page, Route } from 'playwright-core';

import type { PageSettings } from '../Src/maps/pageFrame';

export const PAGE_ORIGIN = 'http://maps.test';
export const PAGE_PATH = '/maps/page.html';

export function pageSettingsFor(origin: string): PageSettings {
  return {
    mapLibraryUrl: `${origin}/leaflet`,
    tileUrl: origin,
    markerOrigin: origin,
    mapboxApiUrl: origin,
    forecastUrl: `${origin}/forecast`,
  };
}

export const LOCAL_SETTINGS: PageSettings = {
  mapLibraryUrl: `${PAGE_ORIGIN}/leaflet`,
  // The sub-domain placeholder is part of what the pages must accept.
  tileUrl: 'http://{s}.tiles.test',
  markerOrigin: PAGE_ORIGIN,
  mapboxApiUrl: 'http://mapbox.test',
  forecastUrl: `${PAGE_ORIGIN}/forecast`,
};

const ROOT = path.resolve(__dirname, '..');
const LEAFLET = path.join(ROOT, 'node_modules/leaflet/dist');
// 1×1 opaque grey PNG, enough for tiles and marker pictures.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN4+P//fwAJhAPOFvaQNwAAAABJRU5ErkJggg==',
  'base64',
);

export interface OpenOptions {
  /** Serve everything but the page from here instead of from inside the session. */
  origin?: string;
  /** Hold the map library back this long (ms). */
  libraryDelayMs?: number;
  /** Answer the map library with 404, as a host that lost it would. */
  libraryMissing?: boolean;
  viewport?: { width: number; height: number };
  timezoneId?: string;
  /** Runs before the page is opened, e.g. to fix the clock. */
  beforeOpen?: (page: Page) => Promise<void>;
}

async function answerLocally(route: Route, url: URL) {
  const file = (p: string, type: string) =>
    route.fulfill({ status: 200, contentType: type, body: fs.readFileSync(p) });
  if (url.pathname.startsWith('/leaflet/')) {
    const name = path.normalize(url.pathname.slice('/leaflet/'.length));
    const full = path.join(LEAFLET, name);
    if (!full.startsWith(LEAFLET) || !fs.existsSync(full)) return route.fulfill({ status: 404 });
    const type = name.endsWith('.css')
      ? 'text/css'
      : name.endsWith('.png')
        ? 'image/png'
        : 'text/javascript';
    return file(full, type);
  }
  if (url.pathname.endsWith('.png') || url.pathname.includes('/tiles/')) {
    return route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });
  }
  return route.fulfill({ status: 404, body: '' });
}

export async function openMapPage(browser: Browser, html: string, options: OpenOptions = {}) {
  const origin = options.origin ?? PAGE_ORIGIN;
  const page: Page = await browser.newPage({
    viewport: options.viewport ?? { width: 400, height: 700 },
    timezoneId: options.timezoneId,
  });
  const requested: string[] = [];
  await page.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    requested.push(url.href);
    if (url.origin === origin && url.pathname === PAGE_PATH) {
      return route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html });
    }
    if (options.libraryMissing && url.pathname.endsWith('/leaflet.js')) {
      return route.fulfill({ status: 404, body: '' });
    }
    if (options.libraryDelayMs && url.pathname.endsWith('/leaflet.js')) {
      await new Promise((r) => setTimeout(r, options.libraryDelayMs));
    }
    if (options.origin) return route.continue();
    return answerLocally(route, url);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await options.beforeOpen?.(page);
  await page.goto(`${origin}${PAGE_PATH}`, { waitUntil: 'load' });
  return { page, errors, requested };
}

/**
 * Runs script text in the page as global code, the way a phone's web view injects it: from
 * outside the page, so the page's own policy does not stand in the way. A command that throws
 * becomes an uncaught error of the page, as it would be there.
 */
export async function inject(page: Page, commands: string): Promise<void> {
  await page.evaluate(
    `try {\n${commands}\n} catch (e) { setTimeout(function () { throw e; }); }\nundefined;`,
  );
}
