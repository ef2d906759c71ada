// The phone stage of `npm test`: release bundles for Android and iOS build with phone settings,
// hold what their map pages load, refuse faulty settings, and start Home when run; expo-doctor.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { HOME_CALLS } from '../Src/app/homeCalls';
import { MAP_FONT_URL } from '../Src/maps/mapFont';
import { LAST_UPDATE } from '../Src/screens/dashboard/textRules';
import { PATHS } from '../Src/service/AqiApi';
import { trimSlash } from '../Src/service/urls';
import manifest from '../app.json';
import { doctorFailures, unexpectedFailures } from './doctorVerdict';
import { exportPhone, PHONE_SETTINGS, readExport, type PhonePlatform } from './phoneExport';
import { settingsInFiles } from './bundleSettings';
import { LINKED } from './phoneLinked';
import { smokeRun, type SmokeRun } from './phoneSmoke';
import { demoAnswers } from './smokeService';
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
  // The commands that only read the project run while the exports bundle; none waits for another.
  const configRun = npx(['expo', 'config', '--json']);
  const doctorRun = npx(['expo-doctor', '--verbose']);
  const linkedRuns = Object.fromEntries(PLATFORMS.map((p) => [p, autolinked(p)])) as Record<
    PhonePlatform,
    Promise<Set<string>>
  >;
  const dirOf = (platform: PhonePlatform, bytecode: boolean) =>
    path.join(OUT, bytecode ? platform : `${platform}-js`);
  for (const platform of PLATFORMS) {
    for (const bytecode of [true, false])
      fs.rmSync(dirOf(platform, bytecode), { recursive: true, force: true });
  }
  // The exports run side by side: each is mostly one process waiting on its own workers.
  const exporting = PLATFORMS.flatMap((platform) =>
    [true, false].map((bytecode) => ({
      platform,
      bytecode,
      done: exportPhone(platform, dirOf(platform, bytecode), PHONE_SETTINGS, { bytecode }),
    })),
  );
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
  const config = await configRun;
  check(
    config.status === 0 && !/warning/i.test(config.stderr),
    `expo config loads without a warning${config.stderr.trim() ? `: ${config.stderr.trim()}` : ''}`,
  );
  // A platform's smoke runs, its own and the planted faults', start once its JavaScript bundle is
  // out and run side by side: a walk mostly waits for the app to settle. Their checks still come
  // out in this order.
  const scripts = Object.fromEntries(
    PLATFORMS.map((platform) => [
      platform,
      exporting
        .find((e) => !e.bytecode && e.platform === platform)!
        .done.then((run) =>
          run.status === 0 ? readExport(dirOf(platform, false), platform).bundle.file : undefined,
        ),
    ]),
  ) as Record<PhonePlatform, Promise<string | undefined>>;
  const smokeRuns = Object.fromEntries(
    PLATFORMS.map((platform) => [
      platform,
      scripts[platform].then((file) => (file ? runBundle(platform, file) : undefined)),
    ]),
  ) as Record<PhonePlatform, Promise<SmokeRun | undefined>>;
  const plantedRuns = PLANTED.map((fault, index) => plantedRun(fault, index, scripts));

  for (const { platform, bytecode, done } of exporting) {
    const run = await done;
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
      smoke(platform, await linkedRuns[platform], (await smokeRuns[platform])!);
    }
  }
  await planted(plantedRuns);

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
// What the walk must reach: every tab, a station's detail and each dialog, by test id.
const TABS = ['tab-Home', 'tab-Map', 'tab-List', 'tab-Sound', 'tab-Contact'];
const REACHED = [
  'station-detail',
  'map-help-dialog',
  'station-help',
  'info-dialog',
  'category-table-dialog',
  'forecast-page-dialog',
  'forecast-text-dialog',
  'forecast-map-dialog',
];
// Home's sections, drawn once their data is in. The reading's age is there only when the
// bundle's engine turned the service's Persian date, in the city's time, into a moment.
const HOME_SECTIONS = [
  'reading-age',
  'band-advice',
  'breakdown-section',
  'seven-day-section',
  'year-section',
  'forecast-section',
];
// Members that React Native's and Expo's own code look for on a module and do without: any other
// member the bundle reads and the module lacks is a call that would fail on the phone, even where
// the app catches the failure.
const PROBED = ['getConstants', 'name', 'startObserving', 'stopObserving', 'removeListeners'];
// What a piece whose code or drawing failed shows instead.
const RETRY_VIEWS = ['piece-retry', 'error-retry'];

/** The smoke run of a release bundle: the service answers with the demo's data. */
function runBundle(platform: PhonePlatform, bundle: string) {
  return smokeRun(bundle, platform, manifest.name, LINKED, {
    answer: demoAnswers(PHONE_SETTINGS.EXPO_PUBLIC_SERVICE_URL),
    walk: true,
  });
}

/** What a run must show, each check with its outcome. */
function smokeChecks(platform: PhonePlatform, run: SmokeRun): { ok: boolean; what: string }[] {
  const service = trimSlash(PHONE_SETTINGS.EXPO_PUBLIC_SERVICE_URL);
  const expected = HOME_CALLS.map((call) => `POST ${service}/${PATHS[call].replace(/^\/+/, '')}`);
  const first = run.requests.slice(0, HOME_CALLS.length).map((r) => `${r.method} ${r.url}`);
  const missing = (ids: string[]) => ids.filter((id) => !run.testIds.has(id));
  const retried = RETRY_VIEWS.filter((id) => run.testIds.has(id));
  const lacking = [...run.refused].filter((member) => !PROBED.includes(member.split('.')[1]));
  return [
    {
      ok: lacking.length === 0,
      what: `${platform} bundle uses only members its native modules define${lacking.length ? `; not: ${lacking.join(', ')}` : ''}`,
    },
    {
      ok: run.errors.length === 0,
      what: `${platform} release bundle runs in Node without an exception${run.errors.length ? `:\n${run.errors.join('\n')}` : ''}`,
    },
    {
      ok: run.registered.includes(manifest.name),
      what: `${platform} bundle registers "${manifest.name}"`,
    },
    {
      ok: JSON.stringify([...first].sort()) === JSON.stringify([...expected].sort()),
      what: `${platform} bundle sends Home's six calls first, to the configured https service${first.length !== 6 ? `: ${first.join(', ')}` : ''}`,
    },
    {
      ok:
        [...run.texts].some((t) => t.startsWith(LAST_UPDATE)) &&
        missing(HOME_SECTIONS).length === 0,
      what: `${platform} bundle draws Home in full with the service's data (${missing(HOME_SECTIONS).join(', ') || 'every section'})`,
    },
    {
      ok: missing(TABS).length === 0 && TABS.every((tab) => run.pressed.includes(tab)),
      what: `${platform} walk opens every tab`,
    },
    {
      ok: missing(REACHED).length === 0,
      what: `${platform} walk opens a station's detail and each dialog${missing(REACHED).length ? `; not: ${missing(REACHED).join(', ')}` : ''}`,
    },
    {
      ok: retried.length === 0,
      what: `${platform} walk meets no retry view${retried.length ? ` (${retried.join(', ')})` : ''}`,
    },
  ];
}

function smoke(platform: PhonePlatform, linked: Set<string>, run: SmokeRun) {
  const stubbed = [...new Set(Object.values(LINKED).map((m) => m.package))];
  check(
    stubbed.every((name) => linked.has(name)) && NEVER_LINKED.every((name) => !(name in LINKED)),
    `${platform} smoke run stubs only modules of packages the binary links (${stubbed.filter((n) => !linked.has(n)).join(', ') || 'all linked'})`,
  );
  const absent = [...run.asked].filter(
    (name) => !(name in LINKED) || run.undefinedModules.has(name),
  );
  console.log(
    `     ${platform} bundle asked for, and got nothing, as in the binary: ${absent.join(', ')}`,
  );
  console.log(
    `     ${platform} bundle read, and got nothing, as in the binary: ${[...run.refused].join(', ')}`,
  );
  console.log(`     ${platform} walk pressed: ${run.pressed.join(' · ')}`);
  check(
    [...run.undefinedModules].every(
      (name) => !(name in LINKED) || LINKED[name].package === 'react-native',
    ),
    `${platform} stubs answer only modules whose definitions their package holds${run.undefinedModules.size ? `; none for: ${[...run.undefinedModules].join(', ')}` : ''}`,
  );
  for (const { ok, what } of smokeChecks(platform, run)) check(ok, what);
}

/** A bundle's text with `text` replaced once; undefined when it is not there once. */
const replacedOnce = (text: string, by: string) => (code: string) =>
  code.split(text).length === 2 ? code.replace(text, by) : undefined;

/** A throw at the top of the bundle module that holds `text`, which is there once. */
const throwInModuleOf = (text: string, message: string) => (code: string) => {
  const at = code.indexOf(text);
  const start = code.lastIndexOf('__d(function(', at);
  if (at < 0 || code.indexOf(text, at + 1) >= 0 || start < 0) return undefined;
  const body = code.indexOf('{', start) + 1;
  return `${code.slice(0, body)}throw new Error(${JSON.stringify(message)});${code.slice(body)}`;
};

// Faults planted in the release bundles, each of which the smoke run must fail on.
const PLANTED: {
  fault: string;
  platform: PhonePlatform;
  plant: (code: string) => string | undefined;
}[] = [
  {
    fault: 'a throw at import of the stations screen, loaded later',
    platform: 'android',
    plant: throwInModuleOf('"station-not-found"', 'planted: stations screen at import'),
  },
  {
    fault: "a throw in Home's pollutant breakdown, drawn once the data is in",
    platform: 'ios',
    plant: replacedOnce(
      '"pollutant-breakdown"',
      '(function(){throw new Error("planted: Home with data")})()',
    ),
  },
  {
    // The app catches this call's failure, so only the member's absence shows it.
    fault: 'a call to a method the linked native module lacks (registerTaskAsync as registerTask)',
    platform: 'android',
    plant: (code) =>
      code.includes('registerTaskAsync')
        ? code.replaceAll('registerTaskAsync', 'registerTask')
        : undefined,
  },
];

/** The smoke run of a bundle with the fault planted; 'unplanted' when it could not be planted. */
async function plantedRun(
  { platform, plant }: (typeof PLANTED)[number],
  index: number,
  bundles: Record<PhonePlatform, Promise<string | undefined>>,
): Promise<SmokeRun | 'unplanted' | undefined> {
  const bundle = await bundles[platform];
  if (!bundle) return undefined;
  const code = plant(fs.readFileSync(bundle, 'utf8'));
  if (code === undefined) return 'unplanted';
  const file = path.join(OUT, `planted-${index + 1}.js`);
  fs.writeFileSync(file, code);
  return runBundle(platform, file);
}

async function planted(runs: Promise<SmokeRun | 'unplanted' | undefined>[]) {
  for (const [index, { fault, platform }] of PLANTED.entries()) {
    const run = await runs[index];
    if (!run) continue;
    if (run === 'unplanted') {
      check(
        false,
        `planted fault ${index + 1} (${fault}) could not be planted in the ${platform} bundle`,
      );
      continue;
    }
    const failed = smokeChecks(platform, run).filter((c) => !c.ok);
    check(
      failed.length > 0,
      `the ${platform} smoke run fails on a planted fault: ${fault}${failed.length ? ` (${failed[0].what.split('\n').slice(0, 2).join(' ').slice(0, 200)})` : ''}`,
    );
  }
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
