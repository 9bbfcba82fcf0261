// @vitest-environment node
// The lint configuration keeps the floors however a module is named, and keeps
// the network, storage and the DOM where they belong.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The probes are no files on disk, which the cycle rule reads; the floors are what is tested here.
const eslint = new ESLint({ overrideConfig: { rules: { 'local/no-import-cycle': 'off' } } });

/**
 * Lints a piece of source as if it stood at the given path. The path decides which rules apply and
 * where relative imports lead, though no such file exists. An empty result means the code is
 * allowed.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // The rule id is kept with the message, so a case also fails when another rule reports the
  // problem.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Two folders below src, so '../../controller/main/Speakers' leads to
 * src/controller/main/Speakers. A probe moved to another depth would need other import paths.
 */
const VIEW = 'src/view/main/Probe.ts';
const STORE = 'src/store/main/Probe.ts';
/**
 * The path in brackets is the resolved one, without the detours. That is why the differently
 * spelled imports below can all expect this same text.
 */
const UP = 'floors/layers: A view imports no controller: what both need lies below them. (src/controller/main/Speakers)';

describe('the floors', () => {
  // Cases with an empty list matter as much as the others: they show that the rules do not forbid
  // too much. In the last case two modules are exported but only Store is reported, since
  // data/types is permitted.
  it.each([
    ['a declaration', VIEW, "import { Speakers } from '../../controller/main/Speakers';\nexport { Speakers };", [UP]],
    ['a detour through ./', VIEW, "export { Speakers } from './../../controller/main/Speakers';", [UP]],
    ['a detour through the own floor', VIEW, "export * from '../../view/../controller/main/Speakers';", [UP]],
    ['a type import', VIEW, "export type T = typeof import('../../controller/main/Speakers');", [UP]],
    ['import()', VIEW, "export const load = () => import('../../controller/main/Speakers');", [UP]],
    [
      'import() of a name worked out at run time',
      VIEW,
      "const name = '../../controller/main/Speakers';\nexport const load = () => import(name);",
      ['floors/layers: A module named at run time escapes the layer rules; name it in the source.'],
    ],
    [
      'import.meta.glob',
      VIEW,
      "export const all = import.meta.glob('../../controller/main/*.ts');",
      ['no-restricted-syntax: import.meta.glob hides its modules from the compiler and the layer rules; import each one by name.'],
    ],
    [
      'a store reaching for the screens',
      STORE,
      "export { ComponentQuery } from '../../platform/ui';",
      ['floors/layers: A store drives the screens only through its port, store/screens, which the views implement. (src/platform/ui)'],
    ],
    [
      'an export that can be reassigned',
      VIEW,
      'export let current = 0;\nexport const reset = () => (current = 0);',
      ['no-restricted-syntax: Export a const: the chunks loaded later see the value an export had when the start ended.'],
    ],
    ['an import downwards', VIEW, "export { lookupStore } from '../../store/registry';\nexport const l = () => import('../../model/Notes');", []],
    ['the application loading a controller', 'src/app/Probe.ts', "export const l = () => import('../controller/main/guideScreens');", []],
    [
      'platform/ui taking more than the shapes of platform/data',
      'src/platform/ui/Probe.ts',
      "export type { RecordLike } from '../data/types';\nexport { Store } from '../data/Store';",
      ['floors/layers: platform/ui takes only the record and store shapes (data/types) from platform/data. (src/platform/data/Store)'],
    ],
  ])('%s', async (_, file, code, expected) => {
    // Compares the complete list, so a report from an unrelated rule fails the case too. A new
    // probe must therefore satisfy the rest of the configuration.
    expect(await problems(file, code)).toEqual(expected);
  });
});

describe('the ports', () => {
  // The common ending of the messages for fetch and localStorage; each case puts the name in
  // front.
  const PORT = 'is reached through platform/ (net, data, device), the one place that knows the network and storage.';
  // A bare name and a property of globalThis or window are caught by two different rules, so both
  // spellings are tried. The same calls under src/platform must pass without a report.
  it.each([
    ['fetch in a controller', 'src/controller/Probe.ts', "export const f = () => fetch('x');", [`no-restricted-globals: Unexpected use of 'fetch'. fetch ${PORT}`]],
    [
      'localStorage through globalThis',
      'src/controller/Probe.ts',
      "export const s = () => globalThis.localStorage.getItem('x');",
      [`no-restricted-properties: 'globalThis.localStorage' is restricted from being used. localStorage ${PORT}`],
    ],
    ['the same in platform/', 'src/platform/Probe.ts', "export const f = () => fetch('x') && localStorage.getItem('x');", []],
    [
      'an element built by hand in a view',
      VIEW,
      "export const row = () => document.createElement('div');",
      ["no-restricted-properties: 'document.createElement' is restricted from being used. Build elements with el(), holding(), icon() or picture() from platform/ui, in a view."],
    ],
    ['document in a store', STORE, "export const d = () => document.title;", ["no-restricted-globals: Unexpected use of 'document'. A store builds no DOM; its view does."]],
    [
      'window.document in a store',
      STORE,
      'export const d = () => window.document.title;',
      ["no-restricted-properties: 'window.document' is restricted from being used. document is built by a view, never by a store."],
    ],
  ])('%s', async (_, file, code, expected) => {
    // The opening words, such as "Unexpected use of 'fetch'.", come from ESLint's own rules and
    // the rest from the configuration, so a change of wording on either side shows up here.
    expect(await problems(file, code)).toEqual(expected);
  });
});
