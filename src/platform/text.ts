// Turning record values into text. Two readings, kept apart on purpose:
// `textOf` is a value's text form for ids and comparisons (ids arrive as numbers
// or texts), `asText` is what a screen shows (only texts and numbers; anything
// else, objects included, shows as nothing).

/**
 * The text form of a value: '' for null and undefined, else `String(value)`. A
 * value with no text form (an object whose `toString` is no function, a list
 * nested deeper than the engine can join) reads as ''; this never throws.
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return String(value);
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** Display text: texts and numbers as they are, anything else as ''. */
export const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text as markup that shows exactly that text, in element content and in quoted attributes. */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);
