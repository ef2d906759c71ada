// The native projects a stock `expo prebuild` (as an EAS build runs it) writes for this app.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startEntry } from '../../Src/app/__tests__/startEntry';

jest.mock('expo/src/Expo.fx', () => ({}));

const ROOT = path.resolve(__dirname, '../..');
const RIGHT_TO_LEFT = /^(ar|fa|he|iw|ps|ur|ckb|sd|ug|yi)([-_].*)?$/i;

let project: string;

function read(...parts: string[]): string {
  return fs.readFileSync(path.join(project, ...parts), 'utf8');
}

function only(dir: string, suffix: string): string {
  const found = fs.readdirSync(path.join(project, dir)).filter((f) => f.endsWith(suffix));
  expect(found).toHaveLength(1);
  return path.join(dir, found[0]);
}

beforeAll(() => {
  // A copy of the sources as a fresh clone has them, so the real project is left untouched.
  project = fs.mkdtempSync(path.join(os.tmpdir(), 'brisqo-prebuild-'));
  const files = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => f !== '' && fs.existsSync(path.join(ROOT, f)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(project, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  // Jest's NODE_ENV=test is not what a build runs with.
  const env: Record<string, string | undefined> = { ...process.env, CI: '1' };
  delete env.NODE_ENV;
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install'], {
    cwd: project,
    env: env as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`prebuild failed:\n${run.stdout}\n${run.stderr}`);
}, 120_000);

afterAll(() => {
  if (project) fs.rmSync(project, { recursive: true, force: true });
});

afterEach(() => jest.restoreAllMocks());

describe('the generated native projects', () => {
  it('start a root the entry registers, on both platforms', () => {
    const registered = startEntry(false).names;
    const android = /getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]*)"/.exec(
      read('android/app/src/main/java/com/brisqo/app/MainActivity.kt'),
    );
    const ios = /withModuleName:\s*"([^"]*)"/.exec(
      read(only('ios', '.xcodeproj').replace(/\.xcodeproj$/, ''), 'AppDelegate.swift'),
    );
    expect(android?.[1]).toBeDefined();
    expect(ios?.[1]).toBeDefined();
    expect(registered).toContain(android![1]);
    expect(registered).toContain(ios![1]);
  });

  it('never mirror: Android has no right-to-left support, iOS no right-to-left localisation', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(/<application\b[^>]*>/.exec(manifest)?.[0]).toContain('android:supportsRtl="false"');

    const app = only('ios', '.xcodeproj').replace(/\.xcodeproj$/, '');
    const regions = /knownRegions = \(([^)]*)\)/.exec(
      read(only('ios', '.xcodeproj'), 'project.pbxproj'),
    );
    const localised = [
      ...(regions?.[1].split(/[\s,]+/).filter(Boolean) ?? []),
      ...fs.readdirSync(path.join(project, app)).filter((f) => f.endsWith('.lproj')),
      ...(/<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/
        .exec(read(app, 'Info.plist'))?.[1]
        .match(/<string>([^<]*)<\/string>/g) ?? []),
    ].map((entry) => entry.replace(/<\/?string>|\.lproj$/g, ''));
    expect(localised.length).toBeGreaterThan(0);
    expect(localised.filter((language) => RIGHT_TO_LEFT.test(language))).toEqual([]);
  });

  it('let iOS wake the app for a background message', () => {
    const app = only('ios', '.xcodeproj').replace(/\.xcodeproj$/, '');
    const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      read(app, 'Info.plist'),
    );
    expect(modes?.[1]).toContain('<string>remote-notification</string>');
  });
});
