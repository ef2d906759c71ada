// The phone stage of `npm test`: release bundles for Android and iOS build with phone settings,
// hold what their map pages load, and refuse the loopback defaults.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { MAP_FONT_URL } from '../Src/maps/mapFont';
import { exportPhone, PHONE_SETTINGS, readExport, type PhonePlatform } from './phoneExport';
import { ROOT } from './webBuild';

const OUT = path.join(ROOT, 'test-output', 'phone');
const failures: string[] = [];

function check(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function bundleHolds(bundle: Buffer, text: string): boolean {
  return bundle.includes(Buffer.from(text, 'utf8'));
}

const config = spawnSync('npx', ['expo', 'config', '--json'], {
  cwd: ROOT,
  env: { ...process.env, CI: '1' },
  encoding: 'utf8',
});
check(
  config.status === 0 && !/warning/i.test(config.stderr),
  `expo config loads without a warning${config.stderr.trim() ? `: ${config.stderr.trim()}` : ''}`,
);

for (const platform of ['android', 'ios'] as PhonePlatform[]) {
  const dir = path.join(OUT, platform);
  fs.rmSync(dir, { recursive: true, force: true });
  const run = exportPhone(platform, dir);
  check(run.status === 0, `expo export -p ${platform} with https settings`);
  if (run.status !== 0) {
    console.log(run.output);
    continue;
  }
  const { bundle } = readExport(dir, platform);
  const code = fs.readFileSync(bundle.file);
  // Hermes keeps string constants as they are, so what the pages load can be found in it.
  check(
    bundleHolds(code, MAP_FONT_URL.slice(0, 4096)) && bundleHolds(code, MAP_FONT_URL.slice(-4096)),
    `${platform} bundle holds the map pages' font`,
  );
  check(
    Object.values(PHONE_SETTINGS).every((value) => bundleHolds(code, value)),
    `${platform} bundle carries the settings it was built with`,
  );
}

const refused = exportPhone('android', path.join(OUT, 'refused'), {});
check(
  refused.status !== 0 && /EXPO_PUBLIC_SERVICE_URL is not set/.test(refused.output),
  'a phone release with the loopback defaults stops, naming the setting',
);

if (failures.length > 0) {
  console.error(`\n${failures.length} phone check(s) failed`);
  process.exit(1);
}
