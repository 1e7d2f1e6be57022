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
    // The app's imports: packages first, then the app's own, which name a layer by its alias
    // (@/components, @/core/..., @/modules/<feature>, ...) and their own folder relatively.
    files: ['src/**', 'jest/**'],
    rules: {
      'import/order': [
        'warn',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'parent', position: 'before' }],
          distinctGroup: false,
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
        },
      ],
    },
  },
  // The layers, read top-down (App → navigation → modules → components → core → config): an import
  // never runs up the ladder, and a feature reaches another only through that feature's index.ts.
  // Tests may reach across features to build what they check.
  ...[
    { files: ['src/**'], up: [] },
    { files: ['src/modules/**'], up: ['@/navigation'], features: true },
    { files: ['src/components/**'], up: ['@/navigation', '@/modules'] },
    { files: ['src/core/**'], up: ['@/navigation', '@/modules', '@/components'] },
    { files: ['src/config.ts'], up: ['@/navigation', '@/modules', '@/components', '@/core'] },
  ].map(({ files, up, features }) => ({
    files,
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          // Sizes scale in one place, which knows when a wide browser window keeps design sizes.
          paths: [
            {
              name: 'react-native-size-matters',
              message: 'Scale sizes through @/components/scaling.',
            },
          ],
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message: 'Name the layer by its alias (@/components, @/core/..., ...).',
            },
            ...up.map((layer) => ({
              regex: `^${layer}(/|$)`,
              message: 'This import runs up the ladder of layers.',
            })),
            ...(features
              ? [
                  {
                    regex: '^@/modules/[^/]+/',
                    message: 'Another feature is reached through its index.ts (or by route name).',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
  {
    files: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./\\.\\./',
              message: 'Name the layer by its alias (@/components, @/core/..., ...).',
            },
          ],
        },
      ],
    },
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
