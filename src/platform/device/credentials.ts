import type { CredentialStore } from './types';

/** Where the credential cache is persisted; writes complete in the background. */
export interface CredentialBackend {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
}

// Values never reach the console: failures are reported by key only.
export function createCredentialStore(backend: CredentialBackend): CredentialStore {
  const cache = new Map<string, string>();
  // Keys changed before `load` answers keep their newer value.
  const touched = new Set<string>();
  // One write at a time, in call order, so a set followed by a remove ends removed.
  let queue: Promise<void> = Promise.resolve();
  const persist = (key: string, op: () => Promise<void>): void => {
    queue = queue.then(op).catch(() => console.warn(`credential store: could not persist "${key}"`));
  };

  return {
    async load() {
      let stored: Record<string, string> = {};
      try {
        stored = await backend.readAll();
      } catch {
        console.warn('credential store: could not read the stored credentials');
      }
      for (const [key, value] of Object.entries(stored)) {
        if (!touched.has(key)) cache.set(key, value);
      }
    },
    get: (key) => cache.get(key),
    set(key, value) {
      touched.add(key);
      cache.set(key, value);
      persist(key, () => backend.write(key, value));
    },
    remove(key) {
      touched.add(key);
      cache.delete(key);
      persist(key, () => backend.erase(key));
    },
  };
}

const SESSION_PREFIX = 'vexa.credential.';

/** Desktop browser: the tab's session storage (never local storage), or memory alone. */
export function sessionBackend(win: Window): CredentialBackend {
  const storage = (): Storage | undefined => {
    try {
      return win.sessionStorage;
    } catch {
      return undefined;
    }
  };
  return {
    async readAll() {
      const s = storage();
      const out: Record<string, string> = {};
      if (!s) return out;
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name?.startsWith(SESSION_PREFIX)) out[name.slice(SESSION_PREFIX.length)] = s.getItem(name) ?? '';
      }
      return out;
    },
    async write(key, value) {
      storage()?.setItem(SESSION_PREFIX + key, value);
    },
    async erase(key) {
      storage()?.removeItem(SESSION_PREFIX + key);
    },
  };
}

/** The keychain/keystore plug-in's store object (`new cordova.plugins.SecureStorage(ok, fail, namespace)`). */
export interface SecureStoragePlugin {
  get(success: (value: string) => void, failure: (error: unknown) => void, key: string): void;
  set(success: (key: string) => void, failure: (error: unknown) => void, key: string, value: string): void;
  remove(success: (key: string) => void, failure: (error: unknown) => void, key: string): void;
  keys(success: (keys: string[]) => void, failure: (error: unknown) => void): void;
}

export type SecureStorageConstructor = new (
  success: () => void,
  failure: (error: unknown) => void,
  namespace: string,
) => SecureStoragePlugin;

const NAMESPACE = 'vexa';

/**
 * Device: the keychain (iOS) or keystore (Android) plug-in, opened once `whenReady`
 * resolves (plug-ins exist only from the shell's ready notice on).
 */
export function keychainBackend(
  whenReady: () => Promise<void>,
  findPlugin: () => SecureStorageConstructor | undefined,
): CredentialBackend {
  let opened: Promise<SecureStoragePlugin> | undefined;
  const open = (): Promise<SecureStoragePlugin> => {
    opened ??= whenReady().then(
      () =>
        new Promise<SecureStoragePlugin>((resolve, reject) => {
          const SecureStorage = findPlugin();
          if (!SecureStorage) return reject(new Error('no keychain plug-in'));
          // Resolved a turn later, so a plug-in answering inside its constructor still finds `store` set.
          const store: SecureStoragePlugin = new SecureStorage(() => queueMicrotask(() => resolve(store)), reject, NAMESPACE);
        }),
    );
    // A failed opening is tried again at the next call.
    opened.catch(() => (opened = undefined));
    return opened;
  };
  const call = <T>(run: (store: SecureStoragePlugin, ok: (value: T) => void, fail: (e: unknown) => void) => void) =>
    open().then((store) => new Promise<T>((resolve, reject) => run(store, resolve, reject)));

  return {
    async readAll() {
      const keys = await call<string[]>((s, ok, fail) => s.keys(ok, fail));
      const out: Record<string, string> = {};
      for (const key of keys) out[key] = await call<string>((s, ok, fail) => s.get(ok, fail, key));
      return out;
    },
    async write(key, value) {
      await call<string>((s, ok, fail) => s.set(ok, fail, key, value));
    },
    async erase(key) {
      await call<string>((s, ok, fail) => s.remove(ok, fail, key));
    },
  };
}
