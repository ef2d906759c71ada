// Reads the EXPO_PUBLIC_* values back out of a finished bundle, so a build can prove it carries the
// settings it was given and not those of an earlier build (a stale transform cache would do that).
// The settings module writes each one as `NAME: given(<value>)`; that shape survives the minifier
// (`EXPO_PUBLIC_X:_("…")`) and Hermes (a string load, a call, a property put).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { appSettings } from './appSettings';
import { publicSettings } from './buildSettings';

/** A setting's value in a bundle: its text, or undefined where the build had it unset. */
export type FoundSettings = Map<string, (string | undefined)[]>;

/** The names the settings module reads. */
export function settingNames(): string[] {
  return Object.keys(appSettings({}).GIVEN as Record<string, unknown>);
}

const ESCAPES: Record<string, string> = {
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
  v: '\v',
  '0': '\0',
};

/** The value of a JavaScript string literal, quotes included, as minifiers write them. */
export function stringLiteralValue(literal: string): string {
  const body = literal.slice(1, -1);
  return body.replace(
    /\\(u\{([0-9a-fA-F]+)\}|u([0-9a-fA-F]{4})|x([0-9a-fA-F]{2})|\r\n|[\s\S])/g,
    (_, escape: string, point?: string, unit?: string, byte?: string) => {
      if (point) return String.fromCodePoint(parseInt(point, 16));
      if (unit ?? byte) return String.fromCharCode(parseInt((unit ?? byte) as string, 16));
      // A backslash before a line break continues the line.
      if (/^(\r\n|[\n\r\u2028\u2029])$/.test(escape)) return '';
      return ESCAPES[escape] ?? escape;
    },
  );
}

function record(found: FoundSettings, name: string, value: string | undefined) {
  found.set(name, [...(found.get(name) ?? []), value]);
}

const SCRIPT_SETTING =
  /\b(EXPO_PUBLIC_[A-Z0-9_]+)\s*:\s*[\w$]+\(\s*(void 0|undefined|"(?:[^"\\\n]|\\[\s\S])*"|'(?:[^'\\\n]|\\[\s\S])*')\s*\)/g;

/** Every `EXPO_PUBLIC_X: given(<literal>)` of a JavaScript bundle. */
export function settingsInScript(code: string, found: FoundSettings = new Map()): FoundSettings {
  for (const [, name, literal] of code.matchAll(SCRIPT_SETTING)) {
    record(
      found,
      name,
      literal === 'void 0' || literal === 'undefined' ? undefined : stringLiteralValue(literal),
    );
  }
  return found;
}

/** The strings of a `hermesc -dump-bytecode -pretty=false` listing, by index. */
function dumpStrings(dump: string): Map<number, string> {
  const strings = new Map<number, string>();
  for (const [, index, kind, text] of dump.matchAll(
    /^[si](\d+)\[(ASCII|UTF-16), \d+\.\.\d+\](?: #[0-9A-F]+)?: ?(.*)$/gm,
  )) {
    if (kind === 'ASCII') {
      strings.set(Number(index), text);
      continue;
    }
    const bytes = [...text.matchAll(/\\x([0-9A-F]{2})/gi)].map((m) => parseInt(m[1], 16));
    strings.set(Number(index), Buffer.from(bytes).toString('utf16le'));
  }
  return strings;
}

/**
 * Every `obj.EXPO_PUBLIC_X = given(<string or undefined>)` of a Hermes listing: a register loaded
 * with a string or undefined, passed to a two-argument call, whose result is put under the name.
 */
export function settingsInBytecode(dump: string, found: FoundSettings = new Map()): FoundSettings {
  const strings = dumpStrings(dump);
  const loaded = new Map<string, string | undefined>();
  const called = new Map<string, string | undefined>();
  for (const line of dump.split('\n')) {
    const m = /^\[@ \d+\] (\w+) (.*)$/.exec(line);
    if (!m) {
      if (/^Function</.test(line)) {
        loaded.clear();
        called.clear();
      }
      continue;
    }
    const [, op, rest] = m;
    const args = rest.split(', ').map((a) => a.replace(/<.*>$/, ''));
    if (op === 'LoadConstString' || op === 'LoadConstStringLongIndex') {
      loaded.set(args[0], strings.get(Number(args[1])));
    } else if (op === 'LoadConstUndefined') {
      loaded.set(args[0], undefined);
    } else if (op === 'Call2' && loaded.has(args[3])) {
      called.set(args[0], loaded.get(args[3]));
    } else if (op === 'PutNewOwnById' || op === 'PutNewOwnByIdLong') {
      const name = strings.get(Number(args[2])) ?? '';
      if (name.startsWith('EXPO_PUBLIC_') && called.has(args[1]))
        record(found, name, called.get(args[1]));
    } else if (args[0]) {
      // Any other instruction may write its first register.
      loaded.delete(args[0]);
      called.delete(args[0]);
    }
  }
  return found;
}

/** The Hermes compiler that `expo export` uses: react-native's own hermes-compiler. */
function hermesc(): string {
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  const bin = { darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  return path.join(compiler, 'hermesc', bin ?? 'linux64-bin/hermesc');
}

/** The settings held by the bundle files given: JavaScript, or Hermes bytecode (`.hbc`). */
export function settingsInFiles(files: string[]): FoundSettings {
  const found: FoundSettings = new Map();
  for (const file of files) {
    if (file.endsWith('.hbc')) {
      const dump = spawnSync(hermesc(), ['-b', '-dump-bytecode', '-pretty=false', file], {
        encoding: 'utf8',
        maxBuffer: 1 << 30,
      });
      if (dump.status !== 0) throw new Error(`hermesc could not list ${file}: ${dump.stderr}`);
      settingsInBytecode(dump.stdout, found);
    } else {
      settingsInScript(fs.readFileSync(file, 'utf8'), found);
    }
  }
  return found;
}

const show = (value: string | undefined) => (value === undefined ? 'unset' : JSON.stringify(value));

/** One line per setting whose value in the bundle is not the one the build was given. */
export function settingsMismatches(
  found: FoundSettings,
  given: Record<string, string>,
  names: string[] = settingNames(),
): string[] {
  const wanted = publicSettings(given) as Record<string, string>;
  const problems: string[] = [];
  for (const name of names) {
    const values = [...new Set(found.get(name) ?? [])];
    if (values.length === 0) {
      problems.push(`${name}: the bundle does not hold it where the settings module reads it`);
    } else if (values.length > 1 || values[0] !== wanted[name]) {
      problems.push(
        `${name}: the bundle holds ${values.map(show).join(' and ')}, the build was given ${show(wanted[name])}`,
      );
    }
  }
  return problems;
}

/** Throws, naming each setting, when the bundle files do not carry exactly the given settings. */
export function checkBundleSettings(files: string[], given: Record<string, string>): void {
  const problems = settingsMismatches(settingsInFiles(files), given);
  if (problems.length === 0) return;
  throw new Error(
    `The bundle carries other settings than this build was given (a stale bundler cache?):\n` +
      problems.map((p) => `  - ${p}`).join('\n'),
  );
}
