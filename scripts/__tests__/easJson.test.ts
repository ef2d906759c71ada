// The EAS build profiles, read and checked by the library the EAS command line itself uses.
import path from 'node:path';

import { EasJsonAccessor, EasJsonUtils, Platform, type BuildProfile } from '@expo/eas-json';

import { PHONE_SETTINGS } from '../phoneExport';

const { releaseProblems } = require('../phoneRelease.js');

const ROOT = path.resolve(__dirname, '../..');
/**
 * Each profile name is also the name of its EAS environment, which the schema test checks.
 */
const PROFILES = ['development', 'preview', 'production'];
const PLATFORMS = [Platform.ANDROID, Platform.IOS];

/**
 * The promise rejects if eas.json or the named profile does not pass the library's checks, and the
 * schema test relies on that.
 */
async function profile(platform: Platform, name: string): Promise<BuildProfile> {
  return EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromProjectPath(ROOT), platform, name);
}

describe('eas.json', () => {
  it.each(PROFILES.flatMap((name) => PLATFORMS.map((platform) => [name, platform])))(
    'the %s profile for %s passes the schema',
    async (name, platform) => {
      await expect(profile(platform as Platform, name)).resolves.toMatchObject({
        environment: name,
      });
    },
  );

  it('lets EAS keep the version numbers and raise them on every store build', async () => {
    const cli = await EasJsonUtils.getCliConfigAsync(EasJsonAccessor.fromProjectPath(ROOT));
    // With `remote`, the number that `autoIncrement` raises is the one EAS stores, so the two
    // settings belong together.
    expect(cli?.appVersionSource).toBe('remote');
    for (const platform of PLATFORMS) {
      expect(await profile(platform, 'production')).toMatchObject({
        distribution: 'store',
        autoIncrement: true,
      });
    }
  });

  it('builds development as a debug build against the development server', async () => {
    // The debug build is chosen by a Gradle task on Android and by a build configuration on iOS.
    expect(await profile(Platform.ANDROID, 'development')).toMatchObject({
      gradleCommand: ':app:assembleDebug',
    });
    expect(await profile(Platform.IOS, 'development')).toMatchObject({
      buildConfiguration: 'Debug',
    });
  });

  it.each(['preview', 'production'])(
    'the %s profile gives only https addresses, and the operator gives the rest',
    async (name) => {
      for (const platform of PLATFORMS) {
        const env = (await profile(platform, name)).env ?? {};
        for (const value of Object.values(env)) expect(value).toMatch(/^https:\/\/[^/]/);
        // With the operator's own service and contact settings (EAS environment variables of the
        // profile's environment) the release check passes; without them it names each.
        expect(releaseProblems({ ...PHONE_SETTINGS, ...env })).toEqual([]);
        // Joined into one text, so each setting is found whatever the order of the problems and
        // whatever else is reported.
        const alone = releaseProblems(env).join('\n');
        for (const setting of ['EXPO_PUBLIC_SERVICE_URL', 'EXPO_PUBLIC_CONTACT_EMAIL']) {
          expect(alone).toContain(`${setting} is not set`);
        }
      }
    },
  );
});
