/*
 * Checks the rules that stop a phone release whose addresses or contact details would not work for
 * its users, and the places that apply them. releaseProblems takes environment values and returns
 * one message per problem, so the tables start from GOOD, spoil one value and expect exactly one
 * message. The last tests call checkPhoneRelease directly and then through the Metro configuration
 * in a child process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { PHONE_SETTINGS } from '../phoneExport';

const { checkPhoneRelease, CONTACT_SETTINGS, releaseProblems } = require('../phoneRelease.js');

const GOOD = PHONE_SETTINGS;
/**
 * Taken from the module's own list, so a contact setting added there is tested here without a
 * change.
 */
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
    // Exactly one message: the other values of GOOD stay accepted, and a bad value is not reported
    // under two rules at once.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    ['https://127.0.0.1.example.org', []],
    ['https://localhost.example.org', []],
  ])('does not take %s for loopback', (value, problems) => {
    // The loopback text is only the start of a longer host name here, so the host must be compared
    // as a whole and not by its beginning.
    expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_SERVICE_URL: value })).toEqual(problems);
  });

  // Every spelling of a host no phone reaches a service at, and near misses that are real hosts.
  it.each([
    ['https://127.1/', 'loopback'],
    ['https://0x7f.0.0.1/', 'loopback'],
    ['https://2130706433/', 'loopback'],
    ['https://0177.0.0.1/', 'loopback'],
    ['https://127.0.0.1./', 'loopback'],
    ['https://LOCALHOST./api/', 'loopback'],
    ['https://api.localhost/', 'loopback'],
    ['https://[0:0:0:0:0:0:0:1]/', 'loopback'],
    ['https://[::ffff:127.0.0.1]/', 'loopback'],
    ['https://[::ffff:7f00:1]:8642/', 'loopback'],
    ['https://[64:ff9b::127.0.0.1]/', 'loopback'],
    ['https://10.0.2.2:8642/', 'private'],
    ['https://192.168.1.5/', 'private'],
    ['https://172.16.0.1/', 'private'],
    ['https://172.31.255.255/', 'private'],
    ['https://100.64.0.1/', 'private'],
    ['https://[::ffff:192.168.1.5]/', 'private'],
    ['https://[::10.1.2.3]/', 'private'],
    ['https://[fd12:3456::1]/', 'private'],
    ['https://[fc00::1]/', 'private'],
    ['https://169.254.169.254/', 'link-local'],
    ['https://[fe80::1]/', 'link-local'],
    ['https://[fe80::1%25en0]/', 'link-local'],
    ['https://[febf::1]/', 'link-local'],
    ['https://0.0.0.0/', 'unspecified'],
    ['https://0/', 'unspecified'],
    ['https://[::]/', 'unspecified'],
    ['https://[::ffff:0.0.0.0]/', 'unspecified'],
    ['https://172.32.0.1/', undefined],
    ['https://172.15.255.255/', undefined],
    ['https://100.128.0.1/', undefined],
    ['https://11.0.0.1/', undefined],
    ['https://[2001:db8::1]/', undefined],
    ['https://[::ffff:8.8.8.8]/', undefined],
    ['https://[fe00::1]/', undefined],
    ['https://10.0.2.2.example.org/', undefined],
    ['https://localhost-air.example.org/', undefined],
    ['https://{s}.tile.openstreetmap.org', undefined],
  ])('reads %s as %p', (value, kind) => {
    const problems = releaseProblems({ ...GOOD, EXPO_PUBLIC_SERVICE_URL: value });
    // The messages use different articles, so the pattern allows "a", "an" and "the" before the
    // kind.
    if (kind === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(new RegExp(` is (an?|the) ${kind} `))]);
  });

  it("takes no example the app shows by default for the operator's own value", () => {
    const { appSettings } = require('../appSettings.js');
    // With nothing set, the contact settings hold the examples the app shows by default.
    const examples: Record<string, string> = appSettings({}).Settings.contact;
    // Makes sure there is an example for each contact setting, since the loop below only tests the
    // examples it is given.
    expect(Object.values(examples)).toHaveLength(CONTACT_NAMES.length);
    for (const example of Object.values(examples)) {
      // Each example is tried under every contact name, so one pasted into the wrong setting is
      // caught as well. The spaces around it show that values are trimmed before they are
      // compared.
      const named = CONTACT_NAMES.filter(
        (name) => releaseProblems({ ...GOOD, [name]: ` ${example} ` }).length > 0,
      );
      expect({ example, named }).toEqual({ example, named: CONTACT_NAMES });
    }
    expect(releaseProblems({ ...GOOD, EXPO_PUBLIC_CONTACT_EMAIL: 'info@example.org' })).toEqual([
      expect.stringMatching(/^EXPO_PUBLIC_CONTACT_EMAIL=info@example\.org is the example of/),
    ]);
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
    // Each value got a space in front and a line break behind, and still none is a problem.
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
    // The settings module takes its values from process.env while it loads, so the swap has to
    // come before the require. isolateModules gives it a fresh module registry, so a copy loaded
    // earlier with other values is not reused, and finally puts the real environment back even if
    // loading throws.
    process.env = { ...env } as unknown as NodeJS.ProcessEnv;
    try {
      jest.isolateModules(() => {
        app = require('../../Src/service/settings');
      });
    } finally {
      process.env = saved;
    }
    // The release check and the app must read the same values from the same environment, or the
    // check could pass settings the app sees differently. The padded forecast address and the
    // blank fax number test the trimming on both sides.
    expect(appSettings(env).GIVEN).toEqual(app!.GIVEN);
    expect(appSettings(env).Settings).toEqual(app!.Settings);
    expect(app!.Settings.forecastUrl).toBe('https://fc.example.org');
  });

  it('checks the Mapbox host once a token is given', () => {
    // GOOD passes without a token or a Mapbox host; the token alone makes the host required.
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
    // The empty environment breaks the rules, so a call that does not throw shows the check was
    // skipped for dev builds and for the web, not that it was satisfied.
    const check = () => checkPhoneRelease(platform, dev, {});
    if (stops) expect(check).toThrow(/EXPO_PUBLIC_SERVICE_URL is not set/);
    else expect(check).not.toThrow();
  });

  // The Metro configuration loads in plain Node, as the bundler loads it.
  function transformOptions(platform: string, dev: boolean) {
    const env: Record<string, string | undefined> = { ...process.env };
    // Drops settings from the shell running the tests; they would reach the child process and
    // could satisfy the check.
    for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
    // Prints the options and exits with 0, or prints the error message and exits with 3. Node
    // itself exits with 1 on an uncaught error, so 3 means the options were refused and not that
    // the configuration failed to load.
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
    // For the runs that are let through, inlineRequires in the output shows that the configuration
    // still returned its options after the check.
    expect(run.stdout).toMatch(output);
  });
});
