import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { PHONE_SETTINGS } from '../phoneExport';

const { checkPhoneRelease, CONTACT_SETTINGS, releaseProblems } = require('../phoneRelease.js');

const GOOD = PHONE_SETTINGS;
const CONTACT_NAMES: string[] = CONTACT_SETTINGS.map((s: { name: string }) => s.name);

describe('settings a phone release cannot ship with', () => {
  it('accepts https addresses of other hosts, and no Mapbox host without a token', () => {
    expect(releaseProblems(GOOD)).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_URL', undefined, /EXPO_PUBLIC_SERVICE_URL is not set.*127\.0\.0\.1/],
    ['EXPO_PUBLIC_SERVICE_URL', '', /EXPO_PUBLIC_SERVICE_URL is not set/],
    [
      'EXPO_PUBLIC_FORECAST_URL',
      'http://forecast.example.org',
      /EXPO_PUBLIC_FORECAST_URL=http:\/\/forecast\.example\.org is not https/,
    ],
    ['EXPO_PUBLIC_TILE_URL', 'HTTP://{s}.tile.example.org', /EXPO_PUBLIC_TILE_URL=.* is not https/],
    [
      'EXPO_PUBLIC_MAP_LIBRARY_URL',
      'https://127.0.0.1:8642/leaflet',
      /EXPO_PUBLIC_MAP_LIBRARY_URL=.* is a loopback address/,
    ],
    ['EXPO_PUBLIC_SERVICE_URL', 'https://localhost/appservice/api/', /loopback/],
    ['EXPO_PUBLIC_SERVICE_URL', 'https://127.1.2.3/api/', /loopback/],
    ['EXPO_PUBLIC_SERVICE_URL', 'https://[::1]:8642/api/', /loopback/],
    ['EXPO_PUBLIC_SERVICE_URL', 'https://user@localhost/api/', /loopback/],
    ['EXPO_PUBLIC_SERVICE_URL', 'air.example.org/appservice/api/', /is not an https address/],
  ])('names %s when it is %p', (name, value, message) => {
    const problems = releaseProblems({ ...GOOD, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    ['https://127.0.0.1.example.org', []],
    ['https://localhost.example.org', []],
  ])('does not take %s for loopback', (value, problems) => {
    expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_SERVICE_URL: value })).toEqual(problems);
  });

  it.each(CONTACT_NAMES)('names %s when it is unset or blank', (name) => {
    for (const value of [undefined, '', '  \t']) {
      expect(releaseProblems({ ...GOOD, [name]: value })).toEqual([
        expect.stringMatching(new RegExp(`^${name} is not set: the contact screen`)),
      ]);
    }
  });

  it('reads each setting as the app does: trimmed, a blank one unset', () => {
    const padded = Object.fromEntries(
      Object.entries(GOOD).map(([name, value]) => [name, ` ${value}\n`]),
    );
    expect(releaseProblems(padded)).toEqual([]);
    expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_SERVICE_URL: '   ' })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_SERVICE_URL is not set/),
    ]);
  });

  it('checks the values of the app settings module itself', () => {
    const { appSettings } = require('../appSettings.js');
    const env = {
      ...GOOD,
      EXPO_PUBLIC_FORECAST_URL: ' https://fc.example.org ',
      EXPO_PUBLIC_CONTACT_FAX: ' ',
    };
    const saved = process.env;
    let app: typeof import('../../Src/service/settings') | undefined;
    process.env = { ...env } as unknown as NodeJS.ProcessEnv;
    try {
      jest.isolateModules(() => {
        app = require('../../Src/service/settings');
      });
    } finally {
      process.env = saved;
    }
    expect(appSettings(env).GIVEN).toEqual(app!.GIVEN);
    expect(appSettings(env).Settings).toEqual(app!.Settings);
    expect(app!.Settings.forecastUrl).toBe('https://fc.example.org');
  });

  it('checks the Mapbox host once a token is given', () => {
    const withToken = { ...GOOD, EXPO_PUBLIC_MAPBOX_TOKEN: 'pk.x.y' };
    expect(releaseProblems(withToken)).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_MAPBOX_API_URL is not set/),
    ]);
    expect(
      releaseProblems({ ...withToken, EXPO_PUBLIC_MAPBOX_API_URL: 'https://api.mapbox.com' }),
    ).toEqual([]);
  });
});

describe('the bundler check', () => {
  it.each([
    ['android', false, true],
    ['ios', false, true],
    ['android', true, false],
    ['ios', true, false],
    ['web', false, false],
  ])('for %s with dev %p stops: %p', (platform, dev, stops) => {
    const check = () => checkPhoneRelease(platform, dev, {});
    if (stops) expect(check).toThrow(/EXPO_PUBLIC_SERVICE_URL is not set/);
    else expect(check).not.toThrow();
  });

  // The Metro configuration loads in plain Node, as the bundler loads it.
  function transformOptions(platform: string, dev: boolean) {
    const env: Record<string, string | undefined> = { ...process.env };
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
    const script = `require('./metro.config.js').transformer
      .getTransformOptions([], { dev: ${dev}, hot: false, platform: '${platform}' }, async () => [])
      .then((o) => console.log(JSON.stringify(o)), (e) => { console.log(e.message); process.exit(3); });`;
    return spawnSync(process.execPath, ['-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: env as NodeJS.ProcessEnv,
      encoding: 'utf8',
    });
  }

  it.each([
    ['android', false, 3, /EXPO_PUBLIC_SERVICE_URL is not set/],
    ['ios', true, 0, /"inlineRequires":true/],
    ['web', false, 0, /"inlineRequires":true/],
  ])('is what the Metro configuration runs (%s, dev %p)', (platform, dev, status, output) => {
    const run = transformOptions(platform, dev);
    expect(run.status).toBe(status);
    expect(run.stdout).toMatch(output);
  });
});
