import { locale_de } from './locale_de';
import { locale_en } from './locale_en';
import type { TextTable } from './types';

export type { TextTable } from './types';
export { locale_de, locale_en };

// The tables by their global names; a language is chosen as "locale_" + appLanguage.
const tables = new Map<string, TextTable>([
  ['locale_en', locale_en],
  ['locale_de', locale_de],
]);

/** The text under a dotted key, or `fallback` when a name is missing or the text is empty. */
export function lookupText(table: TextTable | undefined, key: string, fallback: string = key): string {
  let value: string | TextTable | undefined = table;
  for (const name of key.split('.')) {
    if (typeof value !== 'object' || !Object.hasOwn(value, name)) return fallback;
    value = value[name];
  }
  return typeof value === 'string' && value !== '' ? value : fallback;
}

let chosen: TextTable | undefined;

/** Chooses the table once per start; an unknown language leaves the lookup loaded but empty. */
export function chooseLanguage(appLanguage: string): void {
  chosen = tables.get(`locale_${appLanguage}`);
}

/** The chosen table's text for `key`; the key itself (or `fallback`) when missing or not yet chosen. */
export function text(key: string, fallback: string = key): string {
  return lookupText(chosen, key, fallback);
}
