import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../Src/app/chunks.types';

// Expo's web build puts every module that two split-off chunks share into one more chunk, and
// the page runs it at start, though nothing at start uses it (the map and the list screens share
// their readings and «موقعیت من», for one). Here it leaves the page's start scripts and is named
// in a meta tag instead; the app's chunk loader (Src/app/chunks.web.ts) loads it beside the first
// split-off chunk. The chunk only defines modules, so it may run before or after that chunk.

const SHARED_TAG = /<script src="(\/[^"]*\/__common-[^"/]+\.js)"[^>]*><\/script>/;

/** The page with its shared chunk named in a meta tag rather than run at start. */
export function deferSharedChunk(html: string): { html: string; shared?: string } {
  const found = SHARED_TAG.exec(html);
  if (!found || !html.includes('</head>')) return { html };
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return {
    html: html.replace(found[0], '').replace('</head>', `${meta}</head>`),
    shared: found[1],
  };
}

const MODULE_START = /__d\(function\([^)]*\)\{/g;
// A module's end: its id and its dependency map (an array, or an object with the chunks of its
// lazy imports under "paths"), then what the entry runs.
const MODULE_END =
  /\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);\s*(?:__r\(\d+\);\s*)*(?:\/\/.*\s*)*$/;
const LAZY_IMPORT = /\(d\[(\d+)\],d\.paths\)/g;

interface DefinedModule {
  id: number;
  deps: Record<string, unknown>;
  body: string;
}

/** The modules a script of the build defines. */
export function modulesOf(code: string): DefinedModule[] {
  const starts = [...code.matchAll(MODULE_START)].map((m) => m.index);
  return starts.flatMap((start, k) => {
    const text = code.slice(start, starts[k + 1] ?? code.length);
    const end = MODULE_END.exec(text);
    if (!end) return [];
    return [
      { id: Number(end[1]), deps: JSON.parse(end[2]) as Record<string, unknown>, body: text },
    ];
  });
}

/**
 * The lazy imports whose module only the shared chunk defines: such a module gets no chunk of its
 * own, so its import asks for no file and finds its code only once another chunk brought the
 * shared one. Each is "importer → imported" by module id.
 */
export function importsOfSharedOnly(shared: string, others: string[]): string[] {
  const inShared = new Set(modulesOf(shared).map((m) => m.id));
  const found: string[] = [];
  for (const m of [...modulesOf(shared), ...others.flatMap(modulesOf)]) {
    const paths = (m.deps.paths ?? {}) as Record<string, string>;
    for (const [, index] of m.body.matchAll(LAZY_IMPORT)) {
      const target = m.deps[index];
      if (typeof target === 'number' && inShared.has(target) && !(String(target) in paths))
        found.push(`${m.id} → ${target}`);
    }
  }
  return found;
}

/**
 * Does so to the build's index.html; gives the shared chunk's address, if the build has one.
 * Stops when a lazy import would find its module only in the shared chunk.
 */
export function deferSharedChunkOf(build: string): string | undefined {
  const page = path.join(build, 'index.html');
  const { html, shared } = deferSharedChunk(fs.readFileSync(page, 'utf8'));
  if (!shared) return undefined;
  const scripts = path.join(build, path.dirname(shared));
  const others = fs
    .readdirSync(scripts)
    .filter((f) => f.endsWith('.js') && f !== path.basename(shared))
    .map((f) => fs.readFileSync(path.join(scripts, f), 'utf8'));
  const wrong = importsOfSharedOnly(fs.readFileSync(path.join(build, shared), 'utf8'), others);
  if (wrong.length > 0)
    throw new Error(
      `Lazy imports of modules that only the shared chunk holds (${wrong.join(', ')}): give the ` +
        'part the other chunks share a module of its own, so the imported module keeps a chunk.',
    );
  fs.writeFileSync(page, html);
  return shared;
}
