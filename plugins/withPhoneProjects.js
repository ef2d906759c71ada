// What the generated native projects need from this app, written by prebuild instead of by hand:
// the root they start is the one the entry registers, and layouts never mirror.
const { withAndroidManifest, withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_NAME = /(fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/;
const IOS_NAME = /(withModuleName:\s*)"[^"]*"/;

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
  // starts. iOS mirrors only for a language the app is localised in, and it declares none.
  return withAndroidManifest(config, (mod) => {
    for (const app of mod.modResults.manifest.application ?? []) {
      app.$['android:supportsRtl'] = 'false';
    }
    return mod;
  });
}

/** @param {{ mainComponentName: string }} options */
module.exports = function withPhoneProjects(config, options) {
  if (!options || typeof options.mainComponentName !== 'string' || !options.mainComponentName) {
    throw new Error('withPhoneProjects: mainComponentName is required');
  }
  return withoutMirroring(withStartedRoot(config, options.mainComponentName));
};
