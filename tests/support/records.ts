// The ids of records, as the tests compare them.

import type { Store } from '../../src/platform/data/Store';
import type { RecordLike } from '../../src/platform/data/types';
import type { List } from '../../src/platform/ui';

/** The ids of `records`, in their order. */
export const ids = (records: readonly RecordLike[]): string[] => records.map((r) => r.getId());

/** The ids of every record `store` holds, whatever its filters let through. */
export const storeIds = (store: Store): string[] => ids(store.getAllRecords());

/** The ids of the rows `list` shows: its store's records through its filters and sorters. */
export const listIds = (list: List): string[] => ids(list.getStore()!.getRange());
