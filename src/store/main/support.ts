// What the loading driver, the update pass, the remote stores and the image
// cache share: the application globals, store lookups, the store table, the
// selected event and the last-update record.

import type { MountedFileSystem } from '../../platform/device';
import { UPDATE_KINDS, type DataKind } from '../../model/Updates';
import { StoreManager, type Model, type Store } from '../../platform/data';
import { textOf } from '../../platform/text';
import { screens, showStorageFull } from '../screens';

/** Globals that other parts of the application set and read. */
export const app: {
  /** The mounted persistent file system; set by the start-up chain once the mount succeeds. */
  fileSystem: MountedFileSystem | null;
} = { fileSystem: null };

/** The event-data server's base URL compiled in; empty means `data/` beside the page. */
export function defaultBaseUrl(): string {
  const configured = typeof __EVENT_DATA_URL__ === 'string' ? __EVENT_DATA_URL__ : '';
  return configured || new URL('data/', location.href).href;
}

export interface StoreSetting {
  preventAutoLoad: boolean;
  extraParams: string;
  urlSuffix: string;
}

const entry = (urlSuffix: string, preventAutoLoad = false): StoreSetting => ({ preventAutoLoad, extraParams: '', urlSuffix });

/** The server's path for a kind: the general texts go by "appinfos". */
const pathOf = (kind: DataKind): string => (kind === 'app_infos' ? 'appinfos' : kind);

/**
 * The store table, one remote store per data kind and then the update store: its
 * order is the loading order and the order of the outdates payload.
 */
export function defaultStoreTable(): Record<string, StoreSetting> {
  const table: Record<string, StoreSetting> = {};
  for (const kind of UPDATE_KINDS) table[`${kind}Store`] = entry(pathOf(kind));
  table.updatesStore = entry('updates/', true);
  return table;
}

/** The store with that id, by a name worked out at run time; above the stores, `registry` types it by the declared ids. */
export function lookupStore<S extends Store = Store>(storeId: string): S | undefined {
  return StoreManager.lookup(storeId) as S | undefined;
}

/** A remote store's mirror id: its first "Store" becomes "OfflineStore". */
export function mirrorIdOf(storeId: string): string {
  return storeId.replace('Store', 'OfflineStore');
}

export function mirrorOf(storeId: string): Store | undefined {
  return lookupStore(mirrorIdOf(storeId));
}

function settingsRecord() {
  return lookupStore('settingsStore')?.first();
}

/** The settings record's store table, in its order (the default one while no record exists). */
export function storeTable(): Array<[string, StoreSetting]> {
  const table = settingsRecord()?.get('storeSettings') as Record<string, StoreSetting> | undefined;
  return Object.entries(table ?? defaultStoreTable());
}

export function baseUrl(): string {
  const url = settingsRecord()?.get('url');
  return typeof url === 'string' ? url : defaultBaseUrl();
}


/** The selected event: E (`event_id`) and T (`event_type`) of the selection record. */
export function selection(): { E: string; T: string } {
  const record = lookupStore('filtersStore')?.first();
  return { E: textOf(record?.get('event_id')), T: textOf(record?.get('event_type')) };
}

/**
 * The selected workshop's session cookie: the only workshop record when the list
 * holds one, else the record with the event's id. Undefined when there is none.
 */
export function workshopCookie(eventId: string): string | undefined {
  const list = lookupStore('workshopListStore');
  if (!list) return undefined;
  const all = list.getAllRecords();
  const record = all.length === 1 ? all[0] : list.getById(eventId);
  const cookie = record?.get('cookie');
  return typeof cookie === 'string' && cookie !== '' ? cookie : undefined;
}

export const nowSeconds = (): number => Math.round(Date.now() / 1000);

/**
 * The time a request leaves, in whole seconds rounded down: what the next
 * updates request asks since, so a change made in the same second is asked
 * for again rather than skipped.
 */
export const sentSeconds = (): number => Math.floor(Date.now() / 1000);

/** Stores whose refused writes were told once and stay quiet until one of their writes lands. */
const quietlyRefused = new WeakSet<Store>();

/**
 * The one way app code persists a store: a write that storage refused (full) is
 * told to the user, and the result says whether it landed. A writer that runs on
 * its own in the background (`background`) tells it once, until a write lands again.
 * `fullText` says what was not stored, in place of the event-data message.
 */
export function write(store: Store, { background = false, fullText = '' } = {}): boolean {
  const ok = store.sync();
  if (ok) {
    quietlyRefused.delete(store);
  } else if (!background || !quietlyRefused.has(store)) {
    if (background) quietlyRefused.add(store);
    if (fullText) screens().tellStorageFull(fullText);
    else showStorageFull();
  }
  return ok;
}

/**
 * Adds records to a store and writes them, as `add` and then `write`; a store
 * that is empty takes them in at their first use (`Store.fillWritten`).
 */
export function addAndWrite(store: Store, records: Model[]): boolean {
  if (!store.fillWritten(records)) {
    store.add(records);
    return write(store);
  }
  quietlyRefused.delete(store);
  return true;
}

/**
 * Applies a change to a local store and writes it. When storage refuses the
 * write (full), the user has been told, and the store is read back from
 * storage so that memory keeps agreeing with what is stored. `fullText` is
 * the storage-full message, when it should say what was not stored.
 */
export function persist(target: Store, change: (s: Store) => void, fullText = ''): boolean {
  change(target);
  if (write(target, { fullText })) return true;
  target.load();
  return false;
}

/** A mirror not read yet in this run is read first, so that emptying it reaches its stored records too. */
export function readStoredFirst(mirror: Store): void {
  if (mirror.getAllRecords().length === 0 && mirror.hasStoredRecords()) mirror.load();
}

/** The stores the last-update record lists for a fetch at the next start. */
export function storageErrors(): string[] {
  const errors = lookupStore('lastUpdateStore')?.first()?.get('storage_error');
  return Array.isArray(errors) ? errors.map(String) : [];
}

/**
 * Replaces the last-update record whole. `storageError` lists the stores the
 * next start fetches again; `timestamp` defaults to now.
 */
export function writeLastUpdate(
  eventId: string,
  eventType: string,
  { timestamp = nowSeconds(), storageError = [] as string[] } = {},
): void {
  const store = lookupStore('lastUpdateStore');
  if (!store) return;
  store.add({ id: '0', timestamp, storage_error: storageError, event_id: eventId, event_type: eventType });
  write(store);
}

/** Names the event the mirrors now hold in the record as it stands; nothing without a record. */
export function setLastUpdateEvent(eventId: string, eventType: string): void {
  const store = lookupStore('lastUpdateStore');
  const record = store?.first();
  if (!store || !record) return;
  record.set({ event_id: eventId, event_type: eventType });
  record.setDirty();
  write(store);
}

/** Sets the stores to fetch again at the next start in the record as it stands; nothing without a record. */
export function setStorageErrors(storeIds: string[]): void {
  const store = lookupStore('lastUpdateStore');
  const record = store?.first();
  if (!store || !record) return;
  record.set('storage_error', storeIds);
  record.setDirty();
  write(store);
}
