/*
 * Joins the recommended JavaScript and TypeScript rule sets, shared checks on hooks and import
 * cycles, and the view and layer lists into one flat ESLint configuration. ESLint merges the
 * entries that match a file from first to last, so their order decides which setting holds.
 */
import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import layers from './eslint.layers.cjs';
import views from './eslint.views.cjs';

/**
 * A CommonJS module's `module.exports` arrives whole as the default import, so the lists are
 * unpacked here.
 */
const { layerRules } = layers;
const { viewRules } = views;

/**
 * An entry with `ignores` alone drops those paths from the whole run; beside `files` it would
 * narrow just that entry. The recommended sets come first so that later entries can override them:
 * `no-require-imports` ends up off for .js and .cjs, yet stays an error for .ts and .mjs.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules',
      'dist',
      'dist-floor',
      'dist-floor-cards',
      'dist-e2e',
      'dist-native',
      'dist-floor-native',
      'dist-native-js',
      'dist-floor-native-js',
      '.expo',
      'coverage',
      'android',
      'ios',
      'e2e/artifacts',
      'bench/results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser, ...globals.jest } },
    plugins: { 'react-hooks': reactHooks, import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
      'import/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'import/no-cycle': ['error', { maxDepth: 10, ignoreExternal: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,cjs}'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...viewRules,
  ...layerRules,
);
