// Phone code runs under both of jest-expo's phone presets, so Android-only paths (the page base,
// back handling, edge-to-edge insets) are exercised as well as iOS ones.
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
      // Tests of the browser files run once, above.
      testPathIgnorePatterns: [
        '/node_modules/',
        '\\.web\\.test\\.tsx?$',
        '\\.bundled\\.test\\.tsx?$',
      ],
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
