// Classic Hermes for both phones, as expo-build-properties sets it up, with the compiler that
// matches it. expo-build-properties 56 insists on hermes-compiler 0.15.0, the classic Hermes of
// React Native 0.84, before it turns Hermes V1 off; React Native 0.85 builds classic Hermes
// 0.16.0 (its sdks/hermes-engine/version.properties), so the bundles must be compiled by
// hermes-compiler 0.16.0 (package.json "overrides"), and 0.15.0 is not even published. Placed
// around expo-build-properties: 'before' checks that real requirement and keeps the project root
// from that plugin's stale check; 'after' gives it back.
const fs = require('node:fs');
const path = require('node:path');

/** Classic Hermes version React Native builds, and the hermes-compiler version installed. */
function hermesVersions(projectRoot) {
  const native = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const properties = fs.readFileSync(
    path.join(native, 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  const compiler = require.resolve('hermes-compiler/package.json', { paths: [native] });
  return {
    classic: /^HERMES_VERSION_NAME=(.+)$/m.exec(properties)?.[1].trim(),
    compiler: JSON.parse(fs.readFileSync(compiler, 'utf8')).version,
  };
}

/**
 * 'before' shows the project root to the resolution of the next plugin but not to that plugin
 * itself, so that expo-build-properties skips its stale version check (the check above stands in
 * for it); 'after' gives the configuration a plain root again.
 * @param {'before' | 'after'} step
 */
module.exports = function withClassicHermes(config, step) {
  const root = config._internal?.projectRoot;
  if (step === 'before') {
    const { classic, compiler } = hermesVersions(root ?? process.cwd());
    if (!classic || classic !== compiler) {
      throw new Error(
        `Classic Hermes ${classic} needs hermes-compiler ${classic} (package.json "overrides"), found ${compiler}`,
      );
    }
    const internal = { ...config._internal };
    let reads = 0;
    Object.defineProperty(internal, 'projectRoot', {
      // The first read resolves expo-build-properties, the second is that plugin's check.
      get: () => (reads++ === 1 ? undefined : root),
      enumerable: true,
      configurable: true,
    });
    Object.defineProperty(internal, 'classicHermesRoot', { value: root, enumerable: false });
    return { ...config, _internal: internal };
  }
  if (step === 'after') {
    const internal = config._internal ?? {};
    if (!('classicHermesRoot' in internal)) {
      throw new Error("withClassicHermes: 'after' without 'before'");
    }
    const plain = { ...internal, projectRoot: internal.classicHermesRoot };
    return { ...config, _internal: plain };
  }
  throw new Error(`withClassicHermes: unknown step ${step}`);
};

module.exports.hermesVersions = hermesVersions;
