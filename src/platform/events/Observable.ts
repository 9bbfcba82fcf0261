// Named events with lasting, one-shot and "before" listeners.

// Listeners take whatever their event passes; `any` keeps handler signatures free.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Listener = (...args: any[]) => unknown;

export interface ListenerOptions {
  /** Run on the next firing only, then drop. */
  single?: boolean;
  /** Run before the ordinary listeners; returning false stops the event there. */
  before?: boolean;
  /** Value of `this` inside the listener. */
  scope?: unknown;
}

interface Entry {
  fn: Listener;
  single: boolean;
  before: boolean;
  scope: unknown;
}

export class Observable {
  private listeners: Map<string, Entry[]> | null = null;

  on(event: string, fn: Listener, options: ListenerOptions = {}): this {
    const map = (this.listeners ??= new Map<string, Entry[]>());
    let list = map.get(event);
    if (!list) map.set(event, (list = []));
    // Binding the same function twice adds nothing, as for DOM listeners.
    if (list.some((e) => e.fn === fn && e.scope === options.scope)) return this;
    list.push({ fn, single: !!options.single, before: !!options.before, scope: options.scope });
    return this;
  }

  /** Shorthand for a one-shot listener. */
  once(event: string, fn: Listener, options: ListenerOptions = {}): this {
    return this.on(event, fn, { ...options, single: true });
  }

  un(event: string, fn: Listener, scope?: unknown): this {
    const list = this.listeners?.get(event);
    if (!list) return this;
    const i = list.findIndex((e) => e.fn === fn && (scope === undefined || e.scope === scope));
    if (i >= 0) list.splice(i, 1);
    return this;
  }

  hasListener(event: string): boolean {
    return (this.listeners?.get(event)?.length ?? 0) > 0;
  }

  clearListeners(): void {
    this.listeners = null;
  }

  /**
   * Runs the event's "before" listeners, then the others, in the order they were
   * added. Returns false when a "before" listener returned false (the others did
   * not run).
   */
  fireEvent(event: string, ...args: unknown[]): boolean {
    const list = this.listeners?.get(event);
    if (!list || list.length === 0) return true;
    const snapshot = list.slice();
    for (const phase of [true, false]) {
      for (const entry of snapshot) {
        // A listener removed by an earlier one during this firing no longer runs.
        if (entry.before !== phase || !list.includes(entry)) continue;
        if (entry.single) this.un(event, entry.fn, entry.scope);
        const result = this.callListener(entry.fn, entry.scope ?? this, args);
        if (phase && result === false) return false;
      }
    }
    return true;
  }

  /** Calls one listener of `fireEvent`; a subclass may keep a throwing listener from stopping the others. */
  protected callListener(fn: Listener, scope: unknown, args: unknown[]): unknown {
    return fn.apply(scope, args);
  }
}
