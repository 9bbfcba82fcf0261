import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importCycles from './scripts/lint/import-cycles.js';
import layers from './scripts/lint/layers.js';

// The house's floors, top down: app → controller → view → store → model and ux →
// platform; locale is read by all, debug stands beside app. A folder may import
// the floors below it, never one above.
const SRC_FOLDERS = ['app', 'controller', 'view', 'store', 'model', 'ux', 'locale', 'debug'];

/** A floor rule: nothing under src/`from` reaches src/<one of `to`>, save what lies under `except`. */
const floor = (from, to, message, except = []) => ({
  from: `src/${from}`,
  to: to.map((folder) => `src/${folder}`),
  except: except.map((folder) => `src/${folder}`),
  message,
});

const FLOORS = [
  floor('platform', SRC_FOLDERS, 'platform/ imports no application code.'),
  floor('platform/data', ['platform/ui'], 'platform/data does not import platform/ui; what both need lies below them.'),
  floor('platform/ui', ['platform/data'], 'platform/ui takes only the record and store shapes (data/types) from platform/data.', ['platform/data/types']),
  floor('locale', ['app', 'controller', 'view', 'store', 'model', 'ux', 'debug', 'platform'], 'locale/ is read by all and reads nothing.'),
  floor('model', ['app', 'controller', 'view', 'store', 'ux', 'debug'], 'model/ lies below the stores, views and controllers.'),
  floor('ux', ['app', 'controller', 'view', 'store', 'model', 'debug'], 'ux/ lies below the stores, views and controllers.'),
  floor('store', ['app', 'controller', 'view', 'debug'], 'A store imports no view, controller or application module.'),
  floor('store', ['platform/ui'], 'A store drives the screens only through its port, store/screens, which the views implement.'),
  floor('view', ['app', 'controller', 'debug'], 'A view imports no controller: what both need lies below them.'),
  floor('controller', ['app', 'debug'], 'A controller imports no application or debug module.'),
  floor('app', ['debug'], 'Only the debug page loads debug/.'),
];

// Module lists worked out by the bundler are invisible to the compiler and to the floors.
const NO_GLOB = {
  selector: "MemberExpression[object.type='MetaProperty'][object.meta.name='import'][property.name=/^glob/]",
  message: 'import.meta.glob hides its modules from the compiler and the layer rules; import each one by name.',
};
// Server markup has one sanitiser, with its link guard: platform/markup.ts.
const NO_DOMPURIFY = {
  selector: "ImportDeclaration[source.value='dompurify']",
  message: 'Sanitise through platform/markup, which also guards the links.',
};

// The start's script runs as a classic script and hands the later chunks its exports
// once (vite/classicStart.ts): an export that is reassigned would stay old there.
const NO_MUTABLE_EXPORT = {
  selector: "ExportNamedDeclaration > VariableDeclaration[kind!='const']",
  message: 'Export a const: the chunks loaded later see the value an export had when the start ended.',
};

// The network and the browser's storage are reached through platform/ only.
const PORTS = 'is reached through platform/ (net, data, device), the one place that knows the network and storage.';
const PORT_GLOBALS = ['fetch', 'XMLHttpRequest', 'localStorage', 'sessionStorage'];
const NO_DOCUMENT = { name: 'document', message: 'A store builds no DOM; its view does.' };
const globalsOf = (names, message) => names.map((name) => ({ name, message: `${name} ${message}` }));
const throughGlobals = (names, message) =>
  ['window', 'globalThis', 'self'].flatMap((object) => names.map((property) => ({ object, property, message: `${property} ${message}` })));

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
  {
    files: ['src/**/*.ts'],
    plugins: { floors: { rules: { layers } } },
    rules: { 'floors/layers': ['error', FLOORS] },
  },
  {
    files: ['src/**'],
    rules: {
      'no-restricted-syntax': ['error', NO_GLOB, NO_DOMPURIFY, NO_MUTABLE_EXPORT],
      'no-restricted-globals': ['error', ...globalsOf(PORT_GLOBALS, PORTS)],
      'no-restricted-properties': ['error', ...throughGlobals(PORT_GLOBALS, PORTS)],
    },
  },
  {
    // Views draw their markup with platform/ui's element helpers; controllers leave it to the views.
    files: ['src/app/**', 'src/controller/**', 'src/view/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'document', property: 'createElement', message: 'Build elements with el(), holding(), icon() or picture() from platform/ui, in a view.' },
        ...throughGlobals(PORT_GLOBALS, PORTS),
      ],
    },
  },
  { files: ['src/platform/markup.ts'], rules: { 'no-restricted-syntax': ['error', NO_GLOB] } },
  { files: ['src/platform/**'], rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' } },
  {
    // Stores and record kinds hold data; their views build the markup.
    files: ['src/store/**', 'src/model/**'],
    rules: {
      'no-restricted-globals': ['error', NO_DOCUMENT, ...globalsOf(PORT_GLOBALS, PORTS)],
      'no-restricted-properties': [
        'error',
        ...throughGlobals(['document'], 'is built by a view, never by a store.'),
        ...throughGlobals(PORT_GLOBALS, PORTS),
      ],
    },
  },
);
