// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      'e2e/.web*/**',
      'e2e/artifacts*/**',
      'web-build/**',
      'server/data/**',
      'artifacts/**',
      'e2e/artifacts/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  {
    // Node-side files: configuration, scripts, benchmarks, the server and the browser suite.
    files: ['*.js', '*.mjs', 'scripts/**', 'bench/**', 'server/**', 'e2e/**'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['jest/**', '**/__tests__/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
      },
    },
    // Module mocks are declared with require() inside jest.mock factories.
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
