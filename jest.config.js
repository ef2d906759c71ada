const fs = require('node:fs');
const path = require('node:path');

// Phone tests run under iOS's preset. Those that reach what differs between the phone platforms
// (the page base, back handling, the whole app with its navigators) run under Android's too; a
// test that names one of these is taken, so a new one is not left out by a list kept by hand.
const PLATFORM_BOUND = /\b(Platform|BackHandler|android|AppRoot|MainTabs|PageView|webViewDouble)\b/;

function phoneTests(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return phoneTests(full);
    const phone =
      /\.test\.tsx?$/.test(entry.name) &&
      !/\.(web|bundled)\.test\.tsx?$/.test(entry.name) &&
      full.includes(`${path.sep}__tests__${path.sep}`);
    return phone ? [full] : [];
  });
}

const bothPlatforms = phoneTests(path.join(__dirname, 'Src'))
  .filter((file) => PLATFORM_BOUND.test(fs.readFileSync(file, 'utf8')))
  .map((file) => `<rootDir>/${path.relative(__dirname, file).split(path.sep).join('/')}`);

const shared = {
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  // d3 ships ES modules only.
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap|valibot|vazir-font)',
  ],
};

module.exports = {
  // The first render of a file loads the whole navigation stack; on a busy machine that alone can
  // take longer than jest's default 5 s. (A global option: projects do not take it.)
  testTimeout: 60000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      roots: ['<rootDir>/Src', '<rootDir>/demo', '<rootDir>/scripts', '<rootDir>/plugins'],
      testPathIgnorePatterns: ['/node_modules/', '\\.bundled\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/Src'],
      testMatch: bothPlatforms,
    },
    {
      ...shared,
      // Start-up as a release bundle runs it: requires inlined where first used, as Metro does.
      displayName: 'android bundled',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/Src'],
      testMatch: ['**/__tests__/**/*.bundled.test.ts?(x)'],
      transform: {
        ...shared.transform,
        '\\.[jt]sx?$': [
          '<rootDir>/scripts/jestInlineRequires.js',
          { caller: { name: 'metro', bundler: 'metro', platform: 'android' } },
        ],
      },
    },
  ],
};
