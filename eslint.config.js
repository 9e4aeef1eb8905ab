const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    ignores: [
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
