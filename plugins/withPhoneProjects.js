// What the generated native projects need from this app, written by prebuild instead of by hand:
// the root they start is the one the entry registers, layouts never mirror, and iOS counts Persian
// among its languages.
const {
  withAndroidManifest,
  withAppDelegate,
  withMainActivity,
  withXcodeProject,
} = require('expo/config-plugins');

const ANDROID_NAME = /(fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const IOS_NAME = /(withModuleName:\s*)"[^"]*"/;
const IOS_LAUNCH = /(didFinishLaunchingWithOptions[^{]*\{\n)/;
const NO_MIRRORING = 'RCTI18nUtil.sharedInstance().allowRTL(false)';

/** Puts `name` where the template names the started root; a template of another shape stops prebuild. */
function replaceName(source, pattern, name, file) {
  if (!pattern.test(source)) {
    throw new Error(`${file}: the started root's name was not found; the plugin needs updating`);
  }
  return source.replace(pattern, (_all, head) => `${head}${JSON.stringify(name)}`);
}

function withStartedRoot(config, name) {
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity: expected Kotlin');
    mod.modResults.contents = replaceName(
      mod.modResults.contents,
      ANDROID_NAME,
      name,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate: expected Swift');
    mod.modResults.contents = replaceName(mod.modResults.contents, IOS_NAME, name, 'AppDelegate');
    return mod;
  });
}

function withoutMirroring(config) {
  // Without this flag Android lays out left to right whatever the language, from the first start:
  // React Native checks it before its own preference, which the entry can only set for later
  // starts.
  config = withAndroidManifest(config, (mod) => {
    for (const app of mod.modResults.manifest.application ?? []) {
      app.$['android:supportsRtl'] = 'false';
    }
    return mod;
  });
  // iOS mirrors for a right-to-left language the app is localised in, Persian here, unless RTL is
  // disallowed; React Native reads that preference (an unset one allows) before the entry could
  // store it, so the app delegate stores it before React Native starts.
  return withAppDelegate(config, (mod) => {
    if (!mod.modResults.contents.includes(NO_MIRRORING)) {
      if (!IOS_LAUNCH.test(mod.modResults.contents)) {
        throw new Error('AppDelegate: the launch method was not found; the plugin needs updating');
      }
      mod.modResults.contents = mod.modResults.contents.replace(
        IOS_LAUNCH,
        `$1    ${NO_MIRRORING}\n`,
      );
    }
    return mod;
  });
}

function withPersianRegion(config) {
  // The strings files of the Persian localisation come from the config's `locales`; Xcode also
  // lists the language among the project's regions.
  return withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment') || !Array.isArray(project.knownRegions)) continue;
      if (!project.knownRegions.includes('fa')) project.knownRegions.push('fa');
    }
    return mod;
  });
}

/** @param {{ mainComponentName: string }} options */
module.exports = function withPhoneProjects(config, options) {
  if (!options || typeof options.mainComponentName !== 'string' || !options.mainComponentName) {
    throw new Error('withPhoneProjects: mainComponentName is required');
  }
  return withPersianRegion(withoutMirroring(withStartedRoot(config, options.mainComponentName)));
};
