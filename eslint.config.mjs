/*
 * Sets the lint rules for the whole repository as one ordered list: shared presets and rules
 * first, then blocks that add to them by path. A file takes the settings of each block whose
 * `files` match it, so server/src/db/index.ts gets the presets, the Node globals and the promise
 * rules, while a screen under app/src gets the hooks rules and the ban on raw text components.
 */
import js from '@eslint/js'
import globals from 'globals'
import reactHooks from 'eslint-plugin-react-hooks'
import tseslint from 'typescript-eslint'

/**
 * Order matters: where two matching blocks set the same rule, the later one wins, so overrides
 * must stay below the presets. The first entry holds nothing but `ignores`, which makes it global;
 * with another key beside it, it would only limit that entry. The promise rules need type
 * information, so a file their globs match must also be covered by server/tsconfig.json, or
 * linting it ends in a parsing error.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '.tools/**',
      '**/dist/**',
      'server/build/**',
      'data/**',
      'coverage/**',
      'e2e/artifacts/**',
      'bench/results/**',
      'app/.expo/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    // React's own rules of hooks and of the compiler, for the client and its tests
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ...reactHooks.configs.flat['recommended-latest'],
  },
  {
    files: ['app/src/**/*.ts', 'app/src/**/*.tsx'],
    ignores: ['app/src/util/MaxScaleTextWidget.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use CappedText / CappedTextInput (util/MaxScaleTextWidget) so the text-size cap applies.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.mjs', 'scripts/**', 'server/**', 'e2e/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Database calls answer with promises: one not awaited is a write that may land after the
    // answer, or a check that never held.
    files: ['server/src/**/*.ts', 'server/test/**/*.ts'],
    languageOptions: {
      parserOptions: { project: './server/tsconfig.json', tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: false }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
)
