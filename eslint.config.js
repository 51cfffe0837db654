/*
 * Sets what ESLint checks in each part of the tree, as a list of entries in which every one whose
 * patterns match a file applies to it. General JavaScript and TypeScript rules come first, then
 * entries that bind the app's source to its layers and platform ports, and the browser tests to
 * their kit. A file under src/platform/, for example, skips the port bans but still obeys the
 * import rule.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { layersPlugin, portedBrowserApis } from './eslint-layers.js';

/**
 * Order matters: when two matching entries set the same rule, the later one's options replace the
 * earlier ones, not add to them. The first entry holds only `ignores`, so it excludes those
 * folders from every entry; beside `files`, `ignores` narrows just its own.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-prod/', 'node_modules/', 'test-reports/', 'test-results/', 'playwright-report/', 'dev-dist/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/imports-run-down': 'error' },
  },
  {
    // Only the ports touch the browser interfaces they cover; the service worker and the
    // app's start are the platform's own entry points.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/sw.ts', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...portedBrowserApis.globals],
      'no-restricted-properties': ['error', ...portedBrowserApis.properties],
    },
  },
  {
    // Browser tests press only through the kit, which first checks that a rider sees the control.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.type='MemberExpression'][callee.property.name=/^(click|tap|dblclick|check|uncheck|setChecked|fill)$/]",
          message: 'Press through the kit in e2e/fixtures.ts (tap, fill, check …), which checks that a rider sees the control.',
        },
        {
          selector: "MemberExpression[property.name=/^(mouse|touchscreen)$/]",
          message: 'Press through the kit in e2e/fixtures.ts (tap, drag …), which checks that a rider sees the control.',
        },
      ],
    },
  },
);
