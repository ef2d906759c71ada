const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const importX = require('eslint-plugin-import-x');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      'public/*',
      'test-output/*',
      'bench-output/*',
      '.expo/*',
    ],
  },
  { files: ['*.js', 'scripts/**/*.js'], languageOptions: { globals: globals.node } },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    files: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Imports only go one way, type-only ones included.
    files: ['Src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': allExtensions,
      'import-x/resolver': { node: { extensions: allExtensions } },
      'import-x/ignore': ['node_modules'],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true }] },
  },
  {
    // What the project's own files require is declared in package.json; the app itself ships
    // only its dependencies.
    files: ['**/*.{js,ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': allExtensions,
      'import-x/resolver': { node: { extensions: allExtensions } },
    },
    rules: {
      'import-x/no-extraneous-dependencies': [
        'error',
        {
          devDependencies: [
            '*.{js,ts}',
            '{scripts,plugins,demo,bench,e2e,.ci}/**',
            '**/__tests__/**',
          ],
          includeTypes: true,
        },
      ],
    },
  },
  {
    files: ['Src/**/*.{ts,tsx}'],
    ignores: ['Src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Every text is an AppText (Src/ui/AppText).',
            },
          ],
        },
      ],
    },
  },
]);
