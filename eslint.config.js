// One lint pass over the whole checkout (app, browser flows, scripts, fake backend, root configs):
// files are matched by pattern, so a new screen or helper is checked without touching this file.
import js from '@eslint/js';
import comments from '@eslint-community/eslint-plugin-eslint-comments/configs';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['src/test-support/lint-fixtures/', 'dist/', 'dist-e2e/', 'bench/dist/', 'node_modules/', 'test-results/', 'playwright-report/', '.test-output/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  comments.recommended,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // A silenced finding is a choice someone made once; the reason has to stand beside it, and it
      // covers one line, never a block or a file.
      '@eslint-community/eslint-comments/require-description': ['error', { ignore: [] }],
      '@eslint-community/eslint-comments/no-use': ['error', { allow: ['eslint-disable-next-line'] }],
      // Unused arguments are kept where a callback's shape is fixed; a leading underscore says so.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    // Only the app renders React; the browser flows' `use` is Playwright's fixture callback.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // A stale closure in an effect is a real fault, not a style note, so it fails the lint.
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  {
    // A promise nobody awaits or catches fails without a word: a tap then does nothing and the
    // reason is lost. These rules need the types, so they read the app's and the tests' projects.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.json', './tsconfig.test.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // `void` silences the two rules above; on a module fetched on demand it would hide a file that
      // never arrived, so such a module is used through a loader with a failure path.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'UnaryExpression[operator="void"] > CallExpression[callee.property.name="then"][arguments.length<2] > MemberExpression > ImportExpression',
          message: 'A module fetched on demand needs a failure path: use onDemand() from pages/page-loader, or pass then() its rejection handler.',
        },
      ],
    },
  },
  // Browser flows run in Node but hand function bodies to the page.
  { files: ['e2e/**'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  { files: ['scripts/**', 'fake-backend/**', '*.config.{js,ts,mjs}'], languageOptions: { globals: globals.node } },
  // The dependency checker reads its settings as a CommonJS module.
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs', globals: globals.node }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
  // The benchmark's page functions run in the browser it drives.
  { files: ['scripts/bench-*.mjs'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  { files: ['bench/**'], languageOptions: { globals: globals.browser } },
);
