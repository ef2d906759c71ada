// The EXPO_PUBLIC_* settings a bundle is made with. Expo writes their values into the transformed
// modules, and Metro's transform cache does not know that: a cache shared by builds with other
// settings would hand one build's values to the next. metro.config.js keys the cache on them.
const crypto = require('node:crypto');

/** Every EXPO_PUBLIC_* variable of `env`, by name in order; blank values count, as Expo inlines them. */
function publicSettings(env) {
  const settings = {};
  for (const name of Object.keys(env).sort()) {
    if (name.startsWith('EXPO_PUBLIC_') && env[name] !== undefined) settings[name] = env[name];
  }
  return settings;
}

/** A cache version that differs whenever any EXPO_PUBLIC_* value does. */
function settingsCacheVersion(env) {
  const digest = crypto.createHash('sha256').update(JSON.stringify(publicSettings(env)));
  return `settings-${digest.digest('hex').slice(0, 32)}`;
}

module.exports = { publicSettings, settingsCacheVersion };
