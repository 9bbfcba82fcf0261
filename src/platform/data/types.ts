// The part of the store layer that views and other layers bind to. The store
// implementation in this folder satisfies these shapes; lists and data views in
// platform/ui depend only on them.

export type FieldValue = unknown;
export type RecordValues = Record<string, FieldValue>;

export interface RecordLike {
  /** The record's id, always text once the record is built. */
  getId(): string;
  get(field: string): FieldValue;
  set(field: string, value: FieldValue): void;
  /** A copy of the record's current field values. */
  getData(): RecordValues;
}

/**
 * Events a store fires, with their arguments:
 * - 'beforeload' (store)                         a load is about to start
 * - 'load'       (store, records, successful)    a load ended
 * - 'loaddropped' (store)                        a load ended with an answer its caller no longer wanted
 * - 'add'        (store, records, index)         records were appended or inserted
 * - 'remove'     (store, records)                records were taken out
 * - 'update'     (store, record, field?)         a record's field changed
 * - 'refresh'    (store)                         order, filters or the whole data set changed
 * - 'clear'      (store)                         every record was removed
 * - 'write'      (store)                         local storage now holds the store's records
 * - 'writeerror' (store, error)                  local storage refused a write; nothing of it landed
 * Stores also fire events by name with no arguments ('exception', 'syncReady', ...).
 */
export type StoreEventName =
  | 'beforeload'
  | 'load'
  | 'loaddropped'
  | 'add'
  | 'remove'
  | 'update'
  | 'refresh'
  | 'clear'
  | 'write'
  | 'writeerror'
  | (string & {});

export type Listener = (...args: never[]) => unknown;

export interface ListenerOptions {
  /** Run on the next firing only, then drop. */
  single?: boolean;
  /** Value of `this` inside the listener. */
  scope?: unknown;
}

// Listeners take whatever their event passes; `any` keeps handler signatures free.
/* eslint-disable @typescript-eslint/no-explicit-any */
export interface StoreLike<R extends RecordLike = RecordLike> {
  readonly storeId: string;
  on(event: StoreEventName, fn: (...args: any[]) => unknown, options?: ListenerOptions): void;
  un(event: StoreEventName, fn: (...args: any[]) => unknown): void;
  fireEvent(event: StoreEventName, ...args: unknown[]): void;
  /* eslint-enable @typescript-eslint/no-explicit-any */

  /** Visible records (those passing every filter), in the store's order. */
  getCount(): number;
  getAt(index: number): R | undefined;
  first(): R | undefined;
  getRange(): R[];
  each(fn: (record: R, index: number) => boolean | void): void;
  indexOf(record: R): number;

  /** Every record, hidden ones included. */
  getAllRecords(): R[];
  getById(id: string | number): R | undefined;

  /** Grouping, when the store has a grouper: visible records per group, in order. */
  getGroups(): Array<{ name: string; children: R[] }> | null;
}
