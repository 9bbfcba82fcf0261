// A small store satisfying the view contract, firing the events a real store fires.
import type { RecordLike, RecordValues, StoreEventName, StoreLike } from '../../../src/platform/data/types';

/**
 * A record that reports its own changes to the store it was built with. It keeps the values object
 * it is given rather than a copy, so a later change to that object shows through get().
 */
export class FakeRecord implements RecordLike {
  constructor(
    private values: RecordValues,
    private readonly store?: FakeStore,
  ) {}
  getId(): string {
    // Ids become strings, so a record with id 7 is found by both getById(7) and getById('7').
    return String(this.values.id);
  }
  get(field: string): unknown {
    return this.values[field];
  }
  set(field: string, value: unknown): void {
    // The value is written before 'update' fires, so a listener that reads the record sees the new
    // one. A record made without a store changes silently.
    this.values[field] = value;
    this.store?.fireEvent('update', this.store, this, field);
  }
  getData(): RecordValues {
    return { ...this.values };
  }
}

// Store listeners take whatever their event passes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Fn = (...args: any[]) => unknown;

export class FakeStore implements StoreLike<FakeRecord> {
  readonly storeId = 'fakeStore';
  private all: FakeRecord[] = [];
  private filterFn: ((r: FakeRecord) => boolean) | null = null;
  private readonly listeners = new Map<string, Fn[]>();
  groupField: string | null = null;

  constructor(values: RecordValues[] = []) {
    this.all = values.map((v) => new FakeRecord(v, this));
  }

  on(event: StoreEventName, fn: Fn): void {
    // Puts a new array in place of the old one, so a listener that adds or removes listeners while
    // fireEvent loops doesn't disturb that loop.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), fn]);
  }
  un(event: StoreEventName, fn: Fn): void {
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((f) => f !== fn));
  }
  fireEvent(event: StoreEventName, ...args: unknown[]): void {
    for (const fn of this.listeners.get(event) ?? []) fn(...args);
  }
  listenerCount(): number {
    return [...this.listeners.values()].reduce((n, l) => n + l.length, 0);
  }

  private visible(): FakeRecord[] {
    // Without a filter this is the live array itself, which is why getRange() copies it before
    // handing it out.
    return this.filterFn ? this.all.filter(this.filterFn) : this.all;
  }
  getCount(): number {
    return this.visible().length;
  }
  getAt(i: number): FakeRecord | undefined {
    return this.visible()[i];
  }
  first(): FakeRecord | undefined {
    return this.visible()[0];
  }
  getRange(): FakeRecord[] {
    return this.visible().slice();
  }
  each(fn: (r: FakeRecord, i: number) => boolean | void): void {
    // every() stops at the first false, so a callback ends the walk by returning false; returning
    // nothing goes on.
    this.visible().every((r, i) => fn(r, i) !== false);
  }
  indexOf(r: FakeRecord): number {
    return this.visible().indexOf(r);
  }
  getAllRecords(): FakeRecord[] {
    return this.all.slice();
  }
  getById(id: string | number): FakeRecord | undefined {
    return this.all.find((r) => r.getId() === String(id));
  }
  getGroups(): Array<{ name: string; children: FakeRecord[] }> | null {
    const field = this.groupField;
    if (!field) return null;
    const groups = new Map<string, FakeRecord[]>();
    for (const r of this.visible()) {
      const name = String(r.get(field));
      // The Map keeps insertion order, so groups come in the order their first visible record
      // appears.
      groups.set(name, [...(groups.get(name) ?? []), r]);
    }
    return [...groups].map(([name, children]) => ({ name, children }));
  }

  add(values: RecordValues): FakeRecord {
    const r = new FakeRecord(values, this);
    this.all.push(r);
    // The index counts unfiltered records, so it can differ from the position getAt() uses while a
    // filter is set.
    this.fireEvent('add', this, [r], this.all.length - 1);
    return r;
  }
  remove(r: FakeRecord): void {
    this.all = this.all.filter((x) => x !== r);
    this.fireEvent('remove', this, [r]);
  }
  filter(fn: ((r: FakeRecord) => boolean) | null): void {
    this.filterFn = fn;
    this.fireEvent('refresh', this);
  }
  removeAll(): void {
    this.all = [];
    this.fireEvent('clear', this);
  }
  loadData(values: RecordValues[]): void {
    this.all = values.map((v) => new FakeRecord(v, this));
    // A filter set earlier stays in force, so getCount() may be smaller than the list passed here.
    this.fireEvent('load', this, this.all, true);
  }
}
