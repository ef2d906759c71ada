const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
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
  { files: ['jest.setup.js'], languageOptions: { globals: { ...globals.node, ...globals.jest } } },
  {
    files: ['**/__tests__/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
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
