import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoServer, type DemoOptions, type DemoServer } from '../demo/server';
import { ROOT } from '../scripts/webBuild';

/**
 * The port this run's servers listen on. `BRISQO_TEST_PORT` moves it, so checkouts side by side
 * need not wait for one another.
 */
export const TEST_PORT = Number(process.env.BRISQO_TEST_PORT) || 18642;
/**
 * The port of the origin the test build names, as the browser sees it: the runner's lanes share
 * one build and each lane's browser takes this port to the lane's own (`launchBrowser`).
 */
export const ORIGIN_PORT = Number(process.env.BRISQO_TEST_ORIGIN_PORT) || TEST_PORT;
export const TEST_ORIGIN = `http://127.0.0.1:${ORIGIN_PORT}`;
const SERVED_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
/** The test build of this origin: its addresses name the origin's port. */
export const TEST_BUILD = testBuildOf(ORIGIN_PORT);

/** What the browser's mapping does for this process's own requests: the test origin is this lane's. */
export function servedUrl(url: string): string {
  return url === TEST_ORIGIN || url.startsWith(`${TEST_ORIGIN}/`)
    ? SERVED_ORIGIN + url.slice(TEST_ORIGIN.length)
    : url;
}
if (ORIGIN_PORT !== TEST_PORT) {
  const fetched = globalThis.fetch;
  globalThis.fetch = (input, init) =>
    fetched(
      typeof input === 'string' || input instanceof URL ? servedUrl(String(input)) : input,
      init,
    );
}
export const OUTPUT = path.join(ROOT, 'test-output');

export function testBuildOf(port: number): string {
  return path.join(ROOT, `dist-test-${port}`);
}

/** The settings the test build is made with: all different from the defaults. */
export const TEST_SETTINGS: Record<string, string> = testSettingsOf(TEST_ORIGIN);

export function testSettingsOf(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SERVICE_URL: `${origin}/appservice/api`,
    EXPO_PUBLIC_FORECAST_URL: `${origin}/forecast`,
    EXPO_PUBLIC_TILE_URL: origin,
    EXPO_PUBLIC_MAPBOX_API_URL: origin,
    EXPO_PUBLIC_MAPBOX_TOKEN: 'test-token',
    EXPO_PUBLIC_MAP_LIBRARY_URL: `${origin}/leaflet`,
    EXPO_PUBLIC_CONTACT_EMAIL: 'test@example.net',
  };
}

/** A build with no address settings at all: on the web each is the page's own origin. */
export const ORIGIN_BUILD = path.join(ROOT, 'dist-test-origin');

export interface ChromiumBinary {
  executablePath: string;
}

/**
 * CHROMIUM_PATH when it names a file, else the Chromium packaged as a dev dependency, on every
 * machine: a system Chromium on PATH is never picked up, so CI runs what a fresh clone runs.
 * None of the package's own flags are taken: they are made for a serverless sandbox and change
 * what a page may do (no web security, mixed content) or how the browser runs (one process,
 * which cannot open a context after closing one). Playwright adds what headless needs.
 */
export async function findChromium(
  env: Record<string, string | undefined> = process.env,
): Promise<ChromiumBinary> {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return { executablePath: fromEnv };
  return { executablePath: await unpackedChromium() };
}

let unpacking: Promise<string> | undefined;

/**
 * The package unpacks into `<tmp>/chromium` and reuses whatever binary it finds there, of any
 * version: each version gets a folder of its own, so an older unpack is never taken for this one.
 */
function unpackedChromium(): Promise<string> {
  unpacking ??= (async () => {
    const manifest = path.join(ROOT, 'node_modules', '@sparticuz', 'chromium', 'package.json');
    const { version } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { version: string };
    const dir = path.join(os.tmpdir(), `brisqo-chromium-${version}`);
    fs.mkdirSync(dir, { recursive: true });
    const packaged = (await import('@sparticuz/chromium')).default;
    const tmp = process.env.TMPDIR;
    process.env.TMPDIR = dir;
    try {
      return await packaged.executablePath();
    } finally {
      if (tmp === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = tmp;
    }
  })();
  return unpacking;
}

export async function launchBrowser(
  extraArgs: string[] = [],
  binary?: ChromiumBinary,
): Promise<Browser> {
  binary ??= await findChromium();
  return chromium.launch({
    executablePath: binary.executablePath,
    headless: true,
    args: withOneFeatureList([
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Sandboxed map frames stay in the page's process, where the tests' request routing
      // reaches them from their first request; their sandbox holds all the same.
      '--disable-features=IsolateSandboxedIframes',
      ...(ORIGIN_PORT !== TEST_PORT
        ? [`--host-resolver-rules=MAP 127.0.0.1:${ORIGIN_PORT} 127.0.0.1:${TEST_PORT}`]
        : []),
      ...extraArgs,
    ]),
  });
}

/** Chromium reads only the last of repeated feature switches: each list is given once, whole. */
export function withOneFeatureList(args: readonly string[]): string[] {
  const lists = new Map<string, string[]>();
  const rest: string[] = [];
  for (const arg of args) {
    const m = /^(--(?:enable|disable)-features)=(.*)$/.exec(arg);
    if (!m) rest.push(arg);
    else lists.set(m[1], [...(lists.get(m[1]) ?? []), ...m[2].split(',').filter(Boolean)]);
  }
  return [
    ...rest,
    ...[...lists].map(([flag, names]) => `${flag}=${[...new Set(names)].join(',')}`),
  ];
}

export interface AppSession {
  server: DemoServer;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** The test build served by a demo service on the test port, opened in a fresh page. */
export async function openApp(
  options: DemoOptions & {
    width?: number;
    height?: number;
    path?: string;
    /** Lets the app's service worker run; off, every load goes to the network as a first visit. */
    worker?: boolean;
    /** The browser's text size against its default, as a reader sets it. */
    textZoom?: number;
    /** Another build made with the test settings (a bench compares an earlier one). */
    build?: string;
    /** Where the browser says it is, and what the page may ask without a prompt. */
    geolocation?: { latitude: number; longitude: number; accuracy?: number };
    permissions?: string[];
  } = {},
): Promise<AppSession> {
  const {
    width = 390,
    height = 844,
    path: urlPath = '/',
    worker = false,
    textZoom = 1,
    build = TEST_BUILD,
    geolocation,
    permissions,
    ...demo
  } = options;
  const server = await startDemoServer({
    mapboxToken: TEST_SETTINGS.EXPO_PUBLIC_MAPBOX_TOKEN,
    ...demo,
    port: TEST_PORT,
    webRoot: build,
  });
  const browser = await launchBrowser();
  // A page of its own context: axe opens a second page beside it to gather frames.
  const context = await browser.newContext({
    viewport: { width, height },
    serviceWorkers: worker ? 'allow' : 'block',
    geolocation,
    permissions,
  });
  // tsx names the inner functions of a function given to page.evaluate through a helper.
  await context.addInitScript('globalThis.__name ??= (f) => f');
  if (textZoom !== 1) {
    // What a larger default text size in the browser's settings gives a page: a larger root font.
    await context.addInitScript(`{
      const grow = () => document.documentElement?.style.setProperty('font-size', '${16 * textZoom}px');
      grow();
      document.addEventListener('readystatechange', grow);
    }`);
  }
  const page = await context.newPage();
  await page.goto(`${TEST_ORIGIN}${urlPath}`);
  await appDrawn(page);
  return {
    server,
    browser,
    page,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Runs `act` and returns the body of the first answer to a request of the page whose address
 * passes `matches`, taken on its way from the service to the page. The browser's own copy
 * (`response.json()`) can be gone once the page has read the answer: on a busy machine the
 * browser now and then ends such a request as aborted after handing its body over, and keeps none.
 */
export async function answerBody(
  page: Page,
  matches: (url: URL) => boolean,
  act: () => Promise<unknown>,
): Promise<string> {
  let taken!: (body: string) => void;
  const body = new Promise<string>((resolve) => (taken = resolve));
  await page.route(
    matches,
    async (route) => {
      const answer = await route.fetch({ url: servedUrl(route.request().url()) });
      const text = await answer.text();
      // The body is handed on as text: its length and coding are no longer the service's.
      const headers = Object.fromEntries(
        Object.entries(answer.headers()).filter(
          ([name]) => !['content-length', 'content-encoding'].includes(name),
        ),
      );
      await route.fulfill({ status: answer.status(), headers, body: text });
      taken(text);
    },
    { times: 1 },
  );
  await act();
  return body;
}

/**
 * Waits until the app itself has drawn: the page's start frame, which can show Home's heading
 * before the app's script has run, does not count.
 */
export async function appDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

export function outputFile(name: string): string {
  fs.mkdirSync(OUTPUT, { recursive: true });
  return path.join(OUTPUT, name);
}

// Each tab with the dialogs it opens: the control that opens one, and the dialog's test id.
export const SCREENS: [tab: string, dialogs: [opener: string, dialog: string][]][] = [
  ['نقشه ایستگاه ها', [['راهنما', 'map-help-dialog']]],
  ['فهرست ایستگاه ها', [['راهنما', 'station-help']]],
  [
    'خانه',
    [
      ['راهنما', 'info-dialog'],
      ['جدول شاخص کیفیت هوا', 'category-table-dialog'],
      ['پیش بینی وضع هوا', 'forecast-page-dialog'],
      ['توضیحات پیش بینی شاخص کیفیت هوا', 'forecast-text-dialog'],
      ['نقشه پیش بینی شاخص هوای امروز', 'forecast-map-dialog'],
    ],
  ],
  ['آلودگی صوتی', [['راهنما', 'map-help-dialog']]],
  ['اطلاعات تماس', []],
];

/** Opens a dialog from its visible opener and waits until it stands on top as a dialog. */
export async function openDialog(page: Page, opener: string, dialog: string) {
  const button = page.getByRole('button', { name: opener }).filter({ visible: true }).first();
  await button.click();
  const shown = page.getByTestId(dialog).filter({ visible: true });
  await page.getByRole('dialog').filter({ has: shown }).waitFor();
  return { button, shown };
}

/**
 * Waits until the page holds still: each map page in a frame has loaded and drawn its markers and
 * tiles, nothing in view runs an animation (a turning waiting sign counts: its data is not in),
 * and every element's box and inline opacity (the app's fades) stay the same over `frames`
 * animation frames in a row.
 */
export async function settled(page: Page, { frames = 4, timeout = 15_000 } = {}): Promise<void> {
  const end = Date.now() + timeout;
  const framesNow = () => page.frames().filter((f) => !f.isDetached()).length;
  for (let seen = -1; seen !== framesNow(); ) {
    seen = framesNow();
    await mapsDrawn(page, Math.max(1, end - Date.now()));
    await stillFor(page, frames, Math.max(1, end - Date.now()));
  }
}

async function stillFor(page: Page, frames: number, timeout: number) {
  const still = await page.evaluate(
    ([frames, left]) =>
      new Promise<boolean>((resolve) => {
        const give = performance.now() + left;
        const shape = () => {
          const moving = document.getAnimations().some((a) => {
            const target = (a.effect as KeyframeEffect | null)?.target;
            return a.playState === 'running' && target?.checkVisibility() !== false;
          });
          if (moving) return undefined;
          const parts: string[] = [];
          for (const el of Array.from(document.body.querySelectorAll('*'))) {
            const b = el.getBoundingClientRect();
            const fade = (el as HTMLElement).style?.opacity ?? '';
            parts.push(`${b.x | 0},${b.y | 0},${b.width | 0},${b.height | 0},${fade}`);
          }
          return parts.join(';');
        };
        let last: string | undefined;
        let same = 0;
        const tick = () => {
          const now = shape();
          same = now !== undefined && now === last ? same + 1 : 0;
          last = now;
          if (same >= frames) resolve(true);
          else if (performance.now() > give) resolve(false);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    [frames, timeout] as const,
  );
  if (!still) throw new Error(`the page kept moving or waiting for ${timeout} ms`);
}

/**
 * Waits until each map page in the page's frames has loaded, its marker group (where it has one)
 * holds markers, every tile it asked for has arrived and its fades have ended. Other frames only
 * need to have loaded.
 */
export async function mapsDrawn(page: Page, timeout = 15_000): Promise<void> {
  const end = Date.now() + timeout;
  for (const frame of page.frames()) {
    if (frame === page.mainFrame() || frame.isDetached()) continue;
    await frame
      .waitForFunction(
        () => {
          const w = window as unknown as {
            mymap?: unknown;
            markerGroup?: { getLayers(): unknown[] };
          };
          if (document.readyState !== 'complete') return false;
          if (w.mymap === undefined) return true;
          if (w.markerGroup !== undefined && w.markerGroup.getLayers().length === 0) return false;
          const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
          const fading = document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
            );
          return tiles.every((tile) => tile.complete) && !fading;
        },
        undefined,
        // A frame out of view gets no animation frames: poll on a timer.
        { polling: 50, timeout: Math.max(1, end - Date.now()) },
      )
      .catch(async (error: unknown) => {
        // A frame that went away while waited on (a dialog closed) has nothing left to draw.
        if (frame.isDetached()) return;
        const state = await frame.evaluate(mapState).catch(() => 'unreadable');
        throw new Error(`a frame at ${frame.url()} was not drawn: ${state}`, { cause: error });
      });
  }
}

/** What a frame's page has drawn, for the message of a wait that ran out. */
function mapState(): string {
  const w = window as unknown as { mymap?: unknown; markerGroup?: { getLayers(): unknown[] } };
  const tiles = Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile'));
  const running = document.getAnimations().filter((a) => a.playState === 'running');
  return JSON.stringify({
    ready: document.readyState,
    map: w.mymap !== undefined,
    markers: w.markerGroup?.getLayers().length,
    tiles: tiles.length,
    waitingTiles: tiles.filter((t) => !t.complete).map((t) => t.src),
    animations: running.map(
      (a) =>
        `${(a as CSSAnimation).animationName ?? a.id} ${a.effect?.getComputedTiming().endTime}`,
    ),
  });
}
