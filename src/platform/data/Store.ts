// A named set of records of one kind, held in memory, in local storage or filled
// by script-tag requests, with filters, sorters, a grouper and load and write events.

import { Observable, type Listener } from '../events/Observable';
import type { Params } from '../net';
import { textOf } from '../text';
import { getCredentialVault } from './credentials';
import { lazyList } from './lazyList';
import { LocalStorageProxy, type LocalStorageProxyConfig } from './LocalStorageProxy';
import { Model, uuid, type ModelClass, type RecordOwner } from './Model';
import { ScriptTagProxy, type ReadResult, type ScriptTagProxyConfig } from './ScriptTagProxy';
import { StoreManager } from './StoreManager';
import type { FieldValue, RecordValues, StoreLike } from './types';

export type ProxyConfig =
  | { type: 'memory' }
  | ({ type: 'localstorage' } & LocalStorageProxyConfig)
  | ({ type: 'scripttag' } & ScriptTagProxyConfig);

export interface FilterConfig<R extends Model = Model> {
  /** A filter added with the id of one in force replaces it. */
  id?: string;
  property?: string;
  value?: unknown;
  /** Match anywhere in the field's text instead of the whole value. */
  anyMatch?: boolean;
  /** Letter case counts (the default). */
  caseSensitive?: boolean;
  filterFn?: (record: R) => boolean;
}
export type FilterSpec<R extends Model = Model> = FilterConfig<R> | ((record: R) => boolean);

export interface SorterConfig<R extends Model = Model> {
  property?: string;
  direction?: 'ASC' | 'DESC';
  sorterFn?: (a: R, b: R) => number;
}

export interface GrouperConfig<R extends Model = Model> {
  property?: string;
  groupFn?: (record: R) => string;
}

/** A function, a method name of the store, or either with options. */
export type ListenerSpec = Listener | string | { fn: Listener | string; single?: boolean; scope?: unknown };

export interface StoreConfig<R extends Model = Model> {
  storeId?: string;
  model: ModelClass<R>;
  /** Memory when absent. */
  proxy?: ProxyConfig;
  /** Load at creation. */
  autoLoad?: boolean;
  /** Write after every add, removal and field change. */
  autoSync?: boolean;
  /** Records the store starts with. */
  data?: RecordValues[];
  filters?: Array<FilterSpec<R>>;
  sorters?: Array<SorterConfig<R>>;
  grouper?: GrouperConfig<R>;
  listeners?: Record<string, ListenerSpec>;
}

export interface LoadOptions<R extends Model = Model> {
  /** Extra query parameters of a script-tag request. */
  params?: Params;
  /**
   * Script-tag loads: asked when the answer (or its failure) arrives, before
   * anything changes. False drops it: the records stay, no `load` fires, and
   * the store fires `loaddropped` instead, so that load rules still see it end.
   */
  accept?: () => boolean;
  /** Script-tag loads: the read of this load's request, sent ahead by the caller; without it the load sends its own. */
  answer?: Promise<ReadResult>;
  /** Script-tag loads: runs as the answer (or its failure) arrives, before `accept` is asked and anything changes. */
  answered?: () => void;
  /** Runs after the load event's listeners. */
  callback?: (records: R[], successful: boolean) => void;
  scope?: unknown;
}

type Values<R extends Model> = RecordValues | R;

/** An ordered record list with positions looked up in constant time. */
class RecordList<R> {
  items: R[] = [];
  private positions: Map<R, number> | null = null;

  reset(items: R[]): void {
    this.items = items;
    this.positions = null;
  }

  push(record: R): void {
    this.positions?.set(record, this.items.length);
    this.items.push(record);
  }

  indexOf(record: R): number {
    if (!this.positions) {
      this.positions = new Map();
      this.items.forEach((r, i) => this.positions!.set(r, i));
    }
    return this.positions.get(record) ?? -1;
  }

  replace(old: R, record: R): void {
    const i = this.indexOf(old);
    this.items[i] = record;
    this.positions!.delete(old);
    this.positions!.set(record, i);
  }
}

/** A record with its sort keys, read once for a sort. */
interface KeyedRecord<R> {
  record: R;
  keys: unknown[];
}

/** Memory's records as they stand for the stored ones: their list positions, and those that may have moved in the order. */
interface Placing<R> {
  moved: ReadonlySet<R>;
  at: ReadonlyMap<R, number>;
}

/** A script-tag answer whose records are built at their first use; `records` once built (as the load listed them). */
interface Answer<R> {
  values: RecordValues[];
  records: R[] | null;
}

/**
 * Records given to an empty local-storage store by `fillWritten`, written and
 * not yet taken in: the store's lists and lookups are made at the first read
 * or change. `loaded`: the load after the write has run on them; `list` then
 * holds them in that load's order, once made.
 */
interface Fill<R> {
  records: R[];
  loaded: boolean;
  list: R[] | null;
}

let storeCount = 0;

/** Stores whose restore from local storage waits for `restoreDeferred`, in the order they were deferred. */
const deferred: Array<{ settle(): void }> = [];

/**
 * Runs every restore that `loadLater` deferred, in the order they were deferred.
 * A store read or changed before this has already been restored then.
 */
export function restoreDeferred(): void {
  for (const store of deferred.splice(0)) store.settle();
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a == b;
  if (typeof a === 'object' || typeof b === 'object') return a === b;
  return String(a) === String(b);
}

/** A sort key: lists and objects have no order of their own and sort as absent, so comparing never throws. */
const sortKey = (value: unknown): unknown => (value !== null && typeof value === 'object' ? undefined : value);

/** Compares two sort keys (`sortKey` values). */
function compareKeys(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return b === null || b === undefined ? 0 : -1;
  if (b === null || b === undefined) return 1;
  return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
}

function filterTest<R extends Model>(spec: FilterConfig<R>): (record: R) => boolean {
  if (spec.filterFn) return spec.filterFn;
  const { property = '', value, anyMatch = false, caseSensitive = true } = spec;
  if (anyMatch) {
    const needle = caseSensitive ? textOf(value) : textOf(value).toLowerCase();
    return (r) => {
      const text = textOf(r.get(property));
      return (caseSensitive ? text : text.toLowerCase()).includes(needle);
    };
  }
  if (!caseSensitive && typeof value === 'string') {
    const wanted = value.toLowerCase();
    return (r) => textOf(r.get(property)).toLowerCase() === wanted;
  }
  return (r) => sameValue(r.get(property), value);
}

export class Store<R extends Model = Model> extends Observable implements StoreLike<R>, RecordOwner {
  static readonly className: string = 'vexa.data.Store';
  /** Listeners declared with the store class; they run before every listener added later. */
  static readonly listeners: Record<string, ListenerSpec> = {};

  readonly storeId: string;
  private readonly model: ModelClass<R>;
  private readonly proxy: LocalStorageProxy | ScriptTagProxy | null;
  private readonly autoSync: boolean;
  private readonly records = new RecordList<R>();
  private readonly byId = new Map<string, R>();
  /** Ids taken out since the last write or load, whose stored copies the next write deletes. */
  private readonly removedIds = new Set<string>();
  /** Records whose stored fields changed in memory since they were last read or written. */
  private readonly editedStored = new Set<R>();
  /** Records written since the last load, whose values may still differ from their read-back form. */
  private readonly writtenSinceLoad = new Set<R>();
  /** Records given fields that storage never holds since the last load. */
  private readonly editedInMemory = new Set<R>();
  /** A record's id changed in memory since the last load. */
  private idsChanged = false;
  /** Memory's order is that of a load: no sorter changed since. */
  private orderedAsStored = true;
  private filters: Array<{ spec: FilterConfig<R>; test: (record: R) => boolean }> = [];
  private sorters: Array<SorterConfig<R>> = [];
  private grouper: GrouperConfig<R> | null;
  /** Visible records while filters are in force; null until next needed. */
  private shown: RecordList<R> | null = null;
  private pendingLoads = 0;
  /** Set while a restore from local storage waits (`loadLater`): the stored ids, read without the records. */
  private waitingIds: readonly string[] | null = null;
  /** The last answer, while its records wait to be built: every read or change of the store builds them first. */
  private answer: Answer<R> | null = null;
  /** The list the last answer's load event handed out, and the answer's values. */
  private answered: { list: R[]; values: readonly RecordValues[] } | null = null;
  /** Records written by `fillWritten` whose taking in waits: every read or change takes them in first. */
  private fill: Fill<R> | null = null;

  constructor(config: StoreConfig<R>) {
    super();
    this.storeId = config.storeId ?? `store-${++storeCount}`;
    this.model = config.model;
    this.autoSync = !!config.autoSync;
    const proxy = config.proxy ?? { type: 'memory' };
    this.proxy =
      proxy.type === 'localstorage' ? new LocalStorageProxy(proxy) : proxy.type === 'scripttag' ? new ScriptTagProxy(proxy) : null;
    this.grouper = config.grouper ?? null;
    this.sorters = config.sorters ?? [];
    for (const spec of config.filters ?? []) this.addFilter(spec);

    StoreManager.register(this);
    StoreManager.runCreateHooks(this);
    this.addListeners((new.target as typeof Store).listeners);
    if (config.listeners) this.addListeners(config.listeners);
    if (config.data) {
      this.setRecords(config.data.map((values) => this.toRecord(values)));
    }
    if (config.autoLoad) this.load();
  }

  private addListeners(table: Record<string, ListenerSpec>): void {
    for (const [event, spec] of Object.entries(table)) {
      const { fn, single, scope } = typeof spec === 'object' ? spec : { fn: spec, single: false, scope: undefined };
      const listener = typeof fn === 'string' ? (this as unknown as Record<string, unknown>)[fn] : fn;
      if (typeof listener !== 'function') throw new Error(`${this.storeId}: no listener "${String(fn)}" for "${event}"`);
      this.on(event, listener as Listener, { single, scope });
    }
  }

  /**
   * A listener that throws is reported and ends only its own work: the event's
   * other listeners still run, so one failing handler never stops a chain of loads.
   */
  protected override callListener(fn: Listener, scope: unknown, args: unknown[]): unknown {
    try {
      return fn.apply(scope, args);
    } catch (error) {
      console.error(`${this.storeId}: a listener failed`, error);
      return undefined;
    }
  }

  getModel(): ModelClass<R> {
    return this.model;
  }

  /** The request form of a script-tag store (or the storage of a local one); memory stores have none (null). */
  getProxy<P extends LocalStorageProxy | ScriptTagProxy = ScriptTagProxy>(): P {
    return this.proxy as P;
  }

  isLoading(): boolean {
    return this.pendingLoads > 0;
  }

  // ---- loading

  /**
   * Local storage: replaces the records by the stored ones and fires `load`
   * before returning. Script tag: fires `load` when the answer or its failure
   * arrives. Memory: applies order and filters and fires `load`.
   */
  load(options: LoadOptions<R> = {}): void {
    // Records a fill wrote are the store's until the load replaces them, as any others.
    if (this.fill) this.settle();
    // A load asked for now stands for a deferred one.
    this.waitingIds = null;
    this.beginLoad();
    const proxy = this.proxy;
    if (proxy instanceof ScriptTagProxy) {
      void (options.answer ?? proxy.read(options.params)).then((result) => {
        options.answered?.();
        if (options.accept && !options.accept()) {
          this.dropLoad();
          return;
        }
        // A failed request, or an answer whose records cannot be built, leaves the records of the last answer in place.
        let success = result.success;
        let records: R[] = [];
        if (result.success && this.buildsLater()) {
          records = this.holdAnswer(result.records);
        } else if (result.success) {
          try {
            this.setRecords(this.built(result.records));
            records = this.getAllRecords();
          } catch (error) {
            console.warn(`${this.storeId}: the answer's records could not be built`, error);
            success = false;
          }
        }
        this.finishLoad(records, success, success, options);
      });
      return;
    }
    let records = this.records.items;
    let success = true;
    if (proxy instanceof LocalStorageProxy) {
      try {
        records = this.readStored(proxy);
      } catch (error) {
        console.warn(`${this.storeId}: stored records are unreadable`, error);
        records = [];
        success = false;
      }
    }
    this.setRecords(records.slice());
    this.finishLoad(this.getAllRecords(), success, true, options);
  }

  /**
   * Whether an answer's records can wait for their first use: their build
   * depends on the answer's values alone, which cannot fail (the request form
   * hands over objects only), and no order applies to them.
   */
  private buildsLater(): boolean {
    return this.model.info().pure && this.sorters.length === 0 && !this.grouper;
  }

  /**
   * Takes an answer whose records are built at their first use; the last
   * answer's records leave the store now, as at any load. Returns the list for
   * the load event, which builds them when first read.
   */
  private holdAnswer(values: RecordValues[]): R[] {
    this.setRecords([]);
    const answer: Answer<R> = { values, records: null };
    this.answer = answer;
    const list = lazyList(() => this.recordsOf(answer));
    this.answered = { list, values };
    return list;
  }

  /** An answer's records: the store's own while it is still the store's answer; built apart once it no longer is. */
  private recordsOf(answer: Answer<R>): R[] {
    if (this.answer === answer) this.settle();
    return (answer.records ??= this.built(answer.values));
  }

  /**
   * The values of the answer whose load event handed out `records`, so that a
   * listener can build from them what it needs without the records; null for
   * any other list.
   */
  protected answerValues(records: readonly R[]): readonly RecordValues[] | null {
    return this.answered?.list === records ? this.answered.values : null;
  }

  /**
   * The load from local storage that follows this store's own write: the same
   * records, order and events as `load`, but the records held in memory stand
   * for their stored copies instead of being read and built again, so its cost
   * is that of what changed. Whenever memory may hold what storage does not, it
   * is a full `load`.
   */
  loadWritten(options: LoadOptions<R> = {}): void {
    const fill = this.fill;
    if (fill && !fill.loaded) {
      // Memory holds just the records the fill wrote, in the stored list's order: they stand for their stored copies.
      fill.loaded = true;
      this.beginLoad();
      this.finishLoad(lazyList(() => this.loadedOf(fill)), true, true, options);
      return;
    }
    const proxy = this.proxy;
    const records = proxy instanceof LocalStorageProxy ? this.asStored(proxy) : null;
    if (!records) {
      this.load(options);
      return;
    }
    this.beginLoad();
    this.setRecords(records.list, records);
    this.finishLoad(this.getAllRecords(), true, true, options);
  }

  /**
   * The records a read of storage would give, in its list's order, taken from
   * memory; null when memory does not hold exactly the stored records (a change
   * not written, a record memory lacks or one it holds that storage does not).
   * `moved`: those whose values may differ from the ones memory was ordered by.
   */
  private asStored(proxy: LocalStorageProxy): { list: R[]; moved: Set<R>; at: Map<R, number> } | null {
    if (this.waitingIds || this.removedIds.size > 0 || this.idsChanged || this.model.info().credentials.length > 0) return null;
    let ids: readonly string[];
    try {
      ids = proxy.readIds(this.model.className);
    } catch {
      return null;
    }
    if (ids.length !== this.records.items.length) return null;
    const out: R[] = [];
    const at = new Map<R, number>();
    // Loops that run once per record go by position: a cold `for...of` makes an iterator result per step.
    for (let i = 0; i < ids.length; i++) {
      const record = this.byId.get(ids[i]);
      if (!record || record.isDirty() || at.has(record)) return null;
      at.set(record, out.push(record) - 1);
    }
    const moved = new Set<R>();
    // A stored field changed in memory alone: its stored copy is read again.
    for (const record of this.editedStored) {
      const i = at.get(record);
      if (i === undefined) continue;
      const values = proxy.readRecord(this.model.className, record.getId());
      if (!values) return null;
      const fresh = new this.model(values, true);
      fresh.commit();
      out[i] = fresh;
      at.delete(record);
      at.set(fresh, i);
      moved.add(fresh);
    }
    // Records read from storage and left alone hold nothing else than their stored copies.
    this.writtenSinceLoad.forEach((record) => {
      if (!at.has(record)) return;
      record.takeStoredForm(true);
      moved.add(record);
    });
    for (const record of this.editedInMemory) {
      if (!at.has(record) || moved.has(record)) continue;
      record.takeStoredForm(false);
      moved.add(record);
    }
    return { list: out, moved, at };
  }

  /**
   * A load from local storage that runs later: at `restoreDeferred()`, or at once
   * when anything reads or changes the store's records first, so nothing ever
   * sees the store part restored. Until then the stored id list gives `getIds`.
   * An unreadable list, and any store not held in local storage, load now.
   */
  loadLater(): void {
    const proxy = this.proxy;
    if (this.waitingIds) return;
    if (this.fill) this.settle();
    let ids: readonly string[] | null = null;
    try {
      if (proxy instanceof LocalStorageProxy) ids = proxy.readIds(this.model.className);
    } catch {
      ids = null;
    }
    if (!ids) {
      this.load();
      return;
    }
    this.waitingIds = ids;
    deferred.push(this);
  }

  /** Runs the deferred restore now, if one waits, or builds the records of an answer that waits. */
  settle(): void {
    const fill = this.fill;
    if (fill) {
      this.fill = null;
      this.takeIn(fill);
      return;
    }
    const answer = this.answer;
    if (answer) {
      this.answer = null;
      this.setRecords(this.built(answer.values));
      answer.records = this.records.items.slice();
      return;
    }
    if (!this.waitingIds) return;
    this.waitingIds = null;
    this.load();
  }

  /** Whether a restore deferred by `loadLater` has not run yet. */
  isRestorePending(): boolean {
    return this.waitingIds !== null;
  }

  /** Ends a load whose answer its caller no longer wants. */
  protected dropLoad(): void {
    this.pendingLoads--;
    this.fireEvent('loaddropped', this);
  }

  /** What every load does first: the hooks, `beforeload`, and the load counted as running until `finishLoad`. */
  private beginLoad(): void {
    StoreManager.runBeforeLoadHooks(this);
    this.fireEvent('beforeload', this);
    this.pendingLoads++;
  }

  private finishLoad(records: R[], success: boolean, replaced: boolean, options: LoadOptions<R>): void {
    this.pendingLoads--;
    if (replaced) this.fireEvent('refresh', this);
    this.fireEvent('load', this, records, success);
    options.callback?.call(options.scope ?? this, records, success);
  }

  private readStored(proxy: LocalStorageProxy): R[] {
    const credentials = this.model.info().credentials;
    return proxy.read(this.model.className).map((values) => {
      let clear = false;
      if (credentials.length > 0) {
        values = { ...values };
        for (const { name } of credentials) {
          if (!(name in values)) continue;
          // A credential stored in clear moves to the vault; the next write drops it from storage.
          const value = values[name];
          delete values[name];
          const id = values.id === undefined ? '' : String(values.id);
          if (typeof value === 'string' && id && getCredentialVault().get(id) === undefined) getCredentialVault().set(id, value);
          clear = true;
        }
      }
      const record = new this.model(values, true);
      if (!clear) record.commit();
      return record;
    });
  }

  /** Whether local storage lists any record of this store (false for other stores). */
  hasStoredRecords(): boolean {
    return this.proxy instanceof LocalStorageProxy && this.proxy.hasStored(this.model.className);
  }

  /** `held`: the records are memory's own, but for those `moved` (see `sortedAround`). */
  private setRecords(records: R[], held?: Placing<R>): void {
    const moved = held?.moved;
    // Null: memory's list is the order already.
    const order = held ? this.sortedAround(records, held) : this.sorted(records);
    this.removedIds.clear();
    this.idsChanged = false;
    if (moved) {
      // Memory's own records with a few others in their places: only those change hands.
      for (const record of this.editedStored) if (!moved.has(record)) this.detach(record);
      moved.forEach((record) => {
        this.attach(record);
        this.byId.set(record.getId(), record);
      });
    } else {
      for (const record of this.records.items) this.detach(record);
      this.byId.clear();
      for (let i = 0; i < records.length; i++) {
        const record = records[i];
        this.attach(record);
        if (!record.isPhantom()) this.byId.set(record.getId(), record);
      }
    }
    this.editedStored.clear();
    this.writtenSinceLoad.clear();
    this.editedInMemory.clear();
    if (order) this.records.reset(order);
    this.orderedAsStored = true;
    this.shown = null;
  }

  // ---- changes

  /**
   * Builds records from values (or takes records of this kind) and returns them;
   * a record whose id the store holds takes that record's place, any other is
   * appended. Added records are stored at the next write.
   */
  add(items: Values<R> | Array<Values<R>>): R[] {
    this.settle();
    const list = Array.isArray(items) ? items : [items];
    const out: R[] = [];
    /** By id: the record in place and the one taking its place. */
    const replacements = new Map<string, { old: R; record: R }>();
    const appended: R[] = [];
    const appendedAt = new Map<string, number>();
    for (let i = 0; i < list.length; i++) {
      const record = this.toRecord(list[i]);
      const held = record.owners.includes(this);
      record.setDirty();
      out.push(record);
      this.attach(record);
      if (record.isPhantom()) {
        if (!held) appended.push(record);
        continue;
      }
      const id = record.getId();
      this.removedIds.delete(id);
      const previous = this.byId.get(id);
      if (previous === record) continue;
      if (previous) this.detach(previous);
      this.byId.set(id, record);
      const at = appendedAt.get(id);
      const replacement = replacements.get(id);
      if (at !== undefined) appended[at] = record;
      else if (replacement) replacement.record = record;
      else if (previous) replacements.set(id, { old: previous, record });
      else appendedAt.set(id, appended.push(record) - 1);
    }

    for (const { old, record } of replacements.values()) this.replaceInPlace(old, record);
    for (let i = 0; i < appended.length; i++) {
      const record = appended[i];
      this.records.push(record);
      if (this.shown && this.passes(record)) this.shown.push(record);
    }

    if (this.autoSync) this.sync();
    if (replacements.size > 0) {
      this.fireEvent('refresh', this);
    } else if (appended.length > 0 && this.hasListener('add')) {
      const visible = this.filters.length ? appended.filter((r) => this.indexOf(r) >= 0) : appended;
      if (visible.length > 0) this.fireEvent('add', this, visible, this.indexOf(visible[0]));
    }
    return out;
  }

  /**
   * Adds records of this kind to an empty local-storage store and writes them,
   * as `add` and a landed `sync` would, leaving the store's lists and lookups to
   * its first read or change: a first copy is written at once and mostly read
   * later. False, with nothing done, where that does not apply (records held or
   * listed already, a record without an id, an id twice, a kind with
   * credentials, `add` listeners) or when storage refused the write: `add` and
   * `sync` then do it as ever.
   */
  fillWritten(records: R[]): boolean {
    // As `add` does: a restore that waits runs first.
    this.settle();
    const proxy = this.proxy;
    if (!(proxy instanceof LocalStorageProxy) || !this.fillsEmpty(proxy)) return false;
    const put: Array<{ id: string; values: RecordValues }> = [];
    const ids = new Set<string>();
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      if (record.type() !== this.model || record.owners.length > 0 || record.isPhantom()) return false;
      const id = record.getId();
      if (ids.has(id)) return false;
      ids.add(id);
      put.push({ id, values: record.storedValues() });
    }
    try {
      proxy.write(this.model.className, { put, remove: [] });
    } catch {
      // Storage is as it was: the ordinary write meets the same refusal and reports it.
      return false;
    }
    this.fill = { records, loaded: false, list: null };
    this.fireEvent('write', this);
    return true;
  }

  /** Nothing in memory or in storage's list of this store, and nothing that a fill would have to take in at once. */
  private fillsEmpty(proxy: LocalStorageProxy): boolean {
    if (this.records.items.length > 0 || this.removedIds.size > 0 || this.autoSync || this.hasListener('add')) return false;
    if (this.model.info().credentials.length > 0) return false;
    try {
      return proxy.readIds(this.model.className).length === 0;
    } catch {
      return false;
    }
  }

  /** Records whose write landed: their stored copies are what they hold. */
  private landed(records: R[]): void {
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      record.commit();
      this.editedStored.delete(record);
      this.writtenSinceLoad.add(record);
    }
  }

  /** Makes the lists and lookups of a fill's records: as a landed write left them, or as the load after it did. */
  private takeIn(fill: Fill<R>): void {
    const { records } = fill;
    if (!fill.loaded) {
      this.add(records);
      this.landed(records);
      return;
    }
    for (let i = 0; i < records.length; i++) {
      records[i].commit();
      records[i].takeStoredForm(true);
    }
    this.setRecords(records);
    fill.list = this.records.items.slice();
  }

  /** The list a fill's load handed out: its records in that load's order, taken in first while they wait. */
  private loadedOf(fill: Fill<R>): R[] {
    if (this.fill === fill) this.settle();
    return fill.list ?? [];
  }

  private replaceInPlace(old: R, record: R): void {
    this.records.replace(old, record);
    if (!this.shown) return;
    const wasShown = this.shown.indexOf(old) >= 0;
    const isShown = this.passes(record);
    if (wasShown && isShown) this.shown.replace(old, record);
    else if (wasShown !== isShown) this.shown = null;
  }

  /** Takes records out; their stored copies are deleted at the next write. */
  remove(records: R | R[]): void {
    // Only a restored store holds records, so a waiting restore is left to wait.
    const gone = new Set(Array.isArray(records) ? records : [records]);
    const removed = this.records.items.filter((r) => gone.has(r));
    if (removed.length === 0) return;
    for (const record of removed) {
      this.detach(record);
      this.editedStored.delete(record);
      this.writtenSinceLoad.delete(record);
      this.editedInMemory.delete(record);
      if (!record.isPhantom()) {
        this.byId.delete(record.getId());
        this.removedIds.add(record.getId());
      }
    }
    this.records.reset(this.records.items.filter((r) => !gone.has(r)));
    this.shown = null;
    if (this.autoSync) this.sync();
    this.fireEvent('remove', this, removed);
  }

  /** Removes the visible record at `index`. */
  removeAt(index: number): void {
    const record = this.getAt(index);
    if (record) this.remove(record);
  }

  removeAll(silent = false): void {
    // An answer not built yet goes unbuilt: a script-tag store keeps no stored copies whose ids it would delete.
    this.answer = null;
    this.settle();
    for (const record of this.records.items) {
      this.detach(record);
      if (!record.isPhantom()) this.removedIds.add(record.getId());
    }
    this.byId.clear();
    this.editedStored.clear();
    this.writtenSinceLoad.clear();
    this.editedInMemory.clear();
    this.records.reset([]);
    this.shown = null;
    if (this.autoSync) this.sync();
    if (!silent) this.fireEvent('clear', this);
  }

  /**
   * Writes to local storage every record added or marked changed since the last
   * write and deletes those removed since; a write either lands whole or leaves
   * storage as it was. Returns false, and fires `writeerror` (store, error), when
   * storage refused it (full storage). Memory and script-tag stores: no effect.
   */
  sync(): boolean {
    const proxy = this.proxy;
    // A restore still waiting has nothing to write: every change restores first.
    if (!(proxy instanceof LocalStorageProxy)) return true;
    if (this.fill) this.settle();
    const written: R[] = [];
    const put: Array<{ id: string; values: RecordValues }> = [];
    const items = this.records.items;
    for (let i = 0; i < items.length; i++) {
      const record = items[i];
      if (!record.isDirty()) continue;
      if (record.isPhantom()) {
        let id: string;
        do id = uuid();
        while (this.byId.has(id));
        record.assignId(id);
        this.byId.set(id, record);
      }
      written.push(record);
      put.push({ id: record.getId(), values: record.storedValues() });
    }
    const remove = [...this.removedIds].filter((id) => !this.byId.has(id));
    try {
      proxy.write(this.model.className, { put, remove });
    } catch (error) {
      this.fireEvent('writeerror', this, error);
      return false;
    }
    this.landed(written);
    this.removedIds.clear();
    if (this.model.info().credentials.length > 0) for (const id of remove) getCredentialVault().remove(id);
    this.fireEvent('write', this);
    return true;
  }

  // ---- record notices

  afterEdit(record: Model, field: string): void {
    const r = record as R;
    const def = this.model.info().byName.get(field);
    if (def && !def.transient && !def.credential) this.editedStored.add(r);
    else this.editedInMemory.add(r);
    let visibilityChanged = false;
    if (this.filters.length && this.shown && this.shown.indexOf(r) >= 0 !== this.passes(r)) {
      this.shown = null;
      visibilityChanged = true;
    }
    if (this.autoSync) {
      r.setDirty();
      this.sync();
    }
    this.fireEvent('update', this, r, field);
    if (visibilityChanged) this.fireEvent('refresh', this);
  }

  afterIdChange(record: Model, oldId: string): void {
    const r = record as R;
    this.idsChanged = true;
    if (oldId) {
      if (this.byId.get(oldId) === r) this.byId.delete(oldId);
      this.removedIds.add(oldId);
    }
    if (!r.isPhantom()) this.byId.set(r.getId(), r);
    r.setDirty();
  }

  private attach(record: R): void {
    if (!record.owners.includes(this)) record.owners.push(this);
  }

  private detach(record: R): void {
    const i = record.owners.indexOf(this);
    if (i >= 0) record.owners.splice(i, 1);
  }

  /** This kind's records of an answer's values. */
  private built(values: readonly RecordValues[]): R[] {
    return values.map((v) => new this.model(v));
  }

  private toRecord(item: Values<R>): R {
    if (item instanceof Model) return item.type() === this.model ? (item as R) : new this.model(item.getData());
    return new this.model(item);
  }

  // ---- reading

  private view(): RecordList<R> {
    this.settle();
    if (!this.filters.length) return this.records;
    if (!this.shown) {
      this.shown = new RecordList();
      this.shown.reset(this.records.items.filter((r) => this.passes(r)));
    }
    return this.shown;
  }

  private passes(record: R): boolean {
    for (const { test } of this.filters) if (!test(record)) return false;
    return true;
  }

  getCount(): number {
    return this.view().items.length;
  }

  getAt(index: number): R | undefined {
    return this.view().items[index];
  }

  first(): R | undefined {
    return this.getAt(0);
  }

  last(): R | undefined {
    return this.getAt(this.getCount() - 1);
  }

  getRange(): R[] {
    return this.view().items.slice();
  }

  /** Walks the visible records; returning false stops the walk. */
  each(fn: (record: R, index: number) => boolean | void): void {
    const items = this.getRange();
    for (let i = 0; i < items.length; i++) if (fn(items[i], i) === false) return;
  }

  indexOf(record: R): number {
    return this.view().indexOf(record);
  }

  getAllRecords(): R[] {
    this.settle();
    return this.records.items.slice();
  }

  /**
   * The ids of all records, hidden ones included, in the records' order; while a
   * restore waits, those of the stored id list, without reading the records.
   */
  getIds(): string[] {
    if (this.waitingIds) return this.waitingIds.slice();
    this.settle();
    return this.records.items.map((record) => record.getId());
  }

  /** How many records the store holds, hidden ones included: `getIds().length` without building the list. */
  getTotalCount(): number {
    if (this.waitingIds) return this.waitingIds.length;
    this.settle();
    return this.records.items.length;
  }

  /** The record with exactly this id, hidden or not. */
  getById(id: string | number): R | undefined {
    this.settle();
    return this.byId.get(String(id));
  }

  /** Position of the first visible record whose field equals `value` (texts compared as texts), else -1. */
  find(field: string, value: FieldValue): number {
    return this.view().items.findIndex((r) => sameValue(r.get(field), value));
  }

  findRecord(field: string, value: FieldValue): R | undefined {
    return this.getAt(this.find(field, value));
  }

  // ---- filters, order, groups

  /** Adds filters (kept across loads): a function, a filter object, or a property and a value. */
  filter(spec: FilterSpec<R> | Array<FilterSpec<R>> | string, value?: unknown): void {
    const specs = typeof spec === 'string' ? [{ property: spec, value }] : Array.isArray(spec) ? spec : [spec];
    for (const s of specs) this.addFilter(s);
    this.shown = null;
    this.fireEvent('refresh', this);
  }

  private addFilter(spec: FilterSpec<R>): void {
    const config = typeof spec === 'function' ? { filterFn: spec } : spec;
    const entry = { spec: config, test: filterTest(config) };
    const i = config.id === undefined ? -1 : this.filters.findIndex((f) => f.spec.id === config.id);
    if (i >= 0) this.filters[i] = entry;
    else this.filters.push(entry);
  }

  clearFilter(silent = false): void {
    if (!this.filters.length) return;
    this.filters = [];
    this.shown = null;
    if (!silent) this.fireEvent('refresh', this);
  }

  getFilters(): Array<FilterConfig<R>> {
    return this.filters.map((f) => f.spec);
  }

  isFiltered(): boolean {
    return this.filters.length > 0;
  }

  /** Sorts by new sorters, or again by those in force; they apply at every load. */
  sort(spec?: string | SorterConfig<R> | Array<SorterConfig<R>>, direction: 'ASC' | 'DESC' = 'ASC'): void {
    this.settle();
    if (typeof spec === 'string') this.sorters = [{ property: spec, direction }];
    else if (spec) this.sorters = Array.isArray(spec) ? spec : [spec];
    // Ties keep the order they had, which new sorters would give otherwise than a load.
    if (spec) this.orderedAsStored = false;
    this.records.reset(this.sorted(this.records.items));
    this.shown = null;
    this.fireEvent('refresh', this);
  }

  getSorters(): Array<SorterConfig<R>> {
    return this.sorters.slice();
  }

  /**
   * Stable order by the grouper, then the sorters. Each record's keys are read
   * once before sorting, not at every comparison.
   */
  private sorted(records: R[]): R[] {
    const order = this.ordering();
    if (!order) return records;
    const keyed = records.map(order.keyed);
    keyed.sort(order.compare);
    return keyed.map((k) => k.record);
  }

  /**
   * `records` (in stored-list order) in the order `sorted` gives them. Memory
   * already holds all but the `moved` ones in that order, unless the sorters
   * changed since: then only the moved ones are sorted and each is put in its
   * place, found by halving, so the cost is that of what moved. Null when
   * memory's list, each moved record in its own place, is that order already:
   * only the moved records' neighbours are looked at.
   */
  private sortedAround(records: R[], { moved, at }: Placing<R>): R[] | null {
    const order = this.ordering();
    if (!order) return records;
    // With most records moved (a first copy), sorting them all is the shorter way.
    if (!this.orderedAsStored || moved.size * 2 > records.length) return this.sorted(records);
    type Placed = KeyedRecord<R> & { at: number };
    const place = (record: R): Placed => Object.assign(order.keyed(record), { at: at.get(record)! });
    // The list position breaks ties, as the stable sort of the list does.
    const compare = (a: Placed, b: Placed) => order.compare(a, b) || a.at - b.at;
    const items = this.records.items;
    // The records memory left alone are in order, so the list is when each moved one is with its neighbours.
    const inOrder = (a: R, b: R) => at.has(a) && at.has(b) && compare(place(a), place(b)) < 0;
    const standing =
      records.length === items.length &&
      [...moved].every((record) => {
        const i = this.records.indexOf(record);
        return i >= 0 && at.has(record) && (i === 0 || inOrder(items[i - 1], record)) && (i + 1 === items.length || inOrder(record, items[i + 1]));
      });
    if (standing) return null;
    const kept = items.filter((record) => !moved.has(record) && at.has(record));
    const fresh = [...moved].filter((record) => at.has(record)).map(place).sort(compare);
    const out: R[] = [];
    let from = 0;
    for (const next of fresh) {
      let low = from;
      let high = kept.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        if (compare(place(kept[mid]), next) <= 0) low = mid + 1;
        else high = mid;
      }
      for (let i = from; i < low; i++) out.push(kept[i]);
      out.push(next.record);
      from = low;
    }
    for (let i = from; i < kept.length; i++) out.push(kept[i]);
    return out;
  }

  /** How the grouper and the sorters order records: each record's keys, and the comparison of two; null without any. */
  private ordering(): { keyed: (record: R) => KeyedRecord<R>; compare: (a: KeyedRecord<R>, b: KeyedRecord<R>) => number } | null {
    const readers: Array<(record: R) => unknown> = [];
    const compares: Array<(a: KeyedRecord<R>, b: KeyedRecord<R>) => number> = [];
    const byKey = (read: (record: R) => unknown, sign: number) => {
      const i = readers.push((record) => sortKey(read(record))) - 1;
      compares.push((a, b) => sign * compareKeys(a.keys[i], b.keys[i]));
    };
    if (this.grouper) {
      const group = this.grouper;
      byKey((r) => this.groupOf(r, group), 1);
    }
    for (const s of this.sorters) {
      const sign = s.direction === 'DESC' ? -1 : 1;
      const fn = s.sorterFn;
      if (fn) compares.push((a, b) => sign * fn(a.record, b.record));
      else {
        const property = s.property ?? '';
        byKey((r) => r.get(property), sign);
      }
    }
    if (!compares.length) return null;
    // Most stores sort by one field: its comparison alone, without the loop over several.
    const keyed =
      readers.length === 1
        ? (record: R): KeyedRecord<R> => ({ record, keys: [readers[0](record)] })
        : (record: R): KeyedRecord<R> => ({ record, keys: readers.map((read) => read(record)) });
    return {
      keyed,
      compare:
        compares.length === 1
          ? compares[0]
          : (a, b) => {
              for (const compare of compares) {
                const c = compare(a, b);
                if (c !== 0) return c;
              }
              return 0;
            },
    };
  }

  private groupOf(record: R, grouper: GrouperConfig<R>): string {
    return grouper.groupFn ? grouper.groupFn(record) : textOf(record.get(grouper.property ?? ''));
  }

  getGroupString(record: R): string | null {
    return this.grouper ? this.groupOf(record, this.grouper) : null;
  }

  /** Visible records per group, groups in the order of their first record. */
  getGroups(): Array<{ name: string; children: R[] }> | null {
    const grouper = this.grouper;
    if (!grouper) return null;
    const groups = new Map<string, R[]>();
    for (const record of this.view().items) {
      const name = this.groupOf(record, grouper);
      let children = groups.get(name);
      if (!children) groups.set(name, (children = []));
      children.push(record);
    }
    return [...groups].map(([name, children]) => ({ name, children }));
  }

  /** Drops the store from the registry, with its listeners and records. */
  destroy(): void {
    StoreManager.unregister(this);
    this.waitingIds = null;
    this.answer = null;
    this.answered = null;
    this.fill = null;
    const i = deferred.indexOf(this);
    if (i >= 0) deferred.splice(i, 1);
    this.clearListeners();
    for (const record of this.records.items) this.detach(record);
    this.records.reset([]);
    this.byId.clear();
    this.shown = null;
  }
}
