// Which way imports may point; `npm run lint` checks it. The engine is the game's plain TypeScript: it runs
// and is tested without a browser, React or a platform service.
const engine = '^src/(models|application)/|^src/utils/[^/]+\\.ts$';
/**
 * Two places under src/utils count as interface here: the helpers folder and
 * responsive_layout.tsx. The engine pattern leaves both out, because it takes only .ts files lying
 * directly in src/utils. So src/utils/log.ts is engine, while a file in src/utils/helpers/ is
 * something the engine must not import.
 */
const ui =
  '^src/(screens|widgets|dialogs|navigation)/|^src/utils/helpers/|^src/utils/responsive_layout\\.tsx$';
/**
 * Matches by file name or by folder, and serves in two directions: as pathNot it exempts tests
 * from a rule, and as the target of production-without-tests it is what other files may not
 * import. A fixture without .test in its name is therefore recognised only inside src/test/.
 */
const tests = '\\.test\\.tsx?$|^src/test/';
// React, react-dom and their bindings (react-i18next), as resolved, types included.
const react = '(^|/)node_modules/(@types/)?react[^/]*/';
const engineMustNotImport = [react, '^src/platform/', ui];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'A circle of imports has no bottom: no module of it can be read or tested alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'engine-without-ui-or-platform',
      comment: 'The engine imports nothing of React, the DOM, the screens or src/platform.',
      severity: 'error',
      from: { path: engine, pathNot: tests },
      to: { path: engineMustNotImport },
    },
    {
      name: 'log-is-a-leaf',
      comment: 'Everything may log, so the log helper imports nothing of ours.',
      severity: 'error',
      from: { path: '^src/utils/log\\.ts$' },
      to: { path: '^src/', pathNot: '^src/utils/log\\.ts$' },
    },
    {
      name: 'platform-without-ui',
      comment: 'The platform adapters serve the screens; they import no screen, widget or dialog.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: ui },
    },
    {
      name: 'utils-below-the-interface',
      comment: 'The helpers serve the screens and dialogs; they import none of them, nor gather them.',
      severity: 'error',
      from: { path: '^src/utils/', pathNot: tests },
      to: { path: '^src/(screens|dialogs)/' },
    },
    {
      name: 'production-without-tests',
      comment: 'Test fixtures and polyfills stay out of the production build.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: tests },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
    },
  },
};
