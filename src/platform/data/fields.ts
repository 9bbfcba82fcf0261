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

/** IMF-fixdate: `Thu, 25 Oct 2007 14:55:35 GMT`. */
export const toUtcDateText = (value: unknown): string => new Date(toInstant(value)).toUTCString();

/** Text form of an id; a value that is no text, number or boolean (null, a list, an object) leaves the field unset. */
export function toTextId(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** Lists and objects nested deeper than this count as absent: storage could not write them back. */
export const MAX_NESTING = 64;

/** Whether a value is a list or object nested at most `depth` levels deep (any other value passes). */
function shallowEnough(value: unknown, depth: number): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (depth <= 0) return false;
  for (const key in value) {
    if (Object.hasOwn(value, key) && !shallowEnough((value as Record<string, unknown>)[key], depth - 1)) return false;
  }
  return true;
}

/** A value kept as sent, unless it is nested too deep to be stored, which counts as absent. */
export const asSent = (value: unknown): unknown => (shallowEnough(value, MAX_NESTING) ? value : undefined);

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
function survivesJson(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return true;
    case 'number':
      return Number.isFinite(value) && !Object.is(value, -0);
    case 'object': {
      if (value === null) return true;
      const proto: unknown = Object.getPrototypeOf(value);
      if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return false;
      for (const key in value) if (Object.hasOwn(value, key) && !survivesJson((value as Record<string, unknown>)[key])) return false;
      return true;
    }
    default:
      return false;
  }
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
