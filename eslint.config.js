import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Everything the browser adds to plain JavaScript and Node: the DOM, the window and the browser's stores.
// Node now has its own navigator and web storage, so those are named as well.
const domGlobals = [
  ...Object.keys(globals.browser).filter((name) => !(name in globals.node) && !(name in globals.es2021)),
  'navigator',
  'Navigator',
  'localStorage',
  'sessionStorage',
  'Storage',
];

export default defineConfig([
  globalIgnores(['dist*', 'android', 'node_modules', 'playwright-report', 'test-results', 'coverage']),
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended, reactHooks.configs.flat.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The engine is plain TypeScript that runs and is tested without a browser: what it needs of the
    // page (timers aside) comes in through the options its holders are made with.
    files: ['src/models/**/*.ts', 'src/application/**/*.ts', 'src/utils/*.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...domGlobals.map((name) => ({
          name,
          message: 'The engine runs without a browser: take what the page offers as an option instead.',
        })),
      ],
    },
  },
]);
