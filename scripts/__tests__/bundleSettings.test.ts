import { settingsCacheVersion } from '../buildSettings';
import {
  settingsInBytecode,
  settingsInScript,
  settingsMismatches,
  type FoundSettings,
} from '../bundleSettings';

const found = (entries: [string, (string | undefined)[]][]): FoundSettings => new Map(entries);

describe('settingsCacheVersion', () => {
  const base = { EXPO_PUBLIC_SERVICE_URL: 'https://a.example/api/', PATH: '/bin' };
  it.each([
    ['another value', { ...base, EXPO_PUBLIC_SERVICE_URL: 'https://a.example:24902/api/' }],
    ['a setting added', { ...base, EXPO_PUBLIC_MAPBOX_TOKEN: 'pk.1' }],
    ['a blank setting added', { ...base, EXPO_PUBLIC_MAPBOX_TOKEN: '' }],
    ['the setting taken away', { PATH: '/bin' }],
  ])('changes with %s', (_, env) => {
    expect(settingsCacheVersion(env)).not.toBe(settingsCacheVersion(base));
  });

  it('ignores other variables and the order of the settings', () => {
    expect(
      settingsCacheVersion({
        HOME: '/root',
        EXPO_PUBLIC_B: '2',
        EXPO_PUBLIC_A: '1',
      }),
    ).toBe(settingsCacheVersion({ EXPO_PUBLIC_A: '1', EXPO_PUBLIC_B: '2', PATH: '/usr/bin' }));
  });
});

describe('settingsInScript', () => {
  it.each([
    ['an unset one, minified for the web', 'P={EXPO_PUBLIC_SERVICE_URL:_(void 0),x:1}', undefined],
    [
      'a double-quoted one',
      't={EXPO_PUBLIC_SERVICE_URL:_("https://a.example:24901/api/")}',
      'https://a.example:24901/api/',
    ],
    [
      'a single-quoted one with escapes',
      "t={EXPO_PUBLIC_SERVICE_URL:_('\\u0633\\u06cc \\'x\\' \\x41')}",
      "سی 'x' A",
    ],
    [
      'a quote inside',
      't={EXPO_PUBLIC_SERVICE_URL:n("a\\"),EXPO_PUBLIC_TILE_URL:n(\\"b")}',
      'a"),EXPO_PUBLIC_TILE_URL:n("b',
    ],
    [
      'undefined written out',
      'const GIVEN = { EXPO_PUBLIC_SERVICE_URL: given(undefined) }',
      undefined,
    ],
  ])('reads %s', (_, code, value) => {
    expect(settingsInScript(code).get('EXPO_PUBLIC_SERVICE_URL')).toEqual([value]);
  });

  it('reads nothing from a plain read of a setting or an assignment', () => {
    const code =
      'a.EXPO_PUBLIC_SERVICE_URL;b={EXPO_PUBLIC_SERVICE_URL:c};d={EXPO_PUBLIC_SERVICE_URL:e(f)}';
    expect(settingsInScript(code).size).toBe(0);
  });
});

describe('settingsInBytecode', () => {
  // A cut of `hermesc -b -dump-bytecode -pretty=false` over a phone bundle's settings module.
  const dump = [
    'Global String Table:',
    's3[ASCII, 0..9]: https://a.example/api/',
    's4[UTF-16, 10..15]: \\x33\\x06\\xCC\\x06',
    'i7[ASCII, 20..40] #65050F22: EXPO_PUBLIC_SERVICE_URL',
    'i8[ASCII, 41..60] #1938378F: EXPO_PUBLIC_TILE_URL',
    'i9[ASCII, 61..80] #1938378E: EXPO_PUBLIC_CONTACT_ADDRESS',
    'i10[ASCII, 81..90] #1938378D: EXPO_PUBLIC_MAPBOX_TOKEN',
    'Function<global>(1 params, 20 registers, 0 symbols):',
    '[@ 269] NewObject 7<Reg8>',
    '[@ 271] LoadConstUndefined 0<Reg8>',
    '[@ 273] LoadConstString 1<Reg8>, 3<UInt16>',
    '[@ 277] Call2 1<Reg8>, 8<Reg8>, 0<Reg8>, 1<Reg8>',
    '[@ 282] PutNewOwnById 7<Reg8>, 1<Reg8>, 7<UInt16>',
    '[@ 315] Call2 1<Reg8>, 8<Reg8>, 0<Reg8>, 0<Reg8>',
    '[@ 320] PutNewOwnById 7<Reg8>, 1<Reg8>, 8<UInt16>',
    '[@ 325] LoadConstString 1<Reg8>, 4<UInt16>',
    '[@ 329] Call2 1<Reg8>, 8<Reg8>, 0<Reg8>, 1<Reg8>',
    '[@ 334] PutNewOwnById 7<Reg8>, 1<Reg8>, 9<UInt16>',
    // The register was written over since: not a setting's value.
    '[@ 340] GetById 1<Reg8>, 7<Reg8>, 3<UInt8>, 7<UInt16>',
    '[@ 345] PutNewOwnById 7<Reg8>, 1<Reg8>, 10<UInt16>',
  ].join('\n');

  it('reads each value put under a setting name, strings and unset ones', () => {
    expect(Object.fromEntries(settingsInBytecode(dump))).toEqual({
      EXPO_PUBLIC_SERVICE_URL: ['https://a.example/api/'],
      EXPO_PUBLIC_TILE_URL: [undefined],
      EXPO_PUBLIC_CONTACT_ADDRESS: ['سی'],
    });
  });
});

describe('settingsMismatches', () => {
  const names = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_TILE_URL'];
  const given = { EXPO_PUBLIC_SERVICE_URL: 'https://a.example:24902/api/' };
  it.each<[string, FoundSettings, string[]]>([
    [
      'the given settings',
      found([
        ['EXPO_PUBLIC_SERVICE_URL', ['https://a.example:24902/api/']],
        ['EXPO_PUBLIC_TILE_URL', [undefined, undefined]],
      ]),
      [],
    ],
    [
      "another build's address",
      found([
        ['EXPO_PUBLIC_SERVICE_URL', ['https://a.example:24901/api/']],
        ['EXPO_PUBLIC_TILE_URL', [undefined]],
      ]),
      [
        'EXPO_PUBLIC_SERVICE_URL: the bundle holds "https://a.example:24901/api/", the build was given "https://a.example:24902/api/"',
      ],
    ],
    [
      'a value where the build had none',
      found([
        ['EXPO_PUBLIC_SERVICE_URL', ['https://a.example:24902/api/']],
        ['EXPO_PUBLIC_TILE_URL', ['https://tiles.example']],
      ]),
      ['EXPO_PUBLIC_TILE_URL: the bundle holds "https://tiles.example", the build was given unset'],
    ],
    [
      'two values for one setting',
      found([
        ['EXPO_PUBLIC_SERVICE_URL', ['https://a.example:24902/api/', undefined]],
        ['EXPO_PUBLIC_TILE_URL', [undefined]],
      ]),
      [
        'EXPO_PUBLIC_SERVICE_URL: the bundle holds "https://a.example:24902/api/" and unset, the build was given "https://a.example:24902/api/"',
      ],
    ],
    [
      'no settings module',
      found([]),
      names.map((n) => `${n}: the bundle does not hold it where the settings module reads it`),
    ],
  ])('%s', (_, inBundle, problems) => {
    expect(settingsMismatches(inBundle, given, names)).toEqual(problems);
  });

  it('checks the settings the app reads, by default', () => {
    const missing = settingsMismatches(found([]), {}).map((line) => line.split(':')[0]);
    expect(missing).toEqual(
      expect.arrayContaining([
        'EXPO_PUBLIC_SERVICE_URL',
        'EXPO_PUBLIC_MAPBOX_TOKEN',
        'EXPO_PUBLIC_CONTACT_TELEGRAM',
      ]),
    );
  });
});
