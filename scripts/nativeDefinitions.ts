// What each native module of the app binary offers JavaScript, read from the module's own
// definitions: an Expo module's definition block (Kotlin for Android, Swift for iOS), or the
// TurboModule spec of React Native's and the community packages' modules. The smoke run's stubs
// answer these members only, as the binary's modules do.
import fs from 'node:fs';
import path from 'node:path';

import type { PhonePlatform } from './phoneExport';
import { ROOT } from './webBuild';

/** How a member answers: a promise, at once, or as a value (a property or constant). */
export type MemberKind = 'async' | 'sync' | 'value' | 'class';

export type ModuleMembers = Map<string, MemberKind>;

function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function packageDir(pkg: string): string {
  return path.dirname(require.resolve(`${pkg}/package.json`, { paths: [ROOT] }));
}

const EXPO_MEMBER =
  /^(\s*)(AsyncFunction|Function|Property|Constant|Class)\s*\(\s*(?:"(\w+)"|(\w+)(?:::class|\.self))/;
const KINDS: Record<string, MemberKind> = {
  AsyncFunction: 'async',
  Function: 'sync',
  Property: 'value',
  Constant: 'value',
  Class: 'class',
};

/**
 * The members of every Expo module a package defines for `platform`: those written at the level
 * of the module's `Name(…)`, not those of the classes inside it.
 */
export function expoModules(source: string): Map<string, ModuleMembers> {
  const modules = new Map<string, ModuleMembers>();
  let current: { members: ModuleMembers; indent: number } | undefined;
  for (const line of source.split('\n')) {
    const name = /^(\s*)Name\(\s*"(\w+)"\s*\)/.exec(line);
    if (name) {
      const members = modules.get(name[2]) ?? new Map();
      modules.set(name[2], members);
      current = { members, indent: name[1].length };
      continue;
    }
    const member = EXPO_MEMBER.exec(line);
    if (current && member && member[1].length === current.indent) {
      current.members.set(member[3] ?? member[4], KINDS[member[2]]);
    }
  }
  return modules;
}

/** The members of a TurboModule spec's `Spec` interface (Flow or TypeScript), by name. */
export function specMembers(source: string): { name: string; members: ModuleMembers } | undefined {
  const registered = /TurboModuleRegistry\.get(?:Enforcing)?<\w+>\(\s*'(\w+)'\s*,?\s*\)/.exec(
    source,
  );
  const start = source.search(/interface Spec extends TurboModule\s*\{/);
  if (!registered || start < 0) return undefined;
  const members: ModuleMembers = new Map();
  let depth = 0;
  let body = '';
  let previous = '';
  for (const char of source.slice(source.indexOf('{', start))) {
    // The `>` of an arrow closes nothing.
    const arrow = char === '>' && previous === '=';
    previous = char;
    // An opener belongs to the level it opens from, a closer to the level it returns to.
    const opens = '{(<['.includes(char);
    if (opens) body += depth === 1 ? char : ' ';
    if (opens) depth++;
    if ('})]'.includes(char) || (char === '>' && !arrow)) depth--;
    if (depth === 0) break;
    if (!opens) body += depth === 1 || char === '\n' ? char : ' ';
  }
  for (const match of body.matchAll(/^\s*\+?(?:readonly\s+)?(\w+)\??\s*[:(]([^\n]*)/gm)) {
    members.set(match[1], /Promise\s*</.test(match[2]) ? 'async' : 'sync');
  }
  return { name: registered[1], members };
}

// Every Expo module is an event emitter on the native side.
const EMITTER: ModuleMembers = new Map(
  ['addListener', 'removeListener', 'removeAllListeners', 'emit', 'listenerCount'].map((m) => [
    m,
    'sync',
  ]),
);

const OTHER_PLATFORM: Record<PhonePlatform, RegExp> = {
  android: /IOS\.(js|ts)$/,
  ios: /Android\.(js|ts)$/,
};

const cache = new Map<string, Map<string, ModuleMembers>>();

/** Every native module `pkg` defines for `platform`, with its members. */
export function definedModules(pkg: string, platform: PhonePlatform): Map<string, ModuleMembers> {
  const key = `${pkg}:${platform}`;
  const known = cache.get(key);
  if (known) return known;
  const dir = packageDir(pkg);
  const modules = new Map<string, ModuleMembers>();
  const native =
    platform === 'android'
      ? filesUnder(path.join(dir, 'android'), '.kt')
      : filesUnder(path.join(dir, 'ios'), '.swift');
  for (const file of native) {
    for (const [name, members] of expoModules(fs.readFileSync(file, 'utf8'))) {
      modules.set(name, new Map([...(modules.get(name) ?? EMITTER), ...members]));
    }
  }
  const specs = ['src', 'Libraries', 'lib/typescript']
    .flatMap((sub) => [
      ...filesUnder(path.join(dir, sub), '.js'),
      ...filesUnder(path.join(dir, sub), '.ts'),
    ])
    .filter((file) => !file.includes(`${path.sep}__tests__${path.sep}`))
    // A spec written for the other platform only (NativeStatusBarManagerIOS) is not in this binary.
    .filter((file) => !OTHER_PLATFORM[platform].test(path.basename(file)));
  for (const file of specs) {
    const source = fs.readFileSync(file, 'utf8');
    if (!source.includes('TurboModuleRegistry')) continue;
    const spec = specMembers(source);
    if (spec && !modules.has(spec.name)) modules.set(spec.name, spec.members);
  }
  cache.set(key, modules);
  return modules;
}
