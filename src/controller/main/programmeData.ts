// The programme data the screens share: stores over another store's records,
// the filter sets of the Presentations screen, exact joins by text id, the
// menu records that keep screen state, and the transient flags on records.

import { Store, type FilterConfig, type Model, type ModelClass, type RecordValues } from '../../platform/data';
import { textOf } from '../../platform/text';
import { lookupStore } from '../../store/registry';
import { isRegular, isSymposium } from '../../model/main/Presentations';

/**
 * A memory store over records of another store, shared rather than copied, so
 * that their flags show in both. Given as initial data, they are not marked
 * changed, which would make their own store write them all again.
 */
export function sharing(model: ModelClass, records: Model[]): Store {
  return new Store({ model, data: records as unknown as RecordValues[] });
}

export type Condition = FilterConfig<Model>;

const regular: Condition = { filterFn: (r) => isRegular(r.get('is_symposia')) };

/** The filter sets the Sessions screen hands to the Presentations screen. */
export const filterSets = {
  all: (): Condition[] => [regular],
  symposia: (): Condition[] => [{ filterFn: (r) => isSymposium(r.get('is_symposia')) }],
  session: (sessionId: string): Condition[] => [regular, { filterFn: (r) => textOf(r.get('session_id')) === sessionId }],
};

/** The first record, hidden ones included, whose field equals `id` as text. */
export function findById<R extends Model>(source: Store<R> | undefined, id: unknown, field = 'id'): R | undefined {
  if (id === null || id === undefined) return undefined;
  const wanted = String(id);
  return source?.getAllRecords().find((r) => textOf(r.get(field)) === wanted);
}

/** The menu record that opens `view`. */
export function menuRecord(view: string): Model | undefined {
  return lookupStore('navigationStore')?.getAllRecords().find((r) => r.get('view') === view);
}

/** Sets a transient flag to true, or removes it. */
export function setFlag(record: Model | undefined, flag: string, on: boolean): void {
  if (!record) return;
  if (on) record.set(flag, true);
  else if (record.get(flag) !== undefined) record.set(flag, undefined);
}
