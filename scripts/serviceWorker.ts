import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { generateSW, type ManifestTransform } from 'workbox-build';

// The web app opens offline: a Workbox service worker precaches the build's own files (the page,
// every script chunk, fonts, the pictures shipped with the app, the manifest and its icons).
// Nothing else passes through it: service answers, tiles, marker pictures and the forecast page
// go to the network as if there were no worker, and are never stored.

/** The worker's file in the build, at the root so that its scope is the whole app. */
export const WORKER_FILE = 'sw.js';

/** The build's own files, relative to its folder. */
export const PRECACHED = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,woff2}',
  'favicon.ico',
  'icon-*.png',
  'manifest.json',
];

/** The app's own addresses, which offline get the precached page: every tab and a station. */
export const APP_ADDRESSES = [/^\/(map|stations(\/[^/?#]+)?|noise|contact)?\/?(\?.*)?$/];

/**
 * Whether a request is a navigation to one of APP_ADDRESSES. The worker holds this function as
 * text, so the address rule is written into it.
 */
export const appAddressRequest = new Function(
  '{ request, url }',
  `return request.mode === 'navigate' &&
    [${APP_ADDRESSES.join(', ')}].some((address) => address.test(url.pathname + url.search));`,
) as (options: { request: Request; url: URL }) => boolean;

// Names that carry a content hash need no revision of their own.
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/** A file's subresource integrity, from the bytes the build wrote. */
export function integrityOf(bytes: Buffer): string {
  return `sha384-${crypto.createHash('sha384').update(bytes).digest('base64')}`;
}

/**
 * Every entry carries the digest of the file the build wrote. The worker installs with it, so an
 * answer that is not that file (a portal's page, a host's catch-all page for a missing chunk)
 * fails the install instead of being kept: the page goes on from the network and the next load
 * installs again. Hashed names alone only say which file to keep, not that this is it.
 */
export function withIntegrity(outDir: string): ManifestTransform {
  return async (entries) => ({
    manifest: entries.map((entry) => ({
      ...entry,
      integrity: integrityOf(fs.readFileSync(path.join(outDir, entry.url))),
    })),
    warnings: [],
  });
}

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: PRECACHED,
    swDest: path.join(outDir, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The app's addresses ask the network for the page first (so one reload after a deploy runs
    // the new build) and take the precached page only when the network fails. The precache does
    // not answer "/" itself, which would keep the build of the installed worker.
    directoryIndex: null,
    navigationPreload: true,
    runtimeCaching: [
      {
        urlPattern: appAddressRequest,
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    dontCacheBustURLsMatching: HASHED,
    manifestTransforms: [withIntegrity(outDir)],
    // The whole start-up script must fit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A page keeps the build it was loaded with: a new worker waits, and the app hands over to it
    // on a later load (Src/start/offline.web.ts), so two builds are never mixed in one page.
    skipWaiting: false,
    // The first worker serves the very page that installed it (the same build), so the screens it
    // has not opened yet open offline too.
    clientsClaim: true,
    // No other route: what the worker did not precache, it does not touch, and it stores nothing.
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (require.main === module) {
  const out = process.argv[2];
  if (!out) throw new Error('usage: tsx scripts/serviceWorker.ts <build folder>');
  writeServiceWorker(path.resolve(out)).then(
    ({ count, size }) =>
      console.log(`Service worker precaches ${count} files, ${Math.round(size / 1024)} KiB`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
