// Local-storage layout of a store: the entry named after the model's full class
// name holds the JSON list of stored ids (absent when none); each record has an
// entry of its own, `<name>-<id>`, holding the JSON of its stored fields.

import type { RecordValues } from './types';

export interface LocalStorageProxyConfig {
  /** The key-value storage to use; the page's local storage by default. */
  storage?: Storage;
}

export interface WritePlan {
  /** Records to store, by id. */
  put: Array<{ id: string; values: RecordValues }>;
  /** Ids whose stored copies are deleted (none of them is in `put`). */
  remove: string[];
}

export class LocalStorageProxy {
  readonly type = 'localstorage';
  private readonly configured: Storage | undefined;
  /**
   * The id list last parsed, with the text it was parsed from; once asked, its
   * ids as a set, and whether the text is the one a write of the list gives.
   */
  private parsedIds: { name: string; text: string; ids: readonly string[]; set?: ReadonlySet<string>; canonical?: boolean } | null = null;

  constructor(config: LocalStorageProxyConfig = {}) {
    this.configured = config.storage;
  }

  getStorage(): Storage {
    return this.configured ?? globalThis.localStorage;
  }

  static recordKey(name: string, id: string): string {
    return `${name}-${id}`;
  }

  /** The ids listed under `name`; an absent or empty list holds none, an unreadable one throws. */
  readIds(name: string): readonly string[] {
    const text = this.getStorage().getItem(name);
    if (!text) return [];
    // A check for stored records is mostly followed by a load: the list is parsed once for both.
    const cached = this.parsedIds;
    if (cached?.name === name && cached.text === text) return cached.ids;
    const ids: unknown = JSON.parse(text);
    if (!Array.isArray(ids)) throw new Error(`stored id list "${name}" is not a list`);
    this.parsedIds = { name, text, ids: ids.map(String) };
    return this.parsedIds.ids;
  }

  /** Whether the store named `name` holds any stored record. */
  hasStored(name: string): boolean {
    return this.readIdsOrNone(name).length > 0;
  }

  private readIdsOrNone(name: string): readonly string[] {
    try {
      return this.readIds(name);
    } catch {
      return [];
    }
  }

  /** Stored records in list order; entries that are missing or unreadable are passed over. */
  read(name: string): RecordValues[] {
    const out: RecordValues[] = [];
    for (const id of this.readIds(name)) {
      const values = this.readRecord(name, id);
      if (values) out.push(values);
    }
    return out;
  }

  /** One stored record; null when its entry is missing or unreadable. */
  readRecord(name: string, id: string): RecordValues | null {
    const text = this.getStorage().getItem(LocalStorageProxy.recordKey(name, id));
    if (text === null) return null;
    try {
      const values: unknown = JSON.parse(text);
      if (values && typeof values === 'object' && !Array.isArray(values)) return values as RecordValues;
    } catch {
      // A damaged entry is dropped from the list at the next write.
      console.warn(`${name}: stored record ${id} is unreadable and was skipped`);
    }
    return null;
  }

  /**
   * Applies a write whole or not at all: when storage refuses any part (full
   * storage), every entry touched is put back as it was and the error is thrown.
   * Deletions go first, so their space is free for the new entries.
   */
  write(name: string, plan: WritePlan): void {
    const storage = this.getStorage();
    const { put } = plan;
    const storedIds = this.readIdsOrNone(name);
    const parsed = this.parsedIds?.ids === storedIds ? this.parsedIds : null;
    const stored = parsed ? (parsed.set ??= new Set(storedIds)) : new Set(storedIds);
    // Only records it lists already, and the list as a write gives it (each id once, as JSON writes it): the list stays as stored.
    const keepList =
      plan.remove.length === 0 &&
      put.every(({ id }) => stored.has(id)) &&
      parsed !== null &&
      (parsed.canonical ??= stored.size === storedIds.length && JSON.stringify(storedIds) === parsed.text);
    let ids = storedIds as string[];
    if (!keepList) {
      const removed = new Set(plan.remove);
      ids = [...stored].filter((id) => !removed.has(id));
      const listed = new Set(ids);
      // Loops that run once per record go by position: a cold `for...of` makes an iterator result per step.
      for (let i = 0; i < put.length; i++) {
        const { id } = put[i];
        if (listed.has(id)) continue;
        listed.add(id);
        ids.push(id);
      }
    }

    // `known`: the entry may exist. One whose id is not listed was never stored, so its old value need not be read.
    const changes: Array<{ key: string; value: string | null; known: boolean }> = [];
    for (const id of plan.remove) {
      changes.push({ key: LocalStorageProxy.recordKey(name, id), value: null, known: stored.has(id) });
    }
    for (let i = 0; i < put.length; i++) {
      const { id, values } = put[i];
      changes.push({ key: LocalStorageProxy.recordKey(name, id), value: JSON.stringify(values), known: stored.has(id) });
    }
    const list = keepList ? parsed.text : ids.length > 0 ? JSON.stringify(ids) : null;
    if (!keepList) changes.push({ key: name, value: list, known: true });

    const done: Array<{ key: string; old: string | null; value: string | null }> = [];
    try {
      for (let i = 0; i < changes.length; i++) {
        const { key, value, known } = changes[i];
        const old = known ? storage.getItem(key) : null;
        if (old === value) continue;
        if (value === null) storage.removeItem(key);
        else storage.setItem(key, value);
        done.push({ key, old, value });
      }
    } catch (error) {
      restore(storage, done);
      throw error;
    }
    // The load that mostly follows a write reads this list again.
    if (list !== null && !keepList) this.parsedIds = { name, text: list, ids, canonical: true };
  }
}

/**
 * Puts entries back, those that free space first: storage held all the old
 * values before, so restoring in that order never needs more than it had.
 */
function restore(storage: Storage, done: Array<{ key: string; old: string | null; value: string | null }>): void {
  const growth = ({ key, old, value }: (typeof done)[number]) =>
    (old === null ? 0 : key.length + old.length) - (value === null ? 0 : key.length + value.length);
  const order = done.slice().sort((a, b) => growth(a) - growth(b));
  for (const { key, old } of order) {
    try {
      if (old === null) storage.removeItem(key);
      else storage.setItem(key, old);
    } catch {
      // Nothing more can be done for this entry; the others are still restored.
    }
  }
}
