const { getDefaultConfig } = require('expo/metro-config');

const { settingsCacheVersion } = require('./scripts/buildSettings');
const { checkPhoneRelease } = require('./scripts/phoneRelease');
const { webResolve } = require('./scripts/webResolve');

const config = getDefaultConfig(__dirname);

// Keep ES modules through the transform so the production web build can drop unused exports.
// Requires are inlined for a quicker start; the entry defines the push task by a call of its
// own, which inlining cannot postpone.
config.transformer.getTransformOptions = async (_entryPoints, { dev, platform }) => {
  // Every bundle passes here, so a phone release (expo export, or the native release build's
  // own bundling, as in EAS) stops at once with faulty settings.
  checkPhoneRelease(platform, dev, process.env);
  return { transform: { experimentalImportSupport: true, inlineRequires: true } };
};

config.resolver.resolveRequest = webResolve;

// Expo writes each EXPO_PUBLIC_* value into the transformed module, so a cached transform is only
// good for a build with the same settings. The transform workers inherit this environment.
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsCacheVersion(process.env)}`;

module.exports = config;
