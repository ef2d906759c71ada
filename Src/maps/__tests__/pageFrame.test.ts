import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ForecastMapPage } from '../forecastPage';
import { staysInPage, withWebBase } from '../links';
import {
  LEAFLET_INTEGRITY,
  buildSettings,
  folderSource,
  hostSource,
  pagePolicy,
} from '../pageFrame';
import { sha256Base64 } from '../sha256';
import { LocationMapPage, NoiseMapPage, StationMapPage, stationMapPage } from '../pages';
import { addressesAt } from '../../service/settings';

const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
const digest = (file: string) =>
  `sha512-${createHash('sha512')
    .update(fs.readFileSync(path.join(dist, file)))
    .digest('base64')}`;

describe('map library pinning', () => {
  it('pins the digests of the installed leaflet files', () => {
    expect(require('leaflet/package.json').version).toBe('1.9.4');
    expect(LEAFLET_INTEGRITY).toEqual({ js: digest('leaflet.js'), css: digest('leaflet.css') });
  });

  it.each([
    ['station', StationMapPage],
    ['noise', NoiseMapPage],
    ['location', LocationMapPage],
    ['forecast', ForecastMapPage],
  ])('the %s page loads both files with integrity and CORS', (_, html) => {
    expect(html).toMatch(
      new RegExp(
        `<script src="[^"]+/leaflet\\.js" integrity="${LEAFLET_INTEGRITY.js.replace(/[+/]/g, '\\$&')}" crossorigin="anonymous">`,
      ),
    );
    expect(html).toMatch(
      new RegExp(
        `<link rel="stylesheet" href="[^"]+/leaflet\\.css" integrity="${LEAFLET_INTEGRITY.css.replace(/[+/]/g, '\\$&')}" crossorigin="anonymous"`,
      ),
    );
  });
});

describe('links out of a page', () => {
  it.each([
    ['about:blank', true],
    ['file:///android_asset/maps/', true],
    ['data:text/html,x', true],
    ['https://leafletjs.com', false],
    ['http://www.openstreetmap.org/copyright', false],
    ['mailto:a@b.c', false],
    ['javascript:alert(1)', false],
    ['https://example.org/?next=about:blank', false],
    ['http://example.org/file:x', false],
  ])('%s stays in the page: %p', (url, stays) => {
    expect(staysInPage(url)).toBe(stays);
  });

  it('gives the web frame a base that resolves the font and opens links apart', () => {
    const html = withWebBase('<html><head><style></style></head></html>', 'http://app.test');
    const base = /<base href="([^"]+)" target="_blank">/.exec(html);
    expect(base).not.toBeNull();
    expect(html.indexOf('<base')).toBeLessThan(html.indexOf('<style>'));
    expect(new URL('../assets/fonts/Vazir.ttf', base![1]).href).toBe(
      'http://app.test/assets/fonts/Vazir.ttf',
    );
  });

  it('keeps an origin inside the base address, whatever it holds', () => {
    const html = withWebBase('<head></head>', 'http://x" onload="alert(1)');
    expect(/<base href="([^"]*)" target="_blank">/.exec(html)?.[1]).toBe(
      'http://x%22 onload=%22alert(1)/maps/',
    );
  });
});

describe('the page policy', () => {
  const sha = (t: string) => createHash('sha256').update(t).digest('base64');

  it.each([
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'a'.repeat(63),
    'a'.repeat(64),
    'نقشه \u2028 😀',
    'x'.repeat(70_000),
    // The edges of each UTF-8 length: 1, 2, 3 and 4 bytes.
    '\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}',
    // Lone surrogates at both ends of their range are written as U+FFFD; a pair is one character.
    'a\ud800b\udfffc\ud7ff\ue000',
  ])(
    'digests %#: the same SHA-256 as node',
    (text) => {
      expect(sha256Base64(text)).toBe(sha(text));
    },
  );

  it.each([
    ['http://127.0.0.1:8642/leaflet', 'http://127.0.0.1:8642'],
    ['https://{s}.tile.example.org', 'https://*.tile.example.org'],
    ['https://tile{s}.maps.example.org/x', 'https://*.maps.example.org'],
    ['HTTPS://Air.Example.org/appservice/api/', 'https://air.example.org'],
    ['/relative/path', "'self'"],
    ['', "'self'"],
    ['//other.example/leaflet', undefined],
    ["https://a.test'; script-src *", undefined],
  ])('takes the host of %s as %p', (url, source) => {
    expect(hostSource(url)).toBe(source);
  });

  it.each([
    ['https://cdn.example/npm/leaflet@1.9.4/dist', 'https://cdn.example/npm/leaflet@1.9.4/dist/'],
    ['https://cdn.example/npm/leaflet@1.9.4/dist/', 'https://cdn.example/npm/leaflet@1.9.4/dist/'],
    ['https://cdn.example/lib?v=1#top', 'https://cdn.example/lib/'],
    ['https://cdn.example', 'https://cdn.example/'],
    ['https://cdn.example/a;b,c d', 'https://cdn.example/a%3Bb%2Cc%20d/'],
    ['/leaflet', "'self'"],
    ['file.js', undefined],
  ])('takes the library folder %s as %p', (url, source) => {
    expect(folderSource(url)).toBe(source);
  });

  it('names the library by its folder in both of its directives, and pictures by host', () => {
    const policy = pagePolicy(
      buildSettings({
        serviceUrl: 'https://air.example/appservice/api/',
        forecastUrl: 'https://fc.example/root',
        tileUrl: 'https://tiles.example',
        mapboxApiUrl: 'https://mb.example',
        mapLibraryUrl: 'https://cdn.example/npm/leaflet@1.9.4/dist',
      }),
      ["'sha256-x'"],
    );
    const of = (name: string) =>
      policy
        .split('; ')
        .find((d) => d.startsWith(`${name} `))!
        .split(' ')
        .slice(1);
    expect(of('script-src')).toEqual([
      'https://cdn.example/npm/leaflet@1.9.4/dist/',
      'blob:',
      "'sha256-x'",
    ]);
    expect(of('style-src')).toEqual([
      'https://cdn.example/npm/leaflet@1.9.4/dist/',
      "'unsafe-inline'",
    ]);
    expect(of('img-src')).toContain('https://cdn.example');
    expect(policy).not.toMatch(/(script|style)-src[^;]*https:\/\/cdn\.example[ ;]/);
  });

  it('writes the addresses of the app origin as paths and allows them as self', () => {
    const page = buildSettings(addressesAt(''));
    expect(page).toEqual({
      mapLibraryUrl: '/leaflet',
      tileUrl: '',
      markerOrigin: '',
      mapboxApiUrl: '',
      forecastUrl: '/forecast',
    });
    const policy = pagePolicy(page, []);
    expect(policy).toContain("script-src 'self' blob:");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data:");
    const html = stationMapPage(page);
    expect(html).toContain('src="/leaflet/leaflet.js"');
    expect(html).toMatch(/["']\/\{z\}\/\{x\}\/\{y\}\.png["']/);
  });

  it.each([
    ['station', StationMapPage],
    ['noise', NoiseMapPage],
    ['location', LocationMapPage],
    ['forecast', ForecastMapPage],
  ])(
    'the %s page names each of its inline scripts by digest, and nothing inline else',
    (_, html) => {
      const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)![1];
      const scriptSrc = policy
        .replace(/&#39;/g, "'")
        .split('; ')
        .find((d) => d.startsWith('script-src'))!
        .split(' ')
        .slice(1);
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${sha(m[1])}'`,
      );
      expect(inline).toHaveLength(2);
      expect(scriptSrc).toEqual([expect.stringMatching(/^https?:\/\//), 'blob:', ...inline]);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("object-src 'none'");
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    },
  );
});
