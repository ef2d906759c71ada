/*
 * Tests how the values of settings are read back out of a finished bundle and compared with those
 * the build was given. One reader takes script text and another a Hermes bytecode listing; both
 * yield a map from a setting's name to the list of values found, in which undefined stands for an
 * unset one. The comparison takes such a map, the build's environment and the names to check, and
 * returns one line of text per faulty setting, so an empty list means agreement. Most cases use
 * code or listings held as strings, while one compiles a small module with hermesc and reads the
 * file.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { settingsCacheVersion } from '../buildSettings';
import {
  hermesc,
  settingsInFiles,
  settingsInBytecode,
  settingsInScript,
  settingsMismatches,
  type FoundSettings,
} from '../bundleSettings';

/**
 * Spelling out the entry type lets the literals below mix strings and undefined in one list; no
 * entries give an empty map.
 */
const found = (entries: [string, (string | undefined)[]][]): FoundSettings => new Map(entries);

describe('settingsCacheVersion', () => {
  // PATH stays in every variant below, so the setting alone accounts for a changed version.
  const base = { EXPO_PUBLIC_SERVICE_URL: 'https://a.example/api/', PATH: '/bin' };
  it.each([
    ['another value', { ...base, EXPO_PUBLIC_SERVICE_URL: 'https://a.example:24902/api/' }],
    ['a setting added', { ...base, EXPO_PUBLIC_MAPBOX_TOKEN: 'pk.1' }],
    ['a blank setting added', { ...base, EXPO_PUBLIC_MAPBOX_TOKEN: '' }],
    ['the setting taken away', { PATH: '/bin' }],
  ])('changes with %s', (_, env) => {
    // Presence counts as well as content: a blank setting must give another version than the same
    // environment without it.
    expect(settingsCacheVersion(env)).not.toBe(settingsCacheVersion(base));
  });

  // HOME and PATH differ between the two calls, and A and B swap places. The versions can match
  // only if names without the prefix are left out and the order of the rest has no effect.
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

// A setting is recognised by its shape: its name as an object key, then a call whose argument is a
// string literal or undefined, also when written `void 0`. The called function is `_`, `n` or
// `given` here, so its name cannot be part of the match.
describe('settingsInScript', () => {
  // In the case with a quote inside, the script reads `n("a\"),EXPO_PUBLIC_TILE_URL:n(\"b")`. The
  // escaped quotes do not end the literal, so it is one value holding what looks like a second
  // setting. Stopping at the first quote would cut the value short and find a tile address that
  // nobody set. Escapes are decoded too: `\x41` comes out as `A`.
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
    // The list has one element, so the setting must be found exactly once. `[undefined]` means
    // found and unset, which differs from the bare undefined that `get` gives for a name not
    // found.
    expect(settingsInScript(code).get('EXPO_PUBLIC_SERVICE_URL')).toEqual([value]);
  });

  it('reads nothing from a plain read of a setting or an assignment', () => {
    // The name appears three times without a readable value: as a member read, as a key over a
    // variable, and as a key over a call that takes a variable. None may enter the map, not even
    // as unset, because the comparison would take that for an answer.
    const code =
      'a.EXPO_PUBLIC_SERVICE_URL;b={EXPO_PUBLIC_SERVICE_URL:c};d={EXPO_PUBLIC_SERVICE_URL:e(f)}';
    expect(settingsInScript(code).size).toBe(0);
  });
});

// Values are followed from register to register. In the first listing, string 1834 is loaded into
// register 7, `trim` is fetched into register 5 and called on it, and the `Mov` at 288 brings the
// result back to register 7. The put at 297 then stores that register in slot 0, which makes the
// string the value of the first setting.
describe('settingsInBytecode', () => {
  // A cut of `hermesc -b -dump-bytecode -pretty=false` over an Android export (Hermes V1): the
  // settings module's first six settings and its last, and the bytes of the object's shape in
  // the key buffer (there shape 47 at 461, here shape 0 at 0). `given` is inlined: the string's
  // `trim` is called, and undefined kept where that gives a blank.
  const v1 = [
    'Global String Table:',
    'i21[ASCII, 2120..2123] #CE1A0C7C: trim',
    's1834[ASCII, 60546..60584]: https://air.example.org/appservice/api/',
    's1835[ASCII, 60585..60623]: https://air.example.org:24901/appservice/api/',
    's4963[ASCII, 192822..192849]: https://forecast.example.org',
    's4970[ASCII, 193137..193170]: https://{s}.tile.openstreetmap.org',
    's4965[ASCII, 192877..192912]: https://unpkg.com/leaflet@1.9.4/dist',
    's5404[UTF-16, 234984..234991]: \\x33\\x06\\xCC\\x06\\x20\\x00\\xF3\\x06',
    'i7471[ASCII, 101727..101749] #65050F22: EXPO_PUBLIC_SERVICE_URL',
    'i7468[ASCII, 101604..101627] #E003EC7F: EXPO_PUBLIC_FORECAST_URL',
    'i7472[ASCII, 101769..101788] #1938378F: EXPO_PUBLIC_TILE_URL',
    'i7469[ASCII, 101645..101670] #EBBBEB1E: EXPO_PUBLIC_MAPBOX_API_URL',
    'i6176[ASCII, 44123..44146] #E6127B90: EXPO_PUBLIC_MAPBOX_TOKEN',
    'i7470[ASCII, 101688..101714] #70533DA6: EXPO_PUBLIC_MAP_LIBRARY_URL',
    'i7034[ASCII, 78923..78949] #DE85610C: EXPO_PUBLIC_CONTACT_ADDRESS',
    'i6329[ASCII, 50355..50380] #CBA37CF4: EXPO_PUBLIC_CITY_TIME_ZONE',
    'Object Shape Table:',
    '0[0, 17]',
    'Function<>(8 params, 23 registers, 0 numbers, 2 non-pointers):',
    '[@ 55] LoadConstUndefined 0<Reg8>',
    '[@ 270] LoadConstString 7<Reg8>, 1834<UInt16>',
    '[@ 274] GetByIdShort 5<Reg8>, 7<Reg8>, 2<UInt8>, 21<UInt8>',
    '[@ 279] Call1 5<Reg8>, 5<Reg8>, 7<Reg8>',
    '[@ 283] LoadConstUndefined 7<Reg8>',
    '[@ 285] JmpFalse 6<Addr8>, 5<Reg8>',
    '[@ 288] Mov 7<Reg8>, 5<Reg8>',
    '[@ 291] NewObjectWithBuffer 5<Reg8>, 0<UInt16>, 14856<UInt16>',
    '[@ 297] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 0<UInt8>',
    '[@ 301] LoadConstString 8<Reg8>, 4963<UInt16>',
    '[@ 305] GetByIdShort 7<Reg8>, 8<Reg8>, 2<UInt8>, 21<UInt8>',
    '[@ 310] Call1 8<Reg8>, 7<Reg8>, 8<Reg8>',
    '[@ 314] LoadConstUndefined 7<Reg8>',
    '[@ 316] JmpFalse 6<Addr8>, 8<Reg8>',
    '[@ 319] Mov 7<Reg8>, 8<Reg8>',
    '[@ 322] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 1<UInt8>',
    '[@ 326] LoadConstString 8<Reg8>, 4970<UInt16>',
    '[@ 330] GetByIdShort 7<Reg8>, 8<Reg8>, 2<UInt8>, 21<UInt8>',
    '[@ 335] Call1 8<Reg8>, 7<Reg8>, 8<Reg8>',
    '[@ 339] LoadConstUndefined 7<Reg8>',
    '[@ 341] JmpFalse 6<Addr8>, 8<Reg8>',
    '[@ 344] Mov 7<Reg8>, 8<Reg8>',
    '[@ 347] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 2<UInt8>',
    '[@ 351] PutOwnBySlotIdx 5<Reg8>, 0<Reg8>, 3<UInt8>',
    '[@ 355] PutOwnBySlotIdx 5<Reg8>, 0<Reg8>, 4<UInt8>',
    '[@ 359] LoadConstString 8<Reg8>, 4965<UInt16>',
    '[@ 363] GetByIdShort 7<Reg8>, 8<Reg8>, 2<UInt8>, 21<UInt8>',
    '[@ 368] Call1 8<Reg8>, 7<Reg8>, 8<Reg8>',
    '[@ 372] LoadConstUndefined 7<Reg8>',
    '[@ 374] JmpFalse 6<Addr8>, 8<Reg8>',
    '[@ 377] Mov 7<Reg8>, 8<Reg8>',
    '[@ 380] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 5<UInt8>',
    '[@ 384] LoadConstString 8<Reg8>, 5404<UInt16>',
    '[@ 388] GetByIdShort 7<Reg8>, 8<Reg8>, 2<UInt8>, 21<UInt8>',
    '[@ 393] Call1 8<Reg8>, 7<Reg8>, 8<Reg8>',
    '[@ 397] LoadConstUndefined 7<Reg8>',
    '[@ 399] JmpFalse 6<Addr8>, 8<Reg8>',
    '[@ 402] Mov 7<Reg8>, 8<Reg8>',
    '[@ 405] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 6<UInt8>',
    '[@ 634] PutOwnBySlotIdx 5<Reg8>, 0<Reg8>, 16<UInt8>',
    '[@ 638] StoreToEnvironment 3<Reg8>, 2<UInt8>, 5<Reg8>',
    '[@ 658] GetById 8<Reg8>, 5<Reg8>, 3<UInt8>, 7471<UInt16>',
  ].join('\n');
  // The slot puts carry only a number, so these bytes are what ties slot 0 to
  // EXPO_PUBLIC_SERVICE_URL and slot 16 to the last key. They must stay in step with the shape
  // table line and the string ids of the listing.
  const keys = Buffer.from(
    'd0112f1d2c1d301d2d1d20182e1d7a1b1b1d251d201d211dab1adb18fb1b001d271db918',
    'hex',
  );
  const names = [
    'EXPO_PUBLIC_SERVICE_URL',
    'EXPO_PUBLIC_FORECAST_URL',
    'EXPO_PUBLIC_TILE_URL',
    'EXPO_PUBLIC_MAPBOX_API_URL',
    'EXPO_PUBLIC_MAPBOX_TOKEN',
    'EXPO_PUBLIC_MAP_LIBRARY_URL',
    'EXPO_PUBLIC_CONTACT_ADDRESS',
    'EXPO_PUBLIC_CITY_TIME_ZONE',
  ];
  // The three names left out here are put from register 0, which holds undefined since offset 55,
  // so they have to read as unset. The contact address is stored as UTF-16 with the low byte
  // first: `\x33\x06` is U+0633, the first letter of the expected text.
  const built = {
    EXPO_PUBLIC_SERVICE_URL: 'https://air.example.org/appservice/api/',
    EXPO_PUBLIC_FORECAST_URL: 'https://forecast.example.org',
    EXPO_PUBLIC_TILE_URL: 'https://{s}.tile.openstreetmap.org',
    EXPO_PUBLIC_MAP_LIBRARY_URL: 'https://unpkg.com/leaflet@1.9.4/dist',
    EXPO_PUBLIC_CONTACT_ADDRESS: 'سی ۳',
  };
  // Removes one instruction together with its line break. The text must match the listing exactly
  // and cannot be its last line, which has no break after it; otherwise the listing comes back
  // unchanged.
  const without = (line: string) => v1.replace(`${line}\n`, '');

  // The string table holds both service addresses and keeps the tile address even when its put is
  // removed. Finding a string somewhere in the bundle therefore proves nothing: only what reaches
  // the slot counts. In the overwritten case, the read added at 403 fills register 7 with an
  // unknown value, so the put at 405 must count as not found instead of yielding the earlier
  // string.
  it.each<[string, string, Uint8Array | undefined, string[]]>([
    ['the export as built', v1, keys, []],
    [
      "another build's address",
      v1.replace('[@ 270] LoadConstString 7<Reg8>, 1834', '[@ 270] LoadConstString 7<Reg8>, 1835'),
      keys,
      [
        'EXPO_PUBLIC_SERVICE_URL: the bundle holds "https://air.example.org:24901/appservice/api/", the build was given "https://air.example.org/appservice/api/"',
      ],
    ],
    [
      'a setting never put',
      without('[@ 347] PutOwnBySlotIdx 5<Reg8>, 7<Reg8>, 2<UInt8>'),
      keys,
      ['EXPO_PUBLIC_TILE_URL: the bundle does not hold it where the settings module reads it'],
    ],
    [
      'a put of a register written over since',
      v1.replace('[@ 405]', '[@ 403] GetById 7<Reg8>, 5<Reg8>, 3<UInt8>, 7471<UInt16>\n[@ 405]'),
      keys,
      [
        'EXPO_PUBLIC_CONTACT_ADDRESS: the bundle does not hold it where the settings module reads it',
      ],
    ],
    [
      // Without the `Mov` the slot gets undefined on both paths.
      'a trimmed value dropped',
      without('[@ 319] Mov 7<Reg8>, 8<Reg8>'),
      keys,
      [
        'EXPO_PUBLIC_FORECAST_URL: the bundle holds unset, the build was given "https://forecast.example.org"',
      ],
    ],
    [
      'no key buffer to name the slots by',
      v1,
      undefined,
      names.map((n) => `${n}: the bundle does not hold it where the settings module reads it`),
    ],
  ])('%s', (_, dump, keyBuffer, problems) => {
    // Reader and comparison run as a pair, and the problems must come in the order of `names`.
    expect(settingsMismatches(settingsInBytecode(dump, keyBuffer), built, names)).toEqual(problems);
  });

  // Here the reader gets only the path of a compiled file, so it has to obtain the listing and the
  // key buffer itself.
  it('reads a module compiled by the Hermes compiler the export uses', () => {
    // Other object literals before it move the settings' keys along the key buffer.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-hbc-'));
    const source = path.join(dir, 'settings.js');
    // The literals for `a` and `b` put other keys ahead of the settings, and `b` also has a key
    // with the settings' prefix but a number as its value.
    fs.writeFileSync(
      source,
      [
        'function given(value) { var t = value?.trim(); return t ? t : undefined; }',
        'globalThis.a = { lang: 1, message: globalThis.m, abortEarly: true, 7: globalThis.m };',
        'globalThis.b = { EXPO_PUBLIC_X: 1, onWillAppear: globalThis.m };',
        'var GIVEN = {',
        '  EXPO_PUBLIC_SERVICE_URL: given(" https://a.example/api/ "),',
        '  EXPO_PUBLIC_TILE_URL: given(undefined),',
        '  EXPO_PUBLIC_CONTACT_ADDRESS: given("سی"),',
        '};',
        'globalThis.url = GIVEN.EXPO_PUBLIC_SERVICE_URL;',
      ].join('\n'),
    );
    const out = path.join(dir, 'settings.hbc');
    const run = spawnSync(hermesc(), ['-O', '-emit-binary', '-out', out, source], {
      encoding: 'utf8',
    });
    // `spawnSync` does not throw when the compiler fails, so its messages are checked before the
    // output is read. If hermesc cannot be started at all, `stderr` is not a string and the test
    // stops here as well.
    expect(run.stderr).toBe('');
    // The spaces around the address stay, because the literal passed to `given` is reported and
    // `trim` runs only when the bundle does. EXPO_PUBLIC_X is absent since its value is a number,
    // and the read of GIVEN at the end adds no second value.
    expect(Object.fromEntries(settingsInFiles([out]))).toEqual({
      EXPO_PUBLIC_SERVICE_URL: [' https://a.example/api/ '],
      EXPO_PUBLIC_TILE_URL: [undefined],
      EXPO_PUBLIC_CONTACT_ADDRESS: ['سی'],
    });
    fs.rmSync(dir, { recursive: true });
  });

  // No key buffer is passed, because these puts name their key by string id. String 3 goes into
  // register 1, passes through the call at 277 as its last argument, and is put under id 7, the
  // service address. The call at 315 gets register 0, which is undefined, so the tile address is
  // unset.
  it('reads a classic listing: each value put under a setting name, strings and unset ones', () => {
    // A cut of a classic Hermes listing: `given` called, its result put by name.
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
    // EXPO_PUBLIC_MAPBOX_TOKEN must be missing altogether: a list holding undefined would claim
    // that the bundle has it unset.
    expect(Object.fromEntries(settingsInBytecode(dump))).toEqual({
      EXPO_PUBLIC_SERVICE_URL: ['https://a.example/api/'],
      EXPO_PUBLIC_TILE_URL: [undefined],
      EXPO_PUBLIC_CONTACT_ADDRESS: ['سی'],
    });
  });
});

describe('settingsMismatches', () => {
  const names = ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_TILE_URL'];
  // The tile address is left out, so the bundle has to hold undefined for it.
  const given = { EXPO_PUBLIC_SERVICE_URL: 'https://a.example:24902/api/' };
  // Repeats of the same value agree with the build, as the two undefined ones show. Differing
  // values are a problem even when one of them is right, since some part of the bundle then holds
  // the wrong one. An empty map is reported as not held, never as unset.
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
    // With nothing found and no names passed, each default name yields a line, and the text before
    // its first colon is the name. The check asks only that these three be among them, so the list
    // of settings can grow.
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
