// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-*/**', 'bench/.out/**', 'bench/results/**', '.expo/*', 'server/data/*', 'server/media/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Shared pure rules stand on their own: no backend client, widgets or native modules.
    files: ['lib/**/*.ts', 'lib/**/*.tsx'],
    ignores: ['lib/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/services/*', '**/services/*', '@/services'], message: 'lib/ imports nothing from services/.' }] },
      ],
    },
  },
  {
    // jest.mock factories and isolated re-imports need require().
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
