// A key-value storage like the web view's, refusing writes beyond a quota of characters.

export class QuotaStorage implements Storage {
  [name: string]: unknown;
  private readonly entries = new Map<string, string>();
  private used = 0;
  /**
   * Refused writes count too, because setItem raises this before it checks the quota.
   */
  setItemCalls = 0;

  constructor(public quota = Infinity) {}

  get length(): number {
    return this.entries.size;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.setItemCalls++;
    const old = this.entries.get(key);
    // The old entry's size comes off before the new one is added, so overwriting costs only the
    // difference: with 'ab' holding 'xyz' (5 used), writing 'vwxyz' gives 5 - 5 + 7 = 7, not 12.
    const next = this.used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length;
    // Throwing before the map changes leaves the old value and the count as they were. A total
    // equal to the quota still fits.
    if (next > this.quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.entries.set(key, String(value));
    this.used = next;
  }

  removeItem(key: string): void {
    const old = this.entries.get(key);
    if (old === undefined) return;
    this.entries.delete(key);
    this.used -= key.length + old.length;
  }

  clear(): void {
    this.entries.clear();
    this.used = 0;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  json(key: string): unknown {
    const text = this.entries.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
