// A jest transform that shapes the app's modules as Metro's release bundles do: after Babel,
// each `require` bound at module level moves to where it is first used (`inlineRequires` in
// metro.config.js), so a module runs only when something reaches it. Tests of start-up order
// run under it.
const babelJest = require('babel-jest').default;
const { transformSync } = require('@babel/core');
// Metro's own plugin, from the bundler Expo installs.
const { inlineRequiresPlugin: inlineRequires } = require('metro-transform-plugins');

module.exports = {
  createTransformer(options) {
    const base = babelJest.createTransformer(options);
    return {
      ...base,
      getCacheKey: (source, file, transformOptions) =>
        `inline-requires:${base.getCacheKey(source, file, transformOptions)}`,
      process(source, file, transformOptions) {
        const shaped = base.process(source, file, transformOptions);
        if (file.includes('/node_modules/')) return shaped;
        const inlined = transformSync(shaped.code, {
          babelrc: false,
          configFile: false,
          filename: file,
          plugins: [inlineRequires],
        });
        return { code: inlined.code };
      },
    };
  },
};
