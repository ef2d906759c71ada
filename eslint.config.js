const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const importX = require('eslint-plugin-import-x');
const globals = require('globals');

// The CSS colour names, and `transparent`.
const COLOUR_NAMES =
  'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise palevioletred papayawhip peru pink plum powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen transparent';

/** Selectors of string and template parts that hold a colour literal. */
function colourSelectors() {
  const hex = '(^|[^&\\w])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![\\w-])';
  const fn = '\\b(rgb|hsl)a?\\(';
  const names = COLOUR_NAMES.split(' ').join('|');
  // A whole string that is a colour name; in a CSS text, a name after a colour property.
  const whole = `^\\s*(${names})\\s*$`;
  const inCss = `(color|background|fill|stroke|outline|border[a-z-]*)\\s*:\\s*(${names})\\b`;
  return [
    `Literal[value=/${hex}|${fn}/]`,
    `Literal[value=/${whole}/i]`,
    `Literal[value=/${inCss}/i]`,
    `TemplateElement[value.raw=/${hex}|${fn}/]`,
    `TemplateElement[value.raw=/${inCss}/i]`,
  ];
}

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
  {
    // Every colour is a name of the palette (Src/ui/theme/Palette.ts): no hex, rgb(), hsl() or CSS
    // colour name written anywhere else, in strings, JSX values or the CSS texts of the map pages.
    // Generated files are left out; tests may hold the values they check.
    files: ['Src/**/*.{ts,tsx}'],
    ignores: [
      '**/__tests__/**',
      'Src/ui/theme/Palette.ts',
      'Src/maps/pageScripts.ts',
      'Src/start/startScript.ts',
      'Src/ui/theme/glyphs.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...colourSelectors().map((selector) => ({
          selector,
          message:
            'A colour is written only in the palette (Src/ui/theme/Palette.ts): use its name.',
        })),
      ],
    },
  },
]);
