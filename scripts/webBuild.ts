import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkBundleSettings } from './bundleSettings';
import { markStartScripts } from './compileHints';
import { precompressWebBuild } from './compressWeb';
import { deferSharedChunkOf } from './sharedChunk';
import { writeWebPolicy } from './webPolicy';

export const ROOT = path.resolve(__dirname, '..');

const SOURCES = [
  'Src',
  'index.ts',
  'app.json',
  'app.config.ts',
  'plugins',
  'public',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/webBuild.ts',
  'scripts/compressWeb.ts',
  'scripts/webPolicy.ts',
  'scripts/webResolve.js',
  'scripts/buildSettings.js',
  'scripts/bundleSettings.ts',
  'scripts/compileHints.ts',
  'scripts/sharedChunk.ts',
  'scripts/pageHead.ts',
  'scripts/serviceWorker.ts',
  'scripts/web',
];

function newestMtime(p: string): number {
  const full = path.join(ROOT, p);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(full)) {
    if (entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

/**
 * `--max-workers` when `BRISQO_BUNDLER_WORKERS` sets it: `npm test` runs many exports at once, and
 * a full pool of workers for each would fill the memory without bundling any sooner.
 */
export function bundlerWorkers(env: NodeJS.ProcessEnv = process.env): string[] {
  const workers = Number(env.BRISQO_BUNDLER_WORKERS);
  return Number.isInteger(workers) && workers > 0 ? ['--max-workers', String(workers)] : [];
}

/** Settings of a build, written beside it so that a build with other settings is made anew. */
export type BuildEnv = Record<string, string>;

/** Builds the web app into `outDir` when it is missing, older than the sources or built with other settings. */
export function ensureWebBuild(outDir: string, env: BuildEnv = {}, force = false): string {
  const out = path.resolve(ROOT, outDir);
  const stamp = path.join(out, '.build-settings.json');
  const wanted = JSON.stringify(env);
  const fresh =
    !force &&
    fs.existsSync(stamp) &&
    fs.readFileSync(stamp, 'utf8') === wanted &&
    fs.statSync(stamp).mtimeMs >= Math.max(...SOURCES.map(newestMtime));
  if (fresh) return out;
  console.log(`Building the web app into ${path.relative(ROOT, out)} …`);
  // The bundler's cache is keyed on the settings (metro.config.js), so it is kept between builds.
  // The build gets exactly `env`: none of the caller's own EXPO_PUBLIC_* variables.
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
  );
  const args = ['expo', 'export', '-p', 'web', '--output-dir', out, ...bundlerWorkers()];
  const result = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...inherited,
      ...env,
      CI: '1',
      NODE_ENV: 'production',
      // Drops unused exports from the web script (icons, d3, valibot), so start-up loads less.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (result.status !== 0) throw new Error('expo export failed');
  const scripts = path.join(out, '_expo', 'static', 'js', 'web');
  checkBundleSettings(
    fs
      .readdirSync(scripts)
      .filter((f) => f.endsWith('.js'))
      .map((f) => path.join(scripts, f)),
    env,
  );
  // Before the start scripts are marked: the shared chunk is no longer one of them.
  deferSharedChunkOf(out);
  markStartScripts(out);
  // The policy goes into index.html before compression packs it.
  writeWebPolicy(out, env);
  // The worker lists the files as they now are (generateSW is asynchronous, this step is not).
  const worker = spawnSync('npx', ['tsx', 'scripts/serviceWorker.ts', out], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) throw new Error('the service worker was not written');
  // Compression goes last: it packs what every step before it wrote.
  const packed = precompressWebBuild(out);
  const kib = (n: number) => `${Math.round(n / 1024)} KiB`;
  console.log(`Packed ${packed.files} texts: ${kib(packed.bytes)} → ${kib(packed.brotli)} brotli`);
  fs.writeFileSync(stamp, wanted);
  return out;
}
