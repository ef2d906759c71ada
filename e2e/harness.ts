import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { startDemoServer, type DemoOptions, type DemoServer } from '../demo/server';
import { ROOT } from '../scripts/webBuild';

/** Port of the test build's settings (a test build is made with these settings by the runner). */
export const TEST_PORT = 18642;
export const TEST_ORIGIN = `http://127.0.0.1:${TEST_PORT}`;
export const TEST_BUILD = path.join(ROOT, 'dist-test');
export const OUTPUT = path.join(ROOT, 'test-output');

/** The settings the test build is made with: all different from the defaults. */
export const TEST_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_SERVICE_URL: `${TEST_ORIGIN}/appservice/api`,
  EXPO_PUBLIC_FORECAST_URL: `${TEST_ORIGIN}/forecast`,
  EXPO_PUBLIC_TILE_URL: TEST_ORIGIN,
  EXPO_PUBLIC_MAPBOX_API_URL: TEST_ORIGIN,
  EXPO_PUBLIC_MAPBOX_TOKEN: 'test-token',
  EXPO_PUBLIC_MAP_LIBRARY_URL: `${TEST_ORIGIN}/leaflet`,
  EXPO_PUBLIC_CONTACT_EMAIL: 'test@example.net',
};

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

export interface AppSession {
  server: DemoServer;
  browser: Browser;
  page: Page;
  close(): Promise<void>;
}

/** The test build served by a demo service on the test port, opened in a fresh page. */
export async function openApp(
  options: DemoOptions & { width?: number; height?: number; path?: string } = {},
): Promise<AppSession> {
  const { width = 390, height = 844, path: urlPath = '/', ...demo } = options;
  const server = await startDemoServer({
    mapboxToken: TEST_SETTINGS.EXPO_PUBLIC_MAPBOX_TOKEN,
    ...demo,
    port: TEST_PORT,
    webRoot: TEST_BUILD,
  });
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width, height } });
  await page.goto(`${TEST_ORIGIN}${urlPath}`);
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

export function outputFile(name: string): string {
  fs.mkdirSync(OUTPUT, { recursive: true });
  return path.join(OUTPUT, name);
}
