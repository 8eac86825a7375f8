import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layering } from './scripts/eslint_layers.js';

const CAPACITOR_ONLY_NATIVE = {
  group: ['@capacitor/*', '@capacitor-community/*', '@capgo/*', '@aparajita/*', '@capawesome/*'],
  message: 'Only the native platform adapters may import Capacitor plugins.',
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-e2e',
      '.data',
      'android',
      'test-results',
      'playwright-report',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'off',
      'no-restricted-imports': ['error', { patterns: [CAPACITOR_ONLY_NATIVE] }],
    },
  },
  layering,
  {
    // Every browser test runs under the policy guard, which comes with its `test`.
    files: ['e2e/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [CAPACITOR_ONLY_NATIVE],
          paths: [
            {
              name: '@playwright/test',
              importNames: ['test'],
              message: "Take test from './support/policy_guard', which fails a test on a policy violation.",
            },
          ],
        },
      ],
    },
  },
  {
    // A feature's public entry holds what other features need that is not a page: pages are
    // opened by id, so their code stays in the chunks the page table loads.
    files: ['src/features/*/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            CAPACITOR_ONLY_NATIVE,
            {
              group: ['**/*_screen', '**/*_screen.tsx'],
              message: "A feature's index.ts does not export a page: other features open it by id.",
            },
          ],
        },
      ],
    },
  },
  {
    // A platform cast together in a test lacks the ports it did not think of: the test breaks
    // elsewhere once the code under test uses one more. The fake platform has them all.
    files: ['src/**/*.test.{ts,tsx}', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "TSAsExpression[typeAnnotation.typeName.name='Platform']",
          message:
            'Take the platform from fakePlatform() of src/testing/fake_platform.ts, with the ports the test needs given, instead of casting one.',
        },
      ],
    },
  },
  {
    files: [
      'src/core/platform/native/**',
      'capacitor.config.ts',
      'src/app/main.tsx',
      'src/core/platform/select_platform.ts',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
);
