// The server's records with a change log: each record carries the server-clock time of
// its last change, and deleted ids are remembered so that outdates answers can name them.

import { KINDS, type Id, type Kind, type SampleRecord, type WireRecord } from './sample.js';

/** The server clock: real time moved by an offset that tests control. */
export class Clock {
  private offset = 0;

  now(): number {
    return Date.now() + this.offset;
  }

  set(ms: number): void {
    this.offset = ms - Date.now();
  }

  advance(ms: number): void {
    this.offset += ms;
  }
}

interface Entry {
  event: string | null;
  modified: number;
  record: WireRecord;
}

export class EventData {
  private readonly kinds = new Map<Kind, Map<string, Entry>>();
  private readonly deleted = new Map<Kind, Map<string, Id>>();

  /** Sample records are stamped `stamp`, which should lie before any client's first load. */
  constructor(records: SampleRecord[], stamp: number) {
    for (const kind of KINDS) {
      this.kinds.set(kind, new Map());
      this.deleted.set(kind, new Map());
    }
    for (const { kind, event, record } of records) {
      this.table(kind).set(String(record.id), { event, modified: stamp, record: structuredClone(record) });
    }
  }

  private table(kind: Kind): Map<string, Entry> {
    return this.kinds.get(kind)!;
  }

  get(kind: Kind, id: Id): WireRecord | undefined {
    return this.table(kind).get(String(id))?.record;
  }

  eventOf(kind: Kind, id: Id): string | null | undefined {
    return this.table(kind).get(String(id))?.event;
  }

  /** Records of one kind; with `event`, only those of that event (general texts have none). */
  list(kind: Kind, event?: string): WireRecord[] {
    const out: WireRecord[] = [];
    for (const entry of this.table(kind).values()) {
      if (event === undefined || entry.event === event) out.push(entry.record);
    }
    return out;
  }

  /** The records with these ids, in the order asked; unknown ids are passed over. */
  byIds(kind: Kind, ids: string[]): WireRecord[] {
    const out: WireRecord[] = [];
    for (const id of ids) {
      const entry = this.table(kind).get(id);
      if (entry) out.push(entry.record);
    }
    return out;
  }

  /** Ids (as the server sends them) of records changed after `since` (ms) that pass `keep`. */
  changedSince(kind: Kind, since: number, keep: (record: WireRecord, event: string | null) => boolean): Id[] {
    const out: Id[] = [];
    for (const entry of this.table(kind).values()) {
      if (entry.modified > since && keep(entry.record, entry.event)) out.push(entry.record.id);
    }
    return out;
  }

  /** Of the ids a device holds, those that no longer exist: deleted ones in the form they were sent. */
  missing(kind: Kind, ids: string[]): Id[] {
    const table = this.table(kind);
    const deleted = this.deleted.get(kind)!;
    return ids.filter((id) => !table.has(id)).map((id) => deleted.get(id) ?? id);
  }

  add(kind: Kind, record: WireRecord, event: string | null, now: number): WireRecord {
    const key = String(record.id);
    const copy = structuredClone(record);
    this.table(kind).set(key, { event, modified: now, record: copy });
    this.deleted.get(kind)!.delete(key);
    return copy;
  }

  /** Merges `fields` into the record; the id itself cannot change. */
  change(kind: Kind, id: Id, fields: Record<string, unknown>, now: number): WireRecord | undefined {
    const entry = this.table(kind).get(String(id));
    if (!entry) return undefined;
    Object.assign(entry.record, structuredClone(fields), { id: entry.record.id });
    entry.modified = now;
    return entry.record;
  }

  remove(kind: Kind, id: Id): boolean {
    const key = String(id);
    const entry = this.table(kind).get(key);
    if (!entry) return false;
    this.table(kind).delete(key);
    this.deleted.get(kind)!.set(key, entry.record.id);
    return true;
  }

  /** A fresh numeric id for a record added without one. */
  nextId(kind: Kind): number {
    let max = 0;
    for (const key of this.table(kind).keys()) max = Math.max(max, Number(key) || 0);
    for (const key of this.deleted.get(kind)!.keys()) max = Math.max(max, Number(key) || 0);
    return max + 1;
  }
}
