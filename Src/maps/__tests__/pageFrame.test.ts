import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { ForecastMapPage } from '../forecastPage';
import { staysInPage, withWebBase } from '../links';
import { LEAFLET_INTEGRITY } from '../pageFrame';
import { LocationMapPage, NoiseMapPage, StationMapPage } from '../pages';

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
});
