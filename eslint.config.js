import js from '@eslint/js';
import vitest from '@vitest/eslint-plugin';
import { defineConfig, globalIgnores } from 'eslint/config';
import playwright from 'eslint-plugin-playwright';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';
import globals from 'globals';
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

const unitTests = ['src/**/*.test.{ts,tsx}', 'src/test/**', 'src/**/*test_*.ts', 'scripts/**/*.test.ts'];
const nodeFiles = ['scripts/**', '*.config.{ts,js}', '.dependency-cruiser.cjs'];
// Pages of the benchmarks, served by Vite and run in the browser.
const benchPages = [
  'scripts/records_bench_page.ts',
  'scripts/solver_bench_page/**',
  'scripts/reference_page/**',
];

export default defineConfig([
  globalIgnores(['dist*', 'android', 'node_modules', 'playwright-report', 'test-results', 'coverage']),
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [js.configs.recommended],
  },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommended],
    languageOptions: {
      ecmaVersion: 2022,
      // Type information from the project each file belongs to (tsconfig.json lists them).
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A promise nobody awaits loses its failure: await it, or mark it `void` where that is the intent.
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  // Where code runs decides the globals it may name.
  { files: ['src/**'], languageOptions: { globals: globals.browser } },
  { files: ['src/**/*.worker.ts'], languageOptions: { globals: globals.worker } },
  { files: [...nodeFiles, 'e2e/**'], languageOptions: { globals: globals.node } },
  { files: benchPages, languageOptions: { globals: globals.browser } },
  // The benchmarks run in Node and hand functions to the page they drive, which run there.
  { files: ['scripts/bench*.mjs'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
  {
    files: ['src/**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended, reactRefresh.configs.vite()],
  },
  {
    // Modules that export what opens or wires their components (a dialog's opener, the hooks beside their
    // provider, the entry points): an edit to one reloads the page in development instead of refreshing it.
    files: [
      'src/app.tsx',
      'src/app_frame.tsx',
      // Every dialog module exports its opener beside the dialog.
      'src/dialogs/*.tsx',
      'src/gallery.tsx',
      'src/navigation/dialogs.tsx',
      'src/navigation/navigator.tsx',
      'src/registry_react.tsx',
      'src/screens/address_game.tsx',
      'src/screens/daily_streak_line.tsx',
      'src/screens/puzzle/game_screen_loader.tsx',
      'src/screens/records/kept_game_dialog.tsx',
      'src/screens/records/records_backup_section.tsx',
      'src/utils/helpers/count_down_view.tsx',
      'src/widgets/icon.tsx',
      'src/widgets/solo_screen/moves_tiles_widget.tsx',
      'src/widgets/solo_screen/puzzle_board.tsx',
      'src/widgets/solo_screen/puzzle_widget.tsx',
    ],
    rules: { 'react-refresh/only-export-components': 'off' },
  },
  {
    files: unitTests,
    extends: [vitest.configs.recommended],
    languageOptions: { globals: { ...globals.browser, ...globals.node, ...vitest.environments.env.globals } },
    rules: {
      // `expect(value, 'what it is')` names the failing case.
      'vitest/valid-expect': ['error', { maxArgs: 2 }],
      'vitest/expect-expect': ['error', { assertFunctionNames: ['expect', 'fc.assert'] }],
      // A table of cases asks of each row what applies to it, instead of near-copies of one test.
      'vitest/no-conditional-expect': 'off',
    },
  },
  {
    files: ['e2e/**/*.e2e.ts', 'e2e/support/**', 'scripts/screenshots.shots.ts'],
    extends: [playwright.configs['flat/recommended']],
    rules: {
      // A player's way may meet an ad or a dialog that comes by chance, and tables of cases ask of each
      // row what applies to it: the tests branch on what the page shows.
      'playwright/no-conditional-in-test': 'off',
      'playwright/no-conditional-expect': 'off',
      // A check that several tests share is a helper named for what it expects.
      'playwright/expect-expect': ['warn', { assertFunctionPatterns: ['^expect[A-Z]'] }],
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
