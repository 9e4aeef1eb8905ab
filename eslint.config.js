const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const i18next = require('eslint-plugin-i18next');
const prettier = require('eslint-config-prettier');

const webStandIns = require('./eslint/web_stand_ins');

// The app's layers, each importing only from those beneath it: models (plain records and pure
// formats) <- services, ui plumbing (services import no UI) <- widgets <- screens.
const uiLibraries = ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'];
const layer = (name) => [`**/${name}`, `**/${name}/**`];
const iconPackageIndex = {
  name: '@expo/vector-icons',
  message:
    'Take icon sets from src/ui/icons.ts: the package index puts every icon font into the web build.',
};
// One rule for every file; a layer's own entry replaces it, so it repeats the shared paths.
const restrictedImports = (patterns) => ({
  'no-restricted-imports': [
    'error',
    { paths: [iconPackageIndex], ...(patterns ? { patterns: [patterns] } : {}) },
  ],
});
const layerRule = (group, message) => restrictedImports({ group, message });

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      ...restrictedImports(),
    },
  },
  {
    // The web build's stand-ins throw if reached: what would reach one is refused here instead.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/web_stand_ins/**'],
    plugins: { 'web-stand-ins': webStandIns },
    rules: { 'web-stand-ins/no-web-stand-in': 'error' },
  },
  {
    files: ['src/models/**'],
    ignores: ['**/*.test.ts'],
    rules: layerRule(
      [
        ...uiLibraries,
        '@react-navigation/*',
        '@supabase/*',
        ...layer('services'),
        ...layer('ui'),
        ...layer('widgets'),
        ...layer('screens'),
        ...layer('modules'),
      ],
      'Records and formats are plain TypeScript: no UI, platform or service imports.',
    ),
  },
  {
    files: ['src/services/**'],
    rules: layerRule(
      [...layer('ui'), ...layer('widgets'), ...layer('screens')],
      'Services know nothing of the UI: no theme, widgets or screens.',
    ),
  },
  {
    files: ['src/ui/**', 'src/widgets/**'],
    rules: layerRule([...layer('screens')], 'UI plumbing and widgets do not reach into screens.'),
  },
  {
    files: ['src/i18n/**'],
    ignores: ['**/*.test.ts'],
    rules: layerRule(
      [
        ...uiLibraries,
        ...layer('services'),
        ...layer('ui'),
        ...layer('widgets'),
        ...layer('screens'),
      ],
      'The translator is plain TypeScript: models use it too.',
    ),
  },
  {
    // Every text a user sees comes from the catalogs (src/i18n/catalogs/): a literal that reads
    // like words is refused outside them. Storage formats, patterns and headers are not words.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
      'src/i18n/**',
      // The bank notices' readers and their store: patterns and stored records, never shown.
      'src/services/*_notice_recognizer.ts',
      'src/services/notice_fields.ts',
      'src/services/sms_records.ts',
      'src/services/sms_pieces.ts',
      'src/services/sms_store*.ts',
      // Colour tokens.
      'src/ui/theme.ts',
      'src/ui/material_scheme.ts',
    ],
    plugins: { i18next },
    rules: {
      'i18next/no-literal-string': [
        'error',
        {
          mode: 'all',
          'should-validate-template': true,
          // Besides figures and signs: identifiers, keys ("send.confirm.title") and constants.
          words: {
            exclude: [
              '[0-9!-/:-@[-`{-~\\s]+',
              '[a-z0-9._/:-]+',
              '[a-z][a-zA-Z0-9]*(\\.[a-zA-Z0-9]+)+',
              '[a-z]+([A-Z][a-z0-9]*)+',
              '#[0-9A-Fa-f]{3,8}',
              'rgba?\\([0-9., ]+\\)',
              '[A-Z_]+',
            ],
          },
          callees: {
            exclude: [
              't',
              'require',
              'debugLog',
              'console\\.\\w+',
              'Error',
              'TypeError',
              'RangeError',
              'includes',
              'startsWith',
              'endsWith',
              'indexOf',
              'split',
              'replace',
              'join',
              'test',
              'match',
              'RegExp',
              'has',
              'get',
              'set',
              // The top-up log's method names, route names and backend queries.
              'exception',
              'navigate',
              'lazyScreen',
              'lazyComponent',
              'clear',
              'pushAndWait',
              'push',
              'replace',
              'reset',
              'select',
              'order',
              'rpc',
              'from',
              'invoke',
            ],
          },
          'jsx-attributes': {
            exclude: [
              'testID',
              'nativeID',
              'style',
              'mode',
              'icon',
              'name',
              'color',
              'keyboardType',
              'autoComplete',
              'textContentType',
              'key',
              'source',
              'pointerEvents',
              'accessibilityRole',
              'role',
              'inputMode',
              'returnKeyType',
              'autoCapitalize',
              'importantForAccessibility',
              'resizeMode',
              'variant',
            ],
          },
        },
      ],
    },
  },
  {
    ignores: [
      'src/i18n/compiled/*',
      'dist/*',
      '.local/*',
      'node_modules/*',
      'android/*',
      'supabase/functions/*',
      'local/functions/deno/*',
      'test-results/*',
    ],
  },
]);
