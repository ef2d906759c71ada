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
      'dist-test*/*',
      'node_modules/*',
      'public/*',
      'test-output/*',
      'bench-output/*',
      '.expo/*',
      '.stryker-tmp/*',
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
    // Imports only go one way, type-only ones and requires included, in the whole tree.
    files: ['**/*.{ts,tsx,js}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': allExtensions,
      'import-x/resolver': { node: { extensions: allExtensions } },
      'import-x/ignore': ['node_modules'],
    },
    rules: { 'import-x/no-cycle': ['error', { includeTypes: true, commonjs: true }] },
  },
  {
    // The layers, lowest first: service and the shared look, the index scale, the map pages,
    // the screens, the app. A layer imports nothing from those above it (tests may compose them).
    files: ['Src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './Src/service',
              from: ['./Src/ui', './Src/aqi', './Src/maps', './Src/screens', './Src/app'],
            },
            { target: './Src/ui', from: ['./Src/aqi', './Src/maps', './Src/screens', './Src/app'] },
            { target: './Src/aqi', from: ['./Src/maps', './Src/screens', './Src/app'] },
            { target: './Src/maps', from: ['./Src/screens', './Src/app'] },
            { target: './Src/screens', from: ['./Src/app'] },
          ],
        },
      ],
    },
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
              message: 'Every text is an AppText (Src/ui/primitives/AppText).',
            },
          ],
        },
      ],
    },
  },
  {
    // Code that runs inside the map pages is compiled on its own (scripts/pageScripts.js): it
    // takes in its own folder only, and Leaflet as types.
    files: ['Src/maps/page/**/*.ts'],
    ignores: ['Src/maps/page/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\.)(?!leaflet$)',
              message: 'Page code runs in the map pages: it imports its own folder only.',
            },
          ],
        },
      ],
    },
  },
]);
