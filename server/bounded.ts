// A map for state that anyone who reaches the server can add to: it keeps at most a
// given number of entries (and, optionally, of their weight), dropping the oldest.

export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();
  private total = 0;

  constructor(
    readonly maxEntries: number,
    readonly maxWeight = Infinity,
    private readonly weigh: (key: K, value: V) => number = () => 0,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  /** Sets the entry and makes it the newest; the oldest go while a bound is passed. */
  set(key: K, value: V): void {
    this.delete(key);
    this.entries.set(key, value);
    this.total += this.weigh(key, value);
    while (this.entries.size > this.maxEntries || (this.total > this.maxWeight && this.entries.size > 0)) {
      this.delete(this.entries.keys().next().value as K);
    }
  }

  delete(key: K): boolean {
    const value = this.entries.get(key);
    if (value === undefined) return false;
    this.total -= this.weigh(key, value);
    return this.entries.delete(key);
  }

  /** Drops entries from the oldest on while `stale` holds for them. */
  dropOldestWhile(stale: (value: V) => boolean): void {
    for (const [key, value] of this.entries) {
      if (!stale(value)) return;
      this.delete(key);
    }
  }

  /** Values, oldest first. */
  values(): V[] {
    return [...this.entries.values()];
  }
}
