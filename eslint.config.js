const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      'public/*',
      'test-output/*',
      'bench-output/*',
      '.expo/*',
    ],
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
