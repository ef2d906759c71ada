import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { checkBundleSettings } from './bundleSettings';
import { bundlerWorkers, ROOT } from './webBuild';

export type PhonePlatform = 'android' | 'ios';

/** Settings a phone release accepts (https, not loopback); the hosts need not exist to bundle. */
export const PHONE_SETTINGS: Record<string, string> = {
  EXPO_PUBLIC_SERVICE_URL: 'https://air.example.org/appservice/api/',
  EXPO_PUBLIC_FORECAST_URL: 'https://forecast.example.org',
  EXPO_PUBLIC_TILE_URL: 'https://{s}.tile.openstreetmap.org',
  EXPO_PUBLIC_MAP_LIBRARY_URL: 'https://unpkg.com/leaflet@1.9.4/dist',
  EXPO_PUBLIC_CONTACT_ADDRESS: 'سیمرنگ، خیابان آزمون، پلاک ۳',
  EXPO_PUBLIC_CONTACT_MAP_URL: 'https://www.openstreetmap.org/?mlat=35.71&mlon=51.41',
  EXPO_PUBLIC_CONTACT_SITE_URL: 'https://air.example.org',
  EXPO_PUBLIC_CONTACT_PHONE: '(021) 5550 9876',
  EXPO_PUBLIC_CONTACT_PHONE_LINK: 'tel:02155509876',
  EXPO_PUBLIC_CONTACT_FAX: '(021) 5550 9877',
  EXPO_PUBLIC_CONTACT_EMAIL: 'contact@air.example.org',
  EXPO_PUBLIC_CONTACT_APARAT_URL: 'https://www.aparat.com/air.test',
  EXPO_PUBLIC_CONTACT_INSTAGRAM: 'air.test',
  EXPO_PUBLIC_CONTACT_TELEGRAM: 'air_test',
};

/** The environment without any build setting of the caller's, plus the ones given. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env: Record<string, string | undefined> = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  delete env.NODE_ENV;
  return { ...env, ...settings } as NodeJS.ProcessEnv;
}

/**
 * `expo export -p <platform>`, as a release bundle; returns its exit status and output. Without
 * `bytecode` the bundle stays JavaScript (the same code, before Hermes compiles it).
 */
export function exportPhone(
  platform: PhonePlatform,
  outDir: string,
  settings: Record<string, string> = PHONE_SETTINGS,
  { bytecode = true }: { bytecode?: boolean } = {},
): Promise<{ status: number; output: string }> {
  const run = spawn(
    'npx',
    [
      'expo',
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
      '--dump-assetmap',
      ...(bytecode ? [] : ['--no-bytecode']),
      ...bundlerWorkers(),
    ],
    { cwd: ROOT, env: buildEnv(settings) },
  );
  let output = '';
  run.stdout.on('data', (chunk) => (output += chunk));
  run.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) => {
    run.on('close', (status) => {
      if (status !== 0) return resolve({ status: status ?? 1, output });
      // The export only counts when its bundle carries exactly these settings.
      try {
        checkBundleSettings([readExport(outDir, platform).bundle.file], settings);
        resolve({ status: 0, output });
      } catch (error) {
        resolve({ status: 1, output: `${output}\n${(error as Error).message}` });
      }
    });
  });
}

export interface PhoneExport {
  bundle: { file: string; bytes: number };
  /** Every asset file, named by its source. */
  assets: { name: string; bytes: number }[];
  /**
   * The bundle and the assets together: what the app carries. The export also copies the web
   * build's public folder (page, icons, web font), which no phone downloads.
   */
  totalBytes: number;
}

/** What an export holds for one platform: its Hermes bundle and its assets by source name. */
export function readExport(outDir: string, platform: PhonePlatform): PhoneExport {
  const metadata = JSON.parse(fs.readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata[platform] as {
    bundle: string;
    assets: { path: string; ext: string }[];
  };
  const assetMap = JSON.parse(
    fs.readFileSync(path.join(outDir, 'assetmap.json'), 'utf8'),
  ) as Record<
    string,
    {
      name: string;
      type: string;
      httpServerLocation: string;
      fileHashes: string[];
      scales: number[];
    }
  >;
  const names = new Map<string, string>();
  for (const asset of Object.values(assetMap)) {
    const folder = asset.httpServerLocation.replace(/^\/assets\/?(\?.*)?/, '').replace(/\?.*$/, '');
    asset.fileHashes.forEach((hash, i) => {
      const scale = asset.scales[i] && asset.scales[i] !== 1 ? `@${asset.scales[i]}x` : '';
      names.set(hash, path.posix.join(folder, `${asset.name}${scale}.${asset.type}`));
    });
  }
  const bundle = path.join(outDir, files.bundle);
  const bundleBytes = fs.statSync(bundle).size;
  const assets = files.assets.map((a) => ({
    name: names.get(path.basename(a.path)) ?? `${a.path}.${a.ext}`,
    bytes: fs.statSync(path.join(outDir, a.path)).size,
  }));
  return {
    bundle: { file: bundle, bytes: bundleBytes },
    assets,
    totalBytes: assets.reduce((sum, a) => sum + a.bytes, bundleBytes),
  };
}
