// Lint catches faults, not style: Prettier owns the formatting (npm run format:check).
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import local from './scripts/eslint/feature-imports.mjs';

export default defineConfig(
  {
    ignores: ['node_modules/', 'dist/', 'dist-bench/', 'coverage/', 'test-results/', 'public/', 'android/'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // The compiler already checks these (noUnusedLocals, noUnusedParameters); an underscore marks an
      // argument kept for its position.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // The app's debug lines go through the logger (src/core/utils/logger.ts), which is silent in tests and
    // production builds; scripts, the bench, the local back end and the browser tests write to the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/utils/logger.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['debug', 'log'].map((property) => ({
          object: 'console',
          property,
          message: 'Write debug lines with the logger of src/core/utils/logger.ts.',
        })),
      ],
    },
  },
  {
    // An import that leaves its feature is written `@/...`; `npm run lint:fix` rewrites the others.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { local },
    rules: { 'local/feature-imports': 'error' },
  },
  {
    files: ['**/*.tsx', '**/*.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
);
