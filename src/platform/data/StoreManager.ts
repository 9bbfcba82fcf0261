// Registry of every existing store, and the global hooks that system-wide rules
// (such as the load mask) attach to every store through.

export interface ManagedStore {
  readonly storeId: string;
  isLoading(): boolean;
}

type Hook<S> = (store: S) => void;

const stores = new Map<string, ManagedStore>();
const createHooks: Array<Hook<never>> = [];
const beforeLoadHooks: Array<Hook<never>> = [];

function addHook<S>(list: Array<Hook<never>>, fn: Hook<S>): () => void {
  list.push(fn as Hook<never>);
  return () => {
    const i = list.indexOf(fn as Hook<never>);
    if (i >= 0) list.splice(i, 1);
  };
}

export const StoreManager = {
  /** A store with the id of an existing one takes its place. */
  register(store: ManagedStore): void {
    stores.set(store.storeId, store);
  },

  unregister(store: ManagedStore): void {
    if (stores.get(store.storeId) === store) stores.delete(store.storeId);
  },

  lookup<S extends ManagedStore = ManagedStore>(storeId: string): S | undefined {
    return stores.get(storeId) as S | undefined;
  },

  all(): ManagedStore[] {
    return [...stores.values()];
  },

  /** True while any registered store has a load running. */
  anyLoading(): boolean {
    for (const store of stores.values()) if (store.isLoading()) return true;
    return false;
  },

  /**
   * Runs `fn` for every store created from now on, after it is registered and
   * before any of its declared or configured listeners are added. Returns a remover.
   */
  onCreate<S extends ManagedStore>(fn: Hook<S>): () => void {
    return addHook(createHooks, fn);
  },

  /** Runs `fn` at the start of every store load, before the load starts. Returns a remover. */
  onBeforeLoad<S extends ManagedStore>(fn: Hook<S>): () => void {
    return addHook(beforeLoadHooks, fn);
  },

  runCreateHooks(store: ManagedStore): void {
    for (const fn of createHooks.slice()) (fn as Hook<ManagedStore>)(store);
  },

  runBeforeLoadHooks(store: ManagedStore): void {
    for (const fn of beforeLoadHooks.slice()) (fn as Hook<ManagedStore>)(store);
  },
};
