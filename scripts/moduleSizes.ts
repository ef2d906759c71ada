import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';

import { startScripts } from './compileHints';
import { deferSharedChunkOf } from './sharedChunk';
import { ROOT } from './webBuild';

// `npx tsx scripts/moduleSizes.ts [dist-with-maps]`: what the web build's initial scripts are made of,
// by package and by module, from the source maps. Without a folder it makes a build with maps of its own,
// with the same bundler settings as `npm run build:web`.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one mappings line into [generated column, source index] pairs. */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (segment === '') continue;
    const fields: number[] = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const digit = B64_VALUE.get(c) ?? 0;
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length >= 4) state.source += fields[1];
    out.push([column, fields.length >= 4 ? state.source : -1]);
  }
  return out;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of the generated file, counted by the source each byte maps to. */
function bytesBySource(code: string, map: SourceMap): Map<string, number> {
  const sizes = new Map<string, number>();
  const add = (source: string, n: number) => sizes.set(source, (sizes.get(source) ?? 0) + n);
  const lines = code.split('\n');
  const state = { source: 0 };
  map.mappings.split(';').forEach((mapped, i) => {
    const line = lines[i] ?? '';
    const segments = decodeLine(mapped, state);
    if (segments.length === 0) {
      add('(unmapped)', Buffer.byteLength(line) + 1);
      return;
    }
    add('(unmapped)', Buffer.byteLength(line.slice(0, segments[0][0])));
    segments.forEach(([column, source], k) => {
      const end = k + 1 < segments.length ? segments[k + 1][0] : line.length + 1;
      add(
        source >= 0 ? map.sources[source] : '(unmapped)',
        Buffer.byteLength(line.slice(column, end)),
      );
    });
  });
  return sizes;
}

function packageOf(source: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return source.startsWith('/Src/') ? 'app (Src)' : source;
}

function buildWithMaps(): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-sizes-'));
  const result = spawnSync(
    'npx',
    ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear', '--source-maps'],
    {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        NODE_ENV: 'production',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
  if (result.status !== 0) throw new Error('expo export failed');
  // The page as `npm run build:web` leaves it: the shared chunk is not a start script.
  deferSharedChunkOf(out);
  return out;
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

function main() {
  const own = !process.argv[2];
  const dist = own ? buildWithMaps() : path.resolve(process.argv[2]);
  if (own) process.on('exit', () => fs.rmSync(dist, { recursive: true, force: true }));
  const initial = startScripts(dist);
  const byPackage = new Map<string, number>();
  const byModule = new Map<string, number>();
  let raw = 0;
  let gzip = 0;
  for (const src of initial) {
    const file = path.join(dist, src);
    const code = fs.readFileSync(file, 'utf8');
    raw += Buffer.byteLength(code);
    gzip += gzipSync(code, { level: 9 }).length;
    const map = JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    for (const [source, n] of bytesBySource(code, map)) {
      byModule.set(source, (byModule.get(source) ?? 0) + n);
      byPackage.set(packageOf(source), (byPackage.get(packageOf(source)) ?? 0) + n);
    }
  }
  console.log(`Initial scripts (${initial.length}): ${kib(raw)} raw, ${kib(gzip)} gzip -9`);
  console.log('\nBy package (raw bytes of the minified scripts):');
  for (const [name, n] of [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${kib(n).padStart(11)}  ${((100 * n) / raw).toFixed(1).padStart(5)}%  ${name}`);
  }
  const only = process.env.SIZES_OF;
  if (only) {
    console.log(`\nModules of ${only}:`);
    for (const [name, n] of [...byModule].sort((a, b) => b[1] - a[1])) {
      if (packageOf(name).startsWith(only)) console.log(`${String(n).padStart(9)}  ${name}`);
    }
  }
}

main();
