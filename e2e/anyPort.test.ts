// One build with no address settings, served on two ports: on the web every unset address is the
// page's own origin, so the same files work wherever they are served.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { API_PATHS, startDemoServer, type DemoServer } from '../demo/server';
import { launchBrowser, ORIGIN_BUILD, TEST_PORT } from './harness';

// Both servers hand out the same folder, so a difference between the two runs can come only from
// the origin the page was loaded from.
describe('a build without address settings', () => {
  let servers: DemoServer[];
  let browser: Browser;
  before(async () => {
    // The order matters to the tests below: index 0 is the fixed test port, index 1 asks for port
    // 0, for which the system picks a free one.
    servers = [
      await startDemoServer({ port: TEST_PORT, webRoot: ORIGIN_BUILD }),
      await startDemoServer({ port: 0, webRoot: ORIGIN_BUILD }),
    ];
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
    for (const server of servers) await server.close();
  });

  it('names no origin of its own in its page', () => {
    const html = fs.readFileSync(path.join(ORIGIN_BUILD, 'index.html'), 'utf8');
    assert.doesNotMatch(html, /127\.0\.0\.1|localhost|:8642/);
  });

  for (const which of ['the test port', 'any other port']) {
    it(`shows Home's data and a map on ${which}, asking nothing of another origin`, async () => {
      const server = servers[which === 'the test port' ? 0 : 1];
      // Asked straight from the server, so the figure expected on the card comes from the same
      // origin the page is about to use.
      const reading = (await (
        await fetch(`${server.url}${API_PATHS.aqionline}`, { method: 'POST' })
      ).json()) as { aqi: number };
      const page = await browser.newPage();
      const elsewhere: string[] = [];
      // Both listeners are attached before the page loads, so its first requests and messages
      // count too. Addresses such as data: or blob: name no other host and are passed over by the
      // protocol check.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (/^https?:$/.test(url.protocol) && url.origin !== server.url) elsewhere.push(r.url());
      });
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/Content Security Policy|Refused/i.test(m.text())) refused.push(m.text());
      });
      try {
        await page.goto(`${server.url}/`);
        await page.getByTestId('dashboard-body').waitFor();
        await page.getByTestId('card-current').getByText(String(reading.aqi)).first().waitFor();
        await page.getByRole('tab', { name: 'نقشه ایستگاه ها' }).click();
        const element = page.locator('[data-testid="station-map"] iframe');
        const frame = (await (await element.elementHandle())!.contentFrame())!;
        // Runs inside the map's frame. Until the marker group exists the comparison is undefined >
        // 0, which is false, so the wait goes on until at least one marker is there.
        await frame.waitForFunction(
          () =>
            (window as { markerGroup?: { getLayers(): unknown[] } }).markerGroup?.getLayers()
              .length! > 0,
        );
        await frame.locator('img.leaflet-tile-loaded').first().waitFor();
        assert.deepEqual(elsewhere, []);
        assert.deepEqual(refused, []);
      } finally {
        // The browser is shared by both runs, so the page is closed even when a check fails.
        await page.close();
      }
    });
  }
});
