/**
 * The store layer.
 *
 * Record kinds: subclasses of `Model` with `static className` (full class name,
 * also the storage name: `vexa.model.main.City_infosOffline`) and `static fields`
 * built with `fields('name', textId('id'), localDate('date_start'), utcDate(..),
 * transient(..), { name, credential: true })`. Conversions run on every build
 * (answer, values, storage). `record.get/set/getData/getId/setDirty/isPhantom`;
 * `set` does not mark a record changed (use `setDirty`); `record.data` is the raw
 * value table (writing it directly sends no change notice).
 *
 * Stores: `new Store({ storeId, model, proxy?: { type: 'memory' | 'localstorage'
 * | 'scripttag', ... }, autoLoad?, autoSync?, data?, filters?, sorters?, grouper?,
 * listeners? })`; subclasses declare `static className` and `static listeners`
 * (`{ load: 'onLoad' }`: method names or functions), which run before any listener
 * added later. Since `autoLoad` loads inside the base constructor, listeners run
 * by it must not rely on a subclass's own instance fields.
 * - `load({ params?, callback?(records, ok), scope? })`: local storage completes
 *   before returning; script tag later. Fires `beforeload` (store), then
 *   `refresh` (store) when records were replaced, then `load` (store, records, ok).
 * - `on(event, fn, { single?, scope? })`, `un`, `fireEvent(name, ...args)`.
 * - `add(values | record | list)` replaces by id, else appends; returns records.
 *   `remove(r | r[])`, `removeAt(i)`, `removeAll(silent?)`.
 * - `sync()`: writes added/changed records, deletes removed ones, whole or not at
 *   all; false plus `writeerror` (store, error) when storage refused; `write`
 *   (store) after success. `hasStoredRecords()` reads the stored id list.
 * - `loadLater()`: a local load deferred to `restoreDeferred()` or to the store's
 *   first use, whichever comes first; `getIds()` answers from the stored id list
 *   meanwhile, `isRestorePending()` tells whether it still waits.
 * - Visible records: `getCount/getAt/first/last/getRange/each/indexOf/find(field,
 *   value)/findRecord`; all records: `getAllRecords/getById`.
 * - `filter(fn | { property, value, anyMatch?, caseSensitive?, id? } | list)`,
 *   `filter(property, value)`, `clearFilter(silent?)`, `getFilters`, `isFiltered`;
 *   filters persist across loads and follow field changes.
 * - `sort(property, dir?) | sort(sorters) | sort()`, `getGroups()`, `getGroupString(r)`.
 * - `getProxy().setUrl/setExtraParams/setExtraParam/setTimeout/setCallbackKey`.
 * Other events: `add` (store, records, index), `remove` (store, records), `update`
 * (store, record, field), `clear` (store).
 *
 * Registry and hooks: `StoreManager.lookup(id)/all()/anyLoading()`,
 * `StoreManager.onCreate(fn)` (before the store's listeners are added),
 * `StoreManager.onBeforeLoad(fn)` (at the start of every load).
 *
 * Credentials: `setCredentialVault({ get, set, remove })`; a credential field is
 * read from and written to the vault under the record's id; removing the record
 * and writing the store removes it there.
 */

export * from './types';
export * from './fields';
export { Model, uuid, type ModelClass } from './Model';
export { Store, restoreDeferred } from './Store';
export type { FilterConfig, FilterSpec, GrouperConfig, ListenerSpec, LoadOptions, ProxyConfig, SorterConfig, StoreConfig } from './Store';
export { StoreManager, type ManagedStore } from './StoreManager';
export { LocalStorageProxy } from './LocalStorageProxy';
export { ScriptTagProxy, parseCallbackAnswer, type ReadResult } from './ScriptTagProxy';
export { setCredentialVault, getCredentialVault, memoryVault, type CredentialVault } from './credentials';
