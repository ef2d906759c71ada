// The phone stage of `npm test`: release bundles for Android and iOS build with phone settings,
// hold what their map pages load, refuse faulty settings, and start Home when run; expo-doctor.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { HOME_CALLS } from '../Src/app/homeCalls';
import { MAP_FONT_URL } from '../Src/maps/mapFont';
import { PATHS } from '../Src/service/AqiApi';
import { trimSlash } from '../Src/service/urls';
import manifest from '../app.json';
import { doctorFailures, unexpectedFailures } from './doctorVerdict';
import { exportPhone, PHONE_SETTINGS, readExport, type PhonePlatform } from './phoneExport';
import { settingsInFiles } from './bundleSettings';
import { LINKED } from './phoneLinked';
import { smokeRun } from './phoneSmoke';
import { ROOT } from './webBuild';

const OUT = path.join(ROOT, 'test-output', 'phone');
const PLATFORMS: PhonePlatform[] = ['android', 'ios'];
const failures: string[] = [];

function check(ok: boolean, what: string) {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

// Hermes keeps string constants as they are: ASCII ones as bytes, others in UTF-16.
function bundleHolds(bundle: Buffer, text: string): boolean {
  return (
    bundle.includes(Buffer.from(text, 'utf8')) || bundle.includes(Buffer.from(text, 'utf16le'))
  );
}

/** An npx command, run beside the others; its status and output once it ends. */
function npx(args: string[]): Promise<{ status: number | null; stdout: string; stderr: string }> {
  const run = spawn('npx', args, { cwd: ROOT, env: { ...process.env, CI: '1' } });
  let stdout = '';
  let stderr = '';
  run.stdout.on('data', (chunk) => (stdout += chunk));
  run.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => run.on('close', (status) => resolve({ status, stdout, stderr })));
}

async function main() {
  // The commands that only read the project run while the exports bundle.
  const configRun = npx(['expo', 'config', '--json']);
  const doctorRun = npx(['expo-doctor', '--verbose']);
  const linkedRuns = Object.fromEntries(PLATFORMS.map((p) => [p, autolinked(p)])) as Record<
    PhonePlatform,
    Promise<Set<string>>
  >;
  const config = await configRun;
  check(
    config.status === 0 && !/warning/i.test(config.stderr),
    `expo config loads without a warning${config.stderr.trim() ? `: ${config.stderr.trim()}` : ''}`,
  );

  const dirOf = (platform: PhonePlatform, bytecode: boolean) =>
    path.join(OUT, bytecode ? platform : `${platform}-js`);
  for (const platform of PLATFORMS) {
    for (const bytecode of [true, false])
      fs.rmSync(dirOf(platform, bytecode), { recursive: true, force: true });
  }
  // The exports run side by side: each is mostly one process waiting on its own workers.
  const refused = exportPhone('android', path.join(OUT, 'refused'), {});
  // Two more with other service addresses, one after the other, beside the main ones and without
  // clearing the bundler's cache: each must carry its own settings.
  const ownSettings = (async () => {
    const results: { service: string; status: number; output: string; held: unknown[] }[] = [];
    for (const port of [24901, 24902]) {
      const service = `https://air.example.org:${port}/appservice/api/`;
      const dir = path.join(OUT, `settings-${port}`);
      const settings = { ...PHONE_SETTINGS, EXPO_PUBLIC_SERVICE_URL: service };
      const run = await exportPhone('android', dir, settings, { bytecode: false });
      const held =
        run.status === 0
          ? (settingsInFiles([readExport(dir, 'android').bundle.file]).get(
              'EXPO_PUBLIC_SERVICE_URL',
            ) ?? [])
          : [];
      results.push({ service, ...run, held });
    }
    return results;
  })();
  const runs = await Promise.all(
    PLATFORMS.flatMap((platform) =>
      [true, false].map(async (bytecode) => ({
        platform,
        bytecode,
        run: await exportPhone(platform, dirOf(platform, bytecode), PHONE_SETTINGS, { bytecode }),
      })),
    ),
  );

  for (const { platform, bytecode, run } of runs) {
    const kind = bytecode ? 'Hermes bytecode' : 'JavaScript';
    check(run.status === 0, `expo export -p ${platform} (${kind}) with https settings`);
    if (run.status !== 0) {
      console.log(run.output);
      continue;
    }
    const { bundle } = readExport(dirOf(platform, bytecode), platform);
    if (bytecode) {
      const code = fs.readFileSync(bundle.file);
      check(
        bundleHolds(code, MAP_FONT_URL.slice(0, 4096)) &&
          bundleHolds(code, MAP_FONT_URL.slice(-4096)),
        `${platform} bundle holds the map pages' font`,
      );
      const missing = Object.values(PHONE_SETTINGS).filter((value) => !bundleHolds(code, value));
      check(
        missing.length === 0,
        `${platform} bundle carries the settings it was built with${missing.length ? `; not: ${missing.join(', ')}` : ''}`,
      );
    } else {
      await smoke(platform, bundle.file, await linkedRuns[platform]);
    }
  }

  for (const run of await ownSettings) {
    check(
      run.status === 0 && run.held.length === 1 && run.held[0] === run.service,
      `an export right after another with other settings carries its own (${run.service})${run.status !== 0 ? `:\n${run.output.slice(-2000)}` : `; holds ${JSON.stringify(run.held)}`}`,
    );
  }

  const { status, output } = await refused;
  check(
    status !== 0 &&
      /EXPO_PUBLIC_SERVICE_URL is not set/.test(output) &&
      /EXPO_PUBLIC_CONTACT_EMAIL is not set/.test(output),
    'a phone release with the loopback and example defaults stops, naming the settings',
  );

  doctor(await doctorRun);
  if (failures.length > 0) {
    console.error(`\n${failures.length} phone check(s) failed`);
    process.exit(1);
  }
}

/** Packages that Expo's autolinking puts into the app binary for `platform`. */
async function autolinked(platform: PhonePlatform): Promise<Set<string>> {
  const expo = JSON.parse(
    (await npx(['expo-modules-autolinking', 'resolve', '-p', platform, '--json'])).stdout,
  );
  const community = JSON.parse(
    (
      await npx([
        'expo-modules-autolinking',
        'react-native-config',
        '--platform',
        platform,
        '--json',
      ])
    ).stdout,
  );
  return new Set([
    'react-native',
    ...expo.modules.map((m: { packageName: string }) => m.packageName),
    ...Object.keys(community.dependencies),
  ]);
}

// The modules of development tools and of Expo Go, which a release binary does not hold.
const NEVER_LINKED = ['ExpoGo', 'ExpoUpdates', 'EXDevLauncher', 'EXDevMenu', 'ExpoDevMenu'];

async function smoke(platform: PhonePlatform, bundle: string, linked: Set<string>) {
  const stubbed = [...new Set(Object.values(LINKED).map((m) => m.package))];
  check(
    stubbed.every((name) => linked.has(name)) && NEVER_LINKED.every((name) => !(name in LINKED)),
    `${platform} smoke run stubs only modules of packages the binary links (${stubbed.filter((n) => !linked.has(n)).join(', ') || 'all linked'})`,
  );
  const run = await smokeRun(bundle, platform, manifest.name, LINKED);
  const absent = [...run.asked].filter((name) => !(name in LINKED));
  console.log(
    `     ${platform} bundle asked for, and got nothing, as in the binary: ${absent.join(', ')}`,
  );
  check(
    run.errors.length === 0,
    `${platform} release bundle runs in Node without an exception${run.errors.length ? `:\n${run.errors.join('\n')}` : ''}`,
  );
  check(run.registered.includes(manifest.name), `${platform} bundle registers "${manifest.name}"`);
  check(
    run.commits > 0 && run.testIds.has('loading') && run.testIds.has('tab-Home'),
    `${platform} bundle draws Home's first frame with the tab bar (${run.commits} commits)`,
  );
  const service = trimSlash(PHONE_SETTINGS.EXPO_PUBLIC_SERVICE_URL);
  const expected = HOME_CALLS.map((call) => `POST ${service}/${PATHS[call].replace(/^\/+/, '')}`);
  const sent = run.requests.map((r) => `${r.method} ${r.url}`);
  check(
    JSON.stringify([...sent].sort()) === JSON.stringify([...expected].sort()),
    `${platform} bundle sends Home's six calls to the configured https service${sent.length !== 6 ? `: ${sent.join(', ')}` : ''}`,
  );
}

function doctor(run: { stdout: string; stderr: string }) {
  const output = `${run.stdout}\n${run.stderr}`;
  check(
    /✔ Check for Expo SDK versions affected by Hermes V1 regressions/.test(output),
    'expo-doctor: no Hermes V1 regression',
  );
  const unexpected = unexpectedFailures(doctorFailures(run.stdout, run.stderr));
  check(
    unexpected.length === 0,
    `expo-doctor fails only the accepted checks, each with the accepted message${unexpected.length ? `; also:\n${unexpected.map((f) => `${f.check}: ${f.message}`).join('\n')}` : ''}`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
