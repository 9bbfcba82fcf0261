// Turning record values into text. Two readings, kept apart on purpose:
// `textOf` is a value's text form for ids and comparisons (ids arrive as numbers
// or texts), `asText` is what a screen shows (only texts and numbers; anything
// else, objects included, shows as nothing).

/** The text form of a value: '' for null and undefined, else `String(value)`. */
export const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** Display text: texts and numbers as they are, anything else as ''. */
export const asText = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text as markup that shows exactly that text, in element content and in quoted attributes. */
export const escapeHtml = (value: string): string => value.replace(/[&<>"']/g, (c) => ENTITIES[c]);
