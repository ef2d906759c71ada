import { createHash } from 'node:crypto';

import { appPolicy, inlineScriptHashes, withPolicy } from '../webPolicy';

const page = {
  mapLibraryUrl: 'https://cdn.example.com/leaflet@1.9.4/dist',
  tileUrl: 'https://{s}.tile.example.org',
  markerOrigin: 'https://air.example.org',
  mapboxApiUrl: 'https://api.mapbox.test',
  forecastUrl: 'https://forecast.example.net:8443/root',
};

const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources];
    }),
  );

describe('the web app policy', () => {
  it('names exactly the hosts of its settings, per kind of use', () => {
    const p = directives(
      appPolicy({
        page,
        serviceUrl: 'https://air.example.org/appservice/api/',
        scriptHashes: ["'sha256-x'"],
      }),
    );
    expect(p['script-src']).toEqual([
      "'self'",
      'https://cdn.example.com/leaflet@1.9.4/dist/',
      'blob:',
      "'sha256-x'",
    ]);
    expect(p['style-src']).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://cdn.example.com/leaflet@1.9.4/dist/',
    ]);
    expect(p['connect-src']).toEqual(["'self'", 'https://air.example.org']);
    expect(p['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://air.example.org',
      'https://*.tile.example.org',
      'https://api.mapbox.test',
      'https://forecast.example.net:8443',
      'https://cdn.example.com',
    ]);
    expect(p['frame-src']).toEqual(['https://forecast.example.net:8443']);
    expect(p['object-src']).toEqual(["'none'"]);
    expect(p['base-uri']).toEqual(["'self'"]);
  });

  it('takes unset addresses, paths of the page origin, as self and names no host for them', () => {
    const policy = appPolicy({
      page: {
        ...page,
        mapLibraryUrl: '/leaflet',
        tileUrl: '',
        markerOrigin: '',
        mapboxApiUrl: '',
        forecastUrl: '/forecast',
      },
      serviceUrl: '/appservice/api/',
      scriptHashes: [],
    });
    const p = directives(policy);
    expect(p['script-src']).toEqual(["'self'", 'blob:']);
    expect(p['style-src']).toEqual(["'self'", "'unsafe-inline'"]);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:']);
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['frame-src']).toEqual(["'self'"]);
    expect(policy).not.toMatch(/:\/\//);
  });

  it('digests inline scripts as the browser does and leaves loaded ones out', () => {
    const body = "\nvar a = '</div>';\n";
    const html = `<script>${body}</script><script src="/x.js"></script><script type="module">b()</script>`;
    const digest = (t: string) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    expect(inlineScriptHashes(html)).toEqual([digest(body), digest('b()')]);
  });

  it.each([
    [
      'after the character set',
      '<html><head><meta charset="utf-8" /><title>t</title></head></html>',
    ],
    ['at the head when there is no character set', '<html><head><title>t</title></head></html>'],
    [
      'in place of an older policy',
      '<html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="old" /><title>t</title></head></html>',
    ],
  ])('is written %s, once, before anything it governs', (_, html) => {
    const out = withPolicy(html, "default-src 'self'");
    expect(out.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(out).toContain(`content="default-src 'self'"`);
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<title>'));
  });
});
