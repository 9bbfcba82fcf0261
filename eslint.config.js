import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importCycles from './scripts/lint/import-cycles.js';

// The house's floors, top down: app → controller → view → store → model and ux →
// platform; locale is read by all, debug stands beside app. A folder may import
// the floors below it, never one above.
const SRC_FOLDERS = ['app', 'controller', 'view', 'store', 'model', 'ux', 'locale', 'debug'];

/** An import rule: no relative import reaching into one of `folders` of src/. */
const noneOf = (folders, why) => ({ regex: `^(\\.\\./)+(${folders.join('|')})(/|$)`, message: why });

const layer = (files, ...patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  { ignores: ['dist/', 'build/', 'node_modules/', 'test-results/', 'playwright-report/', '.test-output/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local: importCycles },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'local/no-import-cycle': 'error',
    },
  },
  layer(['src/platform/**'], noneOf(SRC_FOLDERS, 'platform/ imports no application code.')),
  layer(
    ['src/platform/data/**'],
    { regex: '^\\.\\./ui(/|$)', message: 'platform/data does not import platform/ui; what both need lies below them.' },
    noneOf(SRC_FOLDERS, 'platform/ imports no application code.'),
  ),
  layer(
    ['src/platform/ui/**'],
    { regex: '^\\.\\./data(/(?!types$).*)?$', message: 'platform/ui takes only the record and store shapes (data/types) from platform/data.' },
    noneOf(SRC_FOLDERS, 'platform/ imports no application code.'),
  ),
  layer(['src/locale/**'], noneOf(['app', 'controller', 'view', 'store', 'model', 'ux', 'debug', 'platform'], 'locale/ is read by all and reads nothing.')),
  layer(['src/model/**'], noneOf(['app', 'controller', 'view', 'store', 'ux', 'debug'], 'model/ lies below the stores, views and controllers.')),
  layer(['src/ux/**'], noneOf(['app', 'controller', 'view', 'store', 'model', 'debug'], 'ux/ lies below the stores, views and controllers.')),
  layer(['src/store/**'], noneOf(['app', 'controller', 'view', 'debug'], 'A store imports no view, controller or application module.')),
  layer(['src/view/**'], noneOf(['app', 'controller', 'debug'], 'A view imports no controller: what both need lies below them.')),
  layer(['src/controller/**'], noneOf(['app', 'debug'], 'A controller imports no application or debug module.')),
  layer(['src/app/**'], noneOf(['debug'], 'Only the debug page loads debug/.')),
  {
    // Server markup has one sanitiser, with its link guard: platform/markup.ts.
    files: ['src/**'],
    ignores: ['src/platform/markup.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "ImportDeclaration[source.value='dompurify']", message: 'Sanitise through platform/markup, which also guards the links.' },
      ],
    },
  },
  {
    // Stores and record kinds hold data; their views build the markup.
    files: ['src/store/**', 'src/model/**'],
    rules: { 'no-restricted-globals': ['error', { name: 'document', message: 'A store builds no DOM; its view does.' }] },
  },
);
