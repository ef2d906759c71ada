module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/Src', '<rootDir>/demo', '<rootDir>/scripts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)'],
  // d3 ships ES modules only.
  transform: { '\\.mjs$': 'babel-jest' },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|d3-.*|internmap|valibot|vazir-font)',
  ],
};
