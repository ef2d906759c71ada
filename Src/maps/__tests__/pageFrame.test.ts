/*
 * Checks the HTML of the four map pages and the rules around them: the pinned library digests,
 * which navigations stay inside a page, and the Content-Security-Policy. Expected digests come
 * from node's crypto over the installed files or the finished page text, so the app's own
 * constants and SHA-256 are held against a separate source. Settings run from `addressesAt`
 * through `buildSettings` into `pagePolicy` and `pageText`, and the policy tests split the result
 * into its directives.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ForecastMapPage } from '../forecastPage';
import { embeddedNavigation, staysInPage, withWebBase, type NavigationRequest } from '../links';
import {
  LEAFLET_INTEGRITY,
  buildSettings,
  directive,
  folderSource,
  hostSource,
  hostSources,
  pagePolicy,
  pageText,
} from '../pageFrame';
import { sha256Base64 } from '../sha256';
import { LocationMapPage, NoiseMapPage, StationMapPage, stationMapPage } from '../pages';
import { addressesAt } from '../../service/settings';

const dist = path.join(path.dirname(require.resolve('leaflet/package.json')), 'dist');
/**
 * The form of an `integrity` attribute: algorithm, hyphen, base64 digest. The file is read without
 * an encoding, so its raw bytes are hashed, as a browser does.
 */
const digest = (file: string) =>
  `sha512-${createHash('sha512')
    .update(fs.readFileSync(path.join(dist, file)))
    .digest('base64')}`;

describe('map library pinning', () => {
  it('pins the digests of the installed leaflet files', () => {
    // Installing another version fails here first, which points to the digests that must change
    // with it.
    expect(require('leaflet/package.json').version).toBe('1.9.4');
    expect(LEAFLET_INTEGRITY).toEqual({ js: digest('leaflet.js'), css: digest('leaflet.css') });
  });

  it.each([
    ['station', StationMapPage],
    ['noise', NoiseMapPage],
    ['location', LocationMapPage],
    ['forecast', ForecastMapPage],
  ])('the %s page loads both files with integrity and CORS', (_, html) => {
    // Base64 can contain `+`, which a pattern would read as a quantifier, so the digest is
    // escaped. The `crossorigin` attribute matters as much as the digest: a browser refuses a file
    // from another origin when it has integrity but no CORS.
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
  // The scheme counts only at the start of the address; `about:blank` in a query or `file:` in a
  // path does not keep a link inside.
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

  // The port is part of an origin, so the same host without 8443 is a different one in the rows
  // below.
  const FORECAST = 'https://fc.example:8443/page';
  // Blank addresses, frames within the page and the page's own origin stay inside even on a click.
  // For another origin a click or a sent form goes to the browser, and otherwise only `loading:
  // true` keeps it inside, which lets redirects finish. Addresses such as `mailto:` all report
  // their origin as the string "null", so two of them must not pass as the same origin.
  it.each<[string, string, NavigationRequest, 'inside' | 'browser']>([
    ['a blank frame', FORECAST, { url: 'about:blank', navigationType: 'click' }, 'inside'],
    [
      'a frame in the page',
      FORECAST,
      { url: 'https://ads.example/', isTopFrame: false, navigationType: 'click' },
      'inside',
    ],
    [
      'its own origin',
      FORECAST,
      { url: 'https://fc.example:8443/other', navigationType: 'click' },
      'inside',
    ],
    [
      'another port, tapped',
      FORECAST,
      { url: 'https://fc.example/other', navigationType: 'click' },
      'browser',
    ],
    [
      'another origin, a form sent',
      FORECAST,
      { url: 'https://x.example/', navigationType: 'formsubmit' },
      'browser',
    ],
    [
      'another origin while loading',
      FORECAST,
      { url: 'https://x.example/', navigationType: 'other', loading: true },
      'inside',
    ],
    [
      'another origin, the page done',
      FORECAST,
      { url: 'https://x.example/', navigationType: 'other', loading: false },
      'browser',
    ],
    ['another origin, nothing told', FORECAST, { url: 'https://x.example/' }, 'browser'],
    [
      'a tap from a page of no origin to one of none',
      'mailto:a@b.c',
      { url: 'mailto:d@e.f', navigationType: 'click' },
      'browser',
    ],
    [
      'a redirect from a page of no origin',
      'data:text/html,x',
      { url: 'data:text/html,y', loading: true },
      'inside',
    ],
  ])('the forecast page going to %s: %s', (_, page, request, outcome) => {
    expect(embeddedNavigation(page, request)).toBe(outcome);
  });

  it('gives the web frame a base that resolves the font and opens links apart', () => {
    const html = withWebBase('<html><head><style></style></head></html>', 'http://app.test');
    const base = /<base href="([^"]+)" target="_blank">/.exec(html);
    expect(base).not.toBeNull();
    // A relative address in the style resolves against the base known when the style is parsed, so
    // the base has to come first.
    expect(html.indexOf('<base')).toBeLessThan(html.indexOf('<style>'));
    // The base ends in `/maps/`, so `..` climbs to the root of the origin before going down into
    // `assets`.
    expect(new URL('../assets/fonts/Vazir.ttf', base![1]).href).toBe(
      'http://app.test/assets/fonts/Vazir.ttf',
    );
  });

  it('keeps an origin inside the base address, whatever it holds', () => {
    // The quote is written as %22, so the attribute cannot end early and the rest stays part of
    // the address.
    const html = withWebBase('<head></head>', 'http://x" onload="alert(1)');
    expect(/<base href="([^"]*)" target="_blank">/.exec(html)?.[1]).toBe(
      'http://x%22 onload=%22alert(1)/maps/',
    );
  });
});

describe('the page policy', () => {
  // Node hashes a string as its UTF-8 bytes, so `sha256Base64` must encode the text the same way
  // to agree.
  const sha = (t: string) => createHash('sha256').update(t).digest('base64');

  // SHA-256 works in blocks of 64 bytes and needs 9 more for its padding. A text of 55 bytes fills
  // one block exactly, 56 spills into a second, and 63 and 64 stand on either side of a full
  // block.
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
  ])('digests %#: the same SHA-256 as node', (text) => {
    expect(sha256Base64(text)).toBe(sha(text));
  });

  // A host source keeps scheme, host and port in lower case and drops the path. A policy allows
  // `*` only as the whole leftmost label, so `tile{s}` widens to `*`. Paths and the empty address
  // mean the app's own origin, while an address with no http(s) scheme and host gives no source.
  it.each([
    ['http://127.0.0.1:8642/leaflet', 'http://127.0.0.1:8642'],
    ['https://{s}.tile.example.org', 'https://*.tile.example.org'],
    ['https://tile{s}.maps.example.org/x', 'https://*.maps.example.org'],
    ['HTTPS://Air.Example.org/appservice/api/', 'https://air.example.org'],
    ['/relative/path', "'self'"],
    ['', "'self'"],
    ['//other.example/leaflet', undefined],
    ["https://a.test'; script-src *", undefined],
    ['  https://Blank.example/x  ', 'https://blank.example'],
    ['https:///no-host', undefined],
    ['file:///android_asset/maps/', undefined],
  ])('takes the host of %s as %p', (url, source) => {
    expect(hostSource(url)).toBe(source);
  });

  // In a policy, a path ending in a slash covers everything below it; without the slash it matches
  // that one address only. The slash is therefore added, and query and fragment are dropped.
  // Semicolon, comma and space are encoded because they separate directives, policies and sources.
  it.each([
    ['https://cdn.example/npm/leaflet@1.9.4/dist', 'https://cdn.example/npm/leaflet@1.9.4/dist/'],
    ['https://cdn.example/npm/leaflet@1.9.4/dist/', 'https://cdn.example/npm/leaflet@1.9.4/dist/'],
    ['https://cdn.example/lib?v=1#top', 'https://cdn.example/lib/'],
    ['https://cdn.example', 'https://cdn.example/'],
    ['https://cdn.example/a;b,c d', 'https://cdn.example/a%3Bb%2Cc%20d/'],
    ['/leaflet', "'self'"],
    ['file.js', undefined],
    [' https://cdn.example/lib ', 'https://cdn.example/lib/'],
    ['https:///lib', undefined],
  ])('takes the library folder %s as %p', (url, source) => {
    expect(folderSource(url)).toBe(source);
  });

  it('names each host once, and leaves out addresses that have none', () => {
    expect(
      hostSources([
        'https://a.example/x',
        '//nohost',
        'https://A.example/y',
        'https://b.example:8443/z',
      ]),
    ).toEqual(['https://a.example', 'https://b.example:8443']);
    expect(directive('img-src', [undefined, 'data:', 'https://a.example', 'data:'])).toBe(
      'img-src data: https://a.example',
    );
  });

  it('allows nothing the page does not need', () => {
    // `default-src` does not cover `base-uri` and `form-action`, so these must be named for the
    // policy to restrict them.
    const policy = pagePolicy(buildSettings(addressesAt('https://air.example')), []);
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'none'",
        'font-src data:',
        "base-uri 'self'",
        "object-src 'none'",
        "form-action 'none'",
      ]),
    );
  });

  it('quotes a setting that would end its attribute or open an element', () => {
    const settings = { ...buildSettings(addressesAt('')), mapLibraryUrl: '/lib/a&b"c<d' };
    const html = pageText(settings, '', '');
    // The ampersand inside `&quot;` is not escaped again, so `&` has to be replaced before the
    // other characters or in the same pass.
    expect(html).toContain('href="/lib/a&amp;b&quot;c&lt;d/leaflet.css"');
    expect(html).toContain('<script src="/lib/a&amp;b&quot;c&lt;d/leaflet.js"');
  });

  it('keeps a script that writes a closing script tag inside its element', () => {
    const html = pageText(buildSettings(addressesAt('')), '', 'var t = "</script><b>";');
    // The HTML parser ends a script at the first closing tag, even within a string literal.
    // JavaScript reads `<\/` as `</`, so the string keeps its value.
    expect(html).toContain('var t = "<\\/script><b>";');
    // One closing tag belongs to the library's element and two to the inline scripts.
    expect(html.match(/<\/script>/g)).toHaveLength(3);
  });

  it.each([
    [
      'with',
      true,
      /<style>\n@font-face \{[^}]*\}\nhtml, body \{[^}]*\}\n#map \{[^}]*\}\n<\/style>/,
    ],
    ['without', false, /<style>\nhtml, body \{[^}]*\}\n#map \{[^}]*\}\n<\/style>/],
  ])(
    'writes the frame style %s the font, and nothing else when the page has none',
    (_, font, style) => {
      // The pattern spans the whole element, so any extra rule between the tags fails it.
      expect(pageText(buildSettings(addressesAt('')), '', '', font)).toMatch(style);
    },
  );

  it.each([
    ['location', LocationMapPage, true],
    ['forecast', ForecastMapPage, false],
  ])('the %s page, which has no style of its own, carries the font: %p', (_, html, font) => {
    const style = /<style>\n([\s\S]*?)<\/style>/.exec(html)![1];
    // Taking the font rule off first lets both pages be held to one pattern; the check after it
    // tells which page had the rule.
    expect(style.replace(/^@font-face \{[^}]*\}\n/, '')).toMatch(
      /^html, body \{[^}]*\}\n#map \{[^}]*\}\n$/,
    );
    expect(style.startsWith('@font-face')).toBe(font);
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
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`.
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
    // A bare host here would admit any file it serves, whereas the folder source goes on with a
    // slash and so does not match.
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
    // Paths and empty addresses all reduce to 'self', which is then written once per directive.
    const policy = pagePolicy(page, []);
    expect(policy).toContain("script-src 'self' blob:");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("img-src 'self' data:");
    const html = stationMapPage(page);
    expect(html).toContain('src="/leaflet/leaflet.js"');
    // The empty tile address leaves a template that starts with a slash, so tiles resolve against
    // the app's origin.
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
      // Inside the attribute the policy's quotes may be written as entities, which must be turned
      // back before the digests can be compared.
      const scriptSrc = policy
        .replace(/&#39;/g, "'")
        .split('; ')
        .find((d) => d.startsWith('script-src'))!
        .split(' ')
        .slice(1);
      // A browser hashes the exact text between the tags, white space included, so nothing is
      // trimmed. The bare `<script>` pattern passes over the library's element, which has
      // attributes.
      const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
        (m) => `'sha256-${sha(m[1])}'`,
      );
      expect(inline).toHaveLength(2);
      expect(scriptSrc).toEqual([expect.stringMatching(/^https?:\/\//), 'blob:', ...inline]);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("object-src 'none'");
      // A policy in a meta element governs only what is parsed after it.
      expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    },
  );
});
