import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { forecastMapPage } from '../Src/maps/forecastPage';
import {
  buildSettings,
  directive,
  folderSource,
  hostSource,
  pictureHosts,
  type PageSettings,
} from '../Src/maps/pageFrame';
import { locationMapPage, noiseMapPage, stationMapPage } from '../Src/maps/pages';
import { addressesAt, type Addresses } from '../Src/service/settings';
import { unsetOriginAt } from '../Src/service/unsetOrigin.web';
import { afterCharset } from './pageHead';
import { withFrameColours, withManifestColours } from '../Src/start/frameColours';
import { withStartRequests } from '../Src/start/startRequests';

// The web app's content security policy, written into the built index.html as its first
// policy-bearing element. It is made from the settings the app was built with: the hosts the
// app and its map frames talk to. Map frames are srcdoc documents and take this policy on top
// of their own, so it names their inline scripts by digest and lets them run commands as
// blob: scripts they make themselves. An unset address is the page's own origin: 'self'.

export interface PolicyInputs {
  /** As the pages write them: a path for what lies on the app's own origin. */
  page: PageSettings;
  serviceUrl: string;
  /** Digests of every inline script the app's documents hold, as 'sha256-…' sources. */
  scriptHashes: readonly string[];
}

export function appPolicy({ page, serviceUrl, scriptHashes }: PolicyInputs): string {
  const library = folderSource(page.mapLibraryUrl);
  const service = hostSource(serviceUrl);
  return [
    "default-src 'self'",
    directive('script-src', ["'self'", library, 'blob:', ...scriptHashes]),
    directive('style-src', ["'self'", "'unsafe-inline'", library]),
    directive('img-src', ["'self'", 'data:', 'blob:', service, ...pictureHosts(page)]),
    "font-src 'self' data:",
    directive('connect-src', ["'self'", service]),
    directive('frame-src', [hostSource(page.forecastUrl)]),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

export function inlineScriptHashes(html: string): string[] {
  const hashes = [...html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
  return [...new Set(hashes)];
}

const POLICY_META = /<meta http-equiv="Content-Security-Policy"[^>]*>\s*/i;

/** The page with the policy as a meta element ahead of everything it governs. */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const bare = html.replace(POLICY_META, '');
  return afterCharset(bare, meta) ?? bare.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/** The addresses of the web build as its pages write them: unset ones as paths of the app's origin. */
function webAddresses(): Addresses {
  return addressesAt(unsetOriginAt({ origin: '' }).page);
}

/** The policy for the settings this process was started with (they are read on import). */
function policyForBuild(indexHtml: string, addresses: Addresses): string {
  const page = buildSettings(addresses);
  const texts = [stationMapPage, noiseMapPage, locationMapPage, forecastMapPage].map((make) =>
    make(page),
  );
  return appPolicy({
    page,
    serviceUrl: addresses.serviceUrl,
    scriptHashes: [...new Set([indexHtml, ...texts].flatMap(inlineScriptHashes))],
  });
}

/**
 * Writes the palette's colours, the start requests and the policy into `outDir/index.html`, and the
 * colours into its manifest. The settings are read by the map modules when
 * they load, so the policy is made in a process of its own with the build's environment.
 */
export function writeWebPolicy(outDir: string, env: Record<string, string>): string {
  const result = spawnSync(process.execPath, ['--import', 'tsx', __filename, outDir], {
    cwd: path.resolve(__dirname, '..'),
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`content security policy: ${result.stderr}`);
  return result.stdout.trim();
}

if (require.main === module) {
  const index = path.join(process.argv[2], 'index.html');
  const addresses = webAddresses();
  // The start requests are an inline script of the page, so they go in before it is hashed.
  const html = withStartRequests(
    withFrameColours(fs.readFileSync(index, 'utf8')),
    addresses.serviceUrl,
  );
  const manifest = path.join(process.argv[2], 'manifest.json');
  const colouredManifest = withManifestColours(JSON.parse(fs.readFileSync(manifest, 'utf8')));
  fs.writeFileSync(manifest, `${JSON.stringify(colouredManifest, null, 2)}\n`);
  const policy = policyForBuild(html, addresses);
  fs.writeFileSync(index, withPolicy(html, policy));
  process.stdout.write(policy);
}
