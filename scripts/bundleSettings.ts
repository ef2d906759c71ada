// Reads the EXPO_PUBLIC_* values back out of a finished bundle, so a build can prove it carries the
// settings it was given and not those of an earlier build (a stale transform cache would do that).
// The settings module writes each one as `NAME: given(<value>)`; that shape survives the minifier
// (`EXPO_PUBLIC_X:_("…")`) and Hermes (a string load, a call or its inlined `trim`, a property put).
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

/** The object shapes of a listing (Hermes V1): where each one's keys start, and how many. */
function dumpShapes(dump: string): [offset: number, count: number][] {
  const title = '\nObject Shape Table:\n';
  const at = dump.indexOf(title);
  if (at < 0) return [];
  const shapes: [number, number][] = [];
  for (const line of dump.slice(at + title.length).split('\n')) {
    const m = /^\d+\[(\d+), (\d+)\]$/.exec(line);
    if (!m) break;
    shapes.push([Number(m[1]), Number(m[2])]);
  }
  return shapes;
}

// Hermes writes a literal buffer as groups of one kind: a header byte `0ttt llll`, or two bytes
// `1ttt llll llllllll` for more than 15, then each value. The listing cannot show the key buffer
// itself: Hermes packs one shape's keys over the tail of another's, and the listing reads the
// bytes straight through. So the keys are read from the file, shape by shape.
const KEY_SIZES: Record<number, number> = {
  0: 0, // null
  1: 0, // true
  2: 0, // false
  3: 8, // a number
  4: 4, // a string id above 65535
  5: 2, // a string id
  6: 0, // undefined
  7: 4, // an integer
};

/** Each shape's keys: the names of string keys, the text of number keys. */
export function shapeKeys(
  keyBuffer: Uint8Array,
  shapes: [offset: number, count: number][],
  strings: Map<number, string>,
): (string | undefined)[][] {
  const bytes = Buffer.from(keyBuffer.buffer, keyBuffer.byteOffset, keyBuffer.byteLength);
  return shapes.map(([offset, count], index) => {
    const keys: (string | undefined)[] = [];
    let at = offset;
    while (keys.length < count) {
      if (at >= bytes.length) throw new Error(`shape ${index} runs past the key buffer`);
      const header = bytes[at++];
      const kind = (header >> 4) & 7;
      const length = header & 0x80 ? ((header & 0x0f) << 8) | bytes[at++] : header & 0x0f;
      const size = KEY_SIZES[kind];
      if (length === 0 || at + length * size > bytes.length)
        throw new Error(`shape ${index} has an unreadable key group at ${at - 1}`);
      for (let i = 0; i < length && keys.length < count; i++, at += size) {
        if (kind === 5 || kind === 4) {
          const id = kind === 5 ? bytes.readUInt16LE(at) : bytes.readUInt32LE(at);
          keys.push(strings.get(id));
        } else if (kind === 7) keys.push(String(bytes.readInt32LE(at)));
        else if (kind === 3) keys.push(String(bytes.readDoubleLE(at)));
        else keys.push(undefined);
      }
    }
    return keys;
  });
}

/**
 * The object key buffer of a Hermes V1 file: just before its shape table, which the listing
 * gives entry by entry; its size is in the file's header.
 */
export function objectKeyBuffer(file: Buffer, dump: string): Uint8Array | undefined {
  const shapes = dumpShapes(dump);
  if (shapes.length === 0) return undefined;
  const table = Buffer.alloc(shapes.length * 8);
  shapes.forEach(([offset, count], i) => {
    table.writeUInt32LE(offset, i * 8);
    table.writeUInt32LE(count, i * 8 + 4);
  });
  // The header of a file with shapes holds the key buffer's size at 0x54, the shapes' count at 0x58.
  const keySize = file.readUInt32LE(0x54);
  const at = file.indexOf(table);
  if (file.readUInt32LE(0x58) !== shapes.length || at < 0 || at % 4 !== 0)
    throw new Error('the Hermes file does not hold the shape table its listing shows');
  const start = at - Math.ceil(keySize / 4) * 4;
  return file.subarray(start, start + keySize);
}

/** What a register holds, as far as reading the settings goes. */
type Held =
  | { kind: 'string'; text: string }
  | { kind: 'undefined' }
  /** `given(text)`: the text trimmed, or undefined where blank. */
  | { kind: 'given'; text: string }
  /** A string's `trim`, ready to call on it. */
  | { kind: 'trim'; of: string }
  | { kind: 'object'; keys: (string | undefined)[] };

const same = (a: Held, b: Held) => JSON.stringify(a) === JSON.stringify(b);

/** Where two paths join: a register keeps what both give it; `x ? x : undefined` stays `given`. */
function join(a: Map<string, Held>, b: Map<string, Held>): Map<string, Held> {
  const joined = new Map<string, Held>();
  for (const [register, held] of a) {
    const other = b.get(register);
    if (!other) continue;
    if (same(held, other)) joined.set(register, held);
    else if (held.kind === 'given' && other.kind === 'undefined') joined.set(register, held);
    else if (other.kind === 'given' && held.kind === 'undefined') joined.set(register, other);
  }
  return joined;
}

const settingValue = (held: Held | undefined): [boolean, string | undefined] => {
  if (held?.kind === 'undefined') return [true, undefined];
  if (held?.kind === 'string' || held?.kind === 'given') return [true, held.text];
  return [false, undefined];
};

interface Instruction {
  at: number;
  op: string;
  args: string[];
  /** Where a jump goes. */
  to?: number;
}

/** A listing's functions, each as its instructions. */
function dumpFunctions(dump: string): Instruction[][] {
  const functions: Instruction[][] = [];
  let current: Instruction[] = [];
  for (const line of dump.split('\n')) {
    if (/^(NC)?Function<|^Constructor</.test(line)) functions.push((current = []));
    const m = /^\[@ (\d+)\] (\w+) ?(.*)$/.exec(line);
    if (!m) continue;
    const at = Number(m[1]);
    const raw = m[3] ? m[3].split(', ') : [];
    const args = raw.map((a) => a.replace(/<.*>$/, ''));
    const jump = /<Addr\d+>$/.test(raw[0] ?? '') ? at + Number(args[0]) : undefined;
    current.push({ at, op: m[2], args, to: jump });
  }
  return functions;
}

const ENDS = new Set(['Jmp', 'JmpLong', 'Ret', 'Throw']);
const SWITCHES = /Switch/;

/**
 * Every setting a Hermes listing writes into an object under its `EXPO_PUBLIC_*` name, with the
 * string or undefined it was given: `given(<string or undefined>)`, called or inlined (the
 * string's `trim` called on it), or the plain value. Classic Hermes puts it by name; Hermes V1
 * makes the object from a shape and puts it by slot, so naming a slot takes the file's key buffer.
 */
export function settingsInBytecode(
  dump: string,
  keyBuffer?: Uint8Array,
  found: FoundSettings = new Map(),
): FoundSettings {
  const strings = dumpStrings(dump);
  const shapes = keyBuffer ? shapeKeys(keyBuffer, dumpShapes(dump), strings) : [];
  for (const code of dumpFunctions(dump)) {
    // A switch jumps where the listing does not say: such a function is not followed.
    if (code.some((i) => SWITCHES.test(i.op))) continue;
    const incoming = new Map<number, Map<string, Held>[]>();
    const loops = new Set(code.filter((i) => i.to !== undefined && i.to <= i.at).map((i) => i.to));
    let held: Map<string, Held> | undefined = new Map();
    for (const { at, op, args, to } of code) {
      const joining = incoming.get(at) ?? [];
      if (loops.has(at) || op === 'Catch') held = new Map();
      else if (joining.length > 0) held = [...joining, ...(held ? [held] : [])].reduce(join);
      held ??= new Map();
      const value = (register: string | undefined) =>
        register === undefined ? undefined : held?.get(register);
      const set = (register: string, next: Held | undefined) =>
        next ? held?.set(register, next) : held?.delete(register);
      if (to !== undefined) {
        if (to > at) incoming.set(to, [...(incoming.get(to) ?? []), new Map(held)]);
        if (ENDS.has(op)) held = undefined;
        continue;
      }
      const [target] = args;
      if (op === 'LoadConstString' || op === 'LoadConstStringLongIndex') {
        const text = strings.get(Number(args[1]));
        set(target, text === undefined ? undefined : { kind: 'string', text });
      } else if (op === 'LoadConstUndefined') {
        set(target, { kind: 'undefined' });
      } else if (op === 'Mov' || op === 'MovLong') {
        set(target, value(args[1]));
      } else if (/^(Try)?GetById(Short|Long)?$/.test(op)) {
        const of = value(args[1]);
        set(
          target,
          of?.kind === 'string' && strings.get(Number(args[3])) === 'trim'
            ? { kind: 'trim', of: of.text }
            : undefined,
        );
      } else if (op === 'Call1') {
        const callee = value(args[1]);
        const self = value(args[2]);
        set(
          target,
          callee?.kind === 'trim' && self?.kind === 'string' && self.text === callee.of
            ? { kind: 'given', text: self.text }
            : undefined,
        );
      } else if (op === 'Call2') {
        const argument = value(args[3]);
        set(
          target,
          argument?.kind === 'string'
            ? { kind: 'given', text: argument.text }
            : argument?.kind === 'undefined'
              ? argument
              : undefined,
        );
      } else if (op === 'NewObjectWithBuffer' || op === 'NewObjectWithBufferLong') {
        const keys = shapes[Number(args[1])];
        set(target, keys ? { kind: 'object', keys } : undefined);
      } else if (/^PutNewOwnById(Short|Long)?$/.test(op) || /^PutOwnBySlotIdx(Long)?$/.test(op)) {
        const object = value(args[0]);
        const name = op.startsWith('PutNewOwnById')
          ? strings.get(Number(args[2]))
          : object?.kind === 'object'
            ? object.keys[Number(args[2])]
            : undefined;
        const [isSetting, text] = settingValue(value(args[1]));
        if (name?.startsWith('EXPO_PUBLIC_') && isSetting) record(found, name, text);
      } else if (args[0]) {
        // Any other instruction may write its first register.
        set(target, undefined);
      }
      if (ENDS.has(op)) held = undefined;
    }
  }
  return found;
}

/** The Hermes compiler that `expo export` uses: react-native's own hermes-compiler. */
export function hermesc(): string {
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
      settingsInBytecode(dump.stdout, objectKeyBuffer(fs.readFileSync(file), dump.stdout), found);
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
