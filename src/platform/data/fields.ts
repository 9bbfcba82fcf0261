// Field declarations of record kinds and the conversions applied whenever a
// record is built (from a server answer, from a caller's values, from storage).

export type Conversion = 'textId' | 'localDate' | 'utcDate';

export interface FieldDef {
  name: string;
  convert?: Conversion;
  /** Kept in memory only, never written to storage. */
  transient?: boolean;
  /** Held in the credential vault under the record's id, never in storage. */
  credential?: boolean;
}

/** Declares fields in order; `'name'` alone is a field kept as sent. */
export function fields(...defs: Array<string | FieldDef>): FieldDef[] {
  return defs.map((d) => (typeof d === 'string' ? { name: d } : d));
}

export const textId = (name: string): FieldDef => ({ name, convert: 'textId' });
export const localDate = (name: string): FieldDef => ({ name, convert: 'localDate' });
export const utcDate = (name: string): FieldDef => ({ name, convert: 'utcDate' });
export const transient = (name: string): FieldDef => ({ name, transient: true });

/** Numbers below this are seconds since the epoch; the limit itself and above are milliseconds. */
const SECONDS_LIMIT = 9999999999;

/** The instant a date value names, NaN when it names none. */
export function toInstant(value: unknown): number {
  if (typeof value === 'number') return value < SECONDS_LIMIT ? value * 1000 : value;
  if (typeof value === 'string') return new Date(value).getTime();
  if (value instanceof Date) return value.getTime();
  return NaN;
}

/** `Thu Oct 25 2007 22:55:35 GMT+0800 (Zone Name)` in the device's time zone. */
export const toLocalDateText = (value: unknown): string => new Date(toInstant(value)).toString();

/** UTC date texts of instants given as numbers, which repeat across a programme's records. */
const utcTexts = new Map<number, string>();
const UTC_TEXTS_HELD = 4096;

/** IMF-fixdate: `Thu, 25 Oct 2007 14:55:35 GMT`. */
export function toUtcDateText(value: unknown): string {
  // Only a number names the same instant in every time zone, so only its text can be kept.
  if (typeof value !== 'number') return new Date(toInstant(value)).toUTCString();
  let text = utcTexts.get(value);
  if (text === undefined) {
    if (utcTexts.size >= UTC_TEXTS_HELD) utcTexts.clear();
    text = new Date(toInstant(value)).toUTCString();
    utcTexts.set(value, text);
  }
  return text;
}

/** Text form of an id; a value that is no text, number or boolean (null, a list, an object) leaves the field unset. */
export function toTextId(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** Lists and objects nested deeper than this count as absent: storage could not write them back. */
export const MAX_NESTING = 64;

/** How a list or object fares in storage: nested too deep to be written, given back otherwise than it is, or given back as it is. */
export type Nesting = typeof TOO_DEEP | typeof CHANGED | typeof KEPT;
export const TOO_DEEP = 0;
export const CHANGED = 1;
export const KEPT = 2;

/** Whether JSON text gives a value that is no list or object back as it is: texts, booleans, null and finite numbers but -0. */
export const plainSurvives = (value: unknown): boolean =>
  typeof value === 'string' || typeof value === 'boolean' || value === null || (typeof value === 'number' && Number.isFinite(value) && !Object.is(value, -0));

/**
 * One walk of a list or object for both questions storage asks of it: is it
 * nested at most `depth` levels deep, and does its JSON text give it back as it
 * is (plain lists and objects of texts, booleans, null and finite numbers). A
 * list is walked as JSON writes it, by its positions; an object by its own keys.
 */
export function nesting(value: object, depth: number = MAX_NESTING): Nesting {
  if (depth <= 0) return TOO_DEEP;
  let form: Nesting = KEPT;
  let items: ArrayLike<unknown>;
  if (Array.isArray(value)) {
    items = value;
  } else {
    const proto: unknown = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) form = CHANGED;
    items = Object.values(value);
  }
  for (let i = 0; i < items.length; i++) {
    const inner = items[i];
    if (inner !== null && typeof inner === 'object') {
      const innerForm = nesting(inner, depth - 1);
      if (innerForm === TOO_DEEP) return TOO_DEEP;
      if (innerForm < form) form = innerForm;
    } else if (form === KEPT && !plainSurvives(inner)) {
      form = CHANGED;
    }
  }
  return form;
}

/** A value kept as sent, unless it is nested too deep to be stored, which counts as absent. */
export const asSent = (value: unknown): unknown =>
  value === null || typeof value !== 'object' || nesting(value) !== TOO_DEEP ? value : undefined;

export function convertValue(def: FieldDef, value: unknown): unknown {
  switch (def.convert) {
    case 'textId':
      return toTextId(value);
    case 'localDate':
      return toLocalDateText(value);
    case 'utcDate':
      return toUtcDateText(value);
    default:
      // Most values are no list or object; the nesting check is for those that are.
      return value === null || typeof value !== 'object' ? value : asSent(value);
  }
}

/** Whether JSON text gives the value back as it is: finite numbers, texts, booleans, null, and plain lists and objects of them. */
const survivesJson = (value: unknown): boolean =>
  value !== null && typeof value === 'object' ? nesting(value, Infinity) === KEPT : plainSurvives(value);

/**
 * Whether a converted value of the field is one a read of its stored copy gives
 * back as it is: JSON keeps it, and the read's conversion keeps it too. A local
 * date text never counts: the read writes it anew in the device's time zone.
 */
export function readsBackAsIs(def: FieldDef, value: unknown): boolean {
  return def.convert !== 'localDate' && !def.transient && !def.credential && survivesJson(value);
}

/**
 * A field value as storing it and reading it back gives it: through its JSON
 * text, then the conversion a read applies. Undefined: the read finds no value.
 */
export function readBack(def: FieldDef, value: unknown): unknown {
  let back = value;
  if (!survivesJson(value)) {
    const text = JSON.stringify(value);
    back = text === undefined ? undefined : JSON.parse(text);
  }
  if (back === undefined) return undefined;
  return isOwnOutput(def, back) ? back : convertValue(def, back);
}

/**
 * Whether a value read back from storage is already its conversion's output and
 * would convert to itself: a text id that is text, and a UTC date text (an
 * IMF-fixdate, or the invalid-date text, reads and writes back unchanged). A
 * local date text is not: it is rewritten when the device's time zone changed.
 */
export function isOwnOutput(def: FieldDef, value: unknown): boolean {
  return typeof value === 'string' && (def.convert === 'textId' || def.convert === 'utcDate');
}
