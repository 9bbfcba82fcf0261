// A fake of the hybrid shell's plug-in globals. `fakeShellPage` is the in-page part:
// a self-contained function (browser tests inject it with addInitScript) whose
// files, credentials and reports live behind one async host call, so they can sit
// on the Node side and survive page reloads. For unit tests, `installFakeShell`
// runs it in happy-dom with an in-process host.

export type ShellOs = 'android' | 'ios';
export type ShellFormFactor = 'phone' | 'tablet';

/** User agents and screen sizes that the device detection reads as each profile. */
export const SHELL_SCREENS: Record<ShellOs, Record<ShellFormFactor, { userAgent: string; width: number; height: number }>> = {
  android: {
    phone: {
      userAgent:
        'Mozilla/5.0 (Linux; Android 13; Phone) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      width: 412,
      height: 915,
    },
    tablet: {
      userAgent: 'Mozilla/5.0 (Linux; Android 13; Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      width: 800,
      height: 1280,
    },
  },
  ios: {
    phone: {
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      width: 390,
      height: 844,
    },
    tablet: {
      userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      width: 820,
      height: 1180,
    },
  },
};

/** Where the fake file system's files are served; `toURL()` of a file is this plus its path. */
export const FAKE_FS_ROOT = 'http://fake-shell.localhost/persistent/';

/**
 * Plain data only: browser tests hand the config to an injected function, so its fields have to
 * survive being copied into the page.
 */
export interface PageConfig {
  os: ShellOs;
  online: boolean;
  /** URL schemes (iOS) or package names (Android) the installed-app check finds. */
  installedApps: string[];
  /** Fire `deviceready` by itself once the page has loaded. */
  autoReady: boolean;
}

/** What the fake records of the page's plug-in calls. */
export interface ShellReports {
  /**
   * The payload is the duration the page passed to `vibrate`; for `beep` it is the repeat count.
   * `splash-hide` has no arguments, so its payload is the `null` that `report` fills in by
   * default.
   */
  vibrate: number;
  beep: number;
  'splash-hide': null;
  open: { url: string; target: string; options?: string };
  share: { message: string; image: string | null; url: string };
  'push-register': Record<string, string>;
}
export type ReportKind = keyof ShellReports;

/**
 * The in-page fake. Runs before the app's scripts; talks to its host through
 * `window.__fakeShellHost(op, ...args)`. Returns a function that removes it again.
 */
export function fakeShellPage(cfg: PageConfig): () => void {
  /* eslint-disable @typescript-eslint/no-explicit-any -- plug-in globals are untyped by nature */
  type Callback = ((value?: any) => void) | undefined;
  const w = window as any;
  const nav = navigator as any;
  // Repeats `FAKE_FS_ROOT` as a literal because an injected function cannot see this module's
  // constants. The two must stay equal: `download` on the host refuses a target that does not
  // start with `FAKE_FS_ROOT`, and targets are usually built from `toURL()`.
  const root = 'http://fake-shell.localhost/persistent/';
  // The host function is looked up on each call. With a host on the Node side, arguments and
  // results have to be serialisable, which is why the operations exchange paths, flags and
  // numbers, and entries and `Date` objects are built in the page.
  const host = (op: string, ...args: unknown[]): Promise<any> => w.__fakeShellHost(op, ...args);
  const report = (kind: string, payload: unknown = null) => void host('report', kind, payload);
  // Plug-in callbacks go through here so that they run after the calling code has returned, not in
  // the middle of it. An exception in a callback also stays out of the host promise's chain.
  const later = (run: () => void) => setTimeout(run, 0);
  const saved: Array<() => void> = [];
  // Remembers how to undo each definition. A property the target itself owned gets its old
  // descriptor back; otherwise the fake is deleted, which uncovers an inherited one, such as
  // `addEventListener` on the document's prototype.
  const define = (target: any, name: string, value: unknown) => {
    const own = Object.getOwnPropertyDescriptor(target, name);
    Object.defineProperty(target, name, { value, configurable: true, writable: true });
    saved.push(() => (own ? Object.defineProperty(target, name, own) : delete target[name]));
  };

  // Gives the host's path form: no leading, trailing or doubled slashes. 'a/./b/../c' becomes
  // 'a/c'. A '..' at the top has nothing to pop, so '../x' becomes 'x' and a path cannot climb
  // above the root.
  const normalise = (path: string) => {
    const parts: string[] = [];
    for (const part of path.split('/')) {
      if (part === '..') parts.pop();
      else if (part && part !== '.') parts.push(part);
    }
    return parts.join('/');
  };

  // Builds a file or directory entry for a normalised path, where '' is the root. Directories end
  // in a slash: 'a/b' has the name 'b' and the full path '/a/b/'. The guard on an empty path keeps
  // the root at '/' instead of '//'. The entry holds no state of its own, so it can outlive the
  // file it points to; the host then answers with an error code.
  const entry = (path: string, isDir: boolean): any => {
    const url = root + path + (isDir && path ? '/' : '');
    const done = (ok: Callback, fail: Callback) => (result: { ok: boolean; code?: number }) =>
      later(() => (result.ok ? ok?.() : fail?.({ code: result.code })));
    const self: any = {
      isFile: !isDir,
      isDirectory: isDir,
      name: path.split('/').pop() ?? '',
      fullPath: '/' + path + (isDir && path ? '/' : ''),
      nativeURL: url,
      toURL: () => url,
      remove: (ok: Callback, fail: Callback) => host('remove', path).then(done(ok, fail)),
      setMetadata: (ok: Callback, fail: Callback, metadata: unknown) =>
        host('setMetadata', path, metadata).then(done(ok, fail)),
      // The time crosses from the host as a number and becomes a `Date` here. A path that no
      // longer exists gives a `null` stat, reported as code 1, the host's `NOT_FOUND`.
      getMetadata: (ok: Callback, fail: Callback) =>
        host('stat', path).then((stat) =>
          later(() => (stat ? ok?.({ modificationTime: new Date(stat.mtime), size: stat.size }) : fail?.({ code: 1 }))),
        ),
    };
    if (!isDir) return self;
    // Shared by `getFile` and `getDirectory`. A leading slash means from the root, anything else
    // is relative to this directory: in 'a', 'b' gives 'a/b' and '/b' gives 'b'. Whether the path
    // may be created, or is of the wrong kind, is decided by the host's `get`.
    const get = (wantDir: boolean) => (p: string, options: any, ok: Callback, fail: Callback) => {
      const target = normalise(p.startsWith('/') ? p : path + '/' + p);
      host('get', target, wantDir, !!options?.create).then((result) =>
        later(() => (result.ok ? ok?.(entry(target, wantDir)) : fail?.({ code: result.code }))),
      );
    };
    self.getFile = get(false);
    self.getDirectory = get(true);
    self.removeRecursively = (ok: Callback, fail: Callback) => host('removeRecursively', path).then(done(ok, fail));
    self.createReader = () => {
      let read = false;
      return {
        readEntries(ok: Callback) {
          // A reader hands over everything in its first batch and an empty list from then on,
          // which ends the loop of a caller that reads until nothing comes. The flag is set before
          // the host answers, so an overlapping second call gets the empty list too.
          if (read) return later(() => ok?.([]));
          read = true;
          host('list', path).then((list: Array<{ name: string; isDir: boolean }>) =>
            later(() => ok?.(list.map((e) => entry(normalise(path + '/' + e.name), e.isDir)))),
          );
        },
      };
    };
    return self;
  };

  define(w, 'LocalFileSystem', { TEMPORARY: 0, PERSISTENT: 1 });
  // Only the persistent file system exists here; another type fails with code 2. The requested
  // size is ignored, so no quota applies.
  define(w, 'requestFileSystem', (type: number, _size: number, ok: Callback, fail: Callback) =>
    later(() => (type === 1 ? ok?.({ name: 'persistent', root: entry('', true) }) : fail?.({ code: 2 }))),
  );
  // A `function` and not an arrow because the app calls it with `new`, which throws on arrows. The
  // returned object takes the place of `this`.
  define(w, 'FileTransfer', function FileTransfer() {
    return {
      download(source: string, target: string, ok: Callback, fail: Callback) {
        // The success entry is made from the path the host stored the file under, not from the
        // target URL. On failure the host's error object is passed on whole.
        host('download', source, target).then((result) =>
          later(() => (result.ok ? ok?.(entry(result.path, false)) : fail?.(result.error))),
        );
      },
      abort() {},
    };
  });

  // A value already on the window wins over `cfg.online`. As it is assigned and not defined
  // through `define`, the removal function has to delete it by itself.
  if (w.__fakeShellOnline === undefined) w.__fakeShellOnline = cfg.online;
  define(w, 'Connection', {
    UNKNOWN: 'unknown', ETHERNET: 'ethernet', WIFI: 'wifi', CELL_2G: '2g', CELL_3G: '3g', CELL_4G: '4g', CELL: 'cellular', NONE: 'none',
  });
  define(nav, 'connection', {
    // A getter, so that a changed online flag shows at the next read. No event announces the
    // change.
    get type() {
      return w.__fakeShellOnline === false ? 'none' : 'wifi';
    },
  });
  define(nav, 'splashscreen', { hide: () => report('splash-hide'), show() {} });
  define(nav, 'notification', {
    vibrate: (ms: number) => report('vibrate', ms),
    beep: (times: number) => report('beep', times),
  });

  // Called with `new`. Each instance prefixes its keys, so all namespaces share one flat map on
  // the host: 'token' in 'app' is stored as 'app:token'. `keys` sends just the prefix 'app:' and
  // gets the names back without it. Opening a store succeeds without asking the host.
  function SecureStorage(ok: Callback, _fail: Callback, namespace: string) {
    const key = (k: string) => namespace + ':' + k;
    const answer = (ok: Callback, fail: Callback) => (result: { ok: boolean; value?: unknown }) =>
      later(() => (result.ok ? ok?.(result.value) : fail?.(new Error('Key not found'))));
    later(() => ok?.());
    return {
      get: (ok: Callback, fail: Callback, k: string) => host('keychain', 'get', key(k)).then(answer(ok, fail)),
      set: (ok: Callback, fail: Callback, k: string, value: string) =>
        host('keychain', 'set', key(k), value).then(answer(ok, fail)),
      remove: (ok: Callback, fail: Callback, k: string) => host('keychain', 'remove', key(k)).then(answer(ok, fail)),
      keys: (ok: Callback, fail: Callback) => host('keychain', 'keys', namespace + ':').then(answer(ok, fail)),
    };
  }
  define(w, 'cordova', {
    platformId: cfg.os,
    version: 'fake',
    InAppBrowser: {
      open(url: string, target: string, options?: string) {
        report('open', { url, target, options });
        return { close() {}, addEventListener() {}, removeEventListener() {} };
      },
    },
    plugins: { SecureStorage },
  });

  define(w, 'plugins', {
    pushNotification: {
      register(ok: Callback, fail: Callback, options: Record<string, string>) {
        // Registration stays unanswered until the test calls `__fakeShellAnswerPush`. A second
        // registration replaces the first one's callbacks.
        w.__fakeShellPush = { ok, fail, options };
        report('push-register', options);
      },
      unregister: (ok: Callback) => later(() => ok?.()),
    },
    socialsharing: {
      shareViaFacebook(message: string, image: string | null, url: string, ok: Callback) {
        report('share', { message, image, url });
        later(() => ok?.(true));
      },
    },
  });
  define(w, 'appAvailability', {
    check: (id: string, ok: Callback, fail: Callback) =>
      later(() => (cfg.installedApps.includes(id) ? ok?.(true) : fail?.(false))),
  });
  // Android sends the registration id to the named global handler; iOS answers with the token.
  define(w, '__fakeShellAnswerPush', (id: string) => {
    const pending = w.__fakeShellPush;
    if (!pending) return false;
    // On Android the success callback only confirms the call with 'OK'; the id follows a timer
    // turn later, through the window function whose name was given as `ecb`. That function is
    // looked up at delivery, and nothing happens if it does not exist.
    if (cfg.os === 'android') {
      pending.ok?.('OK');
      later(() => w[pending.options.ecb]?.({ event: 'registered', regid: id }));
    } else {
      pending.ok?.(id);
    }
    return true;
  });

  // `deviceready` is sticky, as in the shell: listeners added after it still run.
  let fired = false;
  // Keeps a `deviceready` timer that is still waiting at removal from firing into the next test.
  let removed = false;
  // The real method, taken before it is replaced below; other listeners are passed on to it.
  const add = document.addEventListener;
  define(document, 'addEventListener', function (this: Document, type: string, listener: any, options?: any) {
    // The event is not dispatched again for a late listener, as that would call the earlier ones
    // twice. The listener alone is called, as a function or through `handleEvent`, and is not
    // registered.
    if (type === 'deviceready' && fired) {
      const event = new Event('deviceready');
      later(() => (typeof listener === 'function' ? listener.call(document, event) : listener?.handleEvent(event)));
      return;
    }
    return add.call(this, type, listener, options);
  });
  const fireReady = () => {
    if (fired || removed) return;
    // Set before the dispatch: a listener added while the event is being delivered then counts as
    // late and still gets its call.
    fired = true;
    document.dispatchEvent(new Event('deviceready'));
  };
  define(w, '__fakeShellFireReady', fireReady);
  if (cfg.autoReady) {
    const fire = () => later(fireReady);
    // While the document is loading, waiting for `DOMContentLoaded` gives the app's parser-run
    // scripts time to add their listeners first. In a page already loaded that event will not come
    // again, so the timer starts at once.
    if (document.readyState === 'loading') add.call(document, 'DOMContentLoaded', fire, { once: true });
    else fire();
  }

  return () => {
    removed = true;
    // Undone in reverse order, so a name defined twice ends at its first value. Emptying the list
    // makes a second call restore nothing.
    for (const restore of saved.splice(0).reverse()) restore();
    delete w.__fakeShellOnline;
    delete w.__fakeShellPush;
  };
  /* eslint-enable @typescript-eslint/no-explicit-any */
}

// ---- The host: files, credentials and reports, kept outside the page. ----

export interface FetchedFile {
  status: number;
  body: Uint8Array;
  type: string;
}

/**
 * `mtime` is in milliseconds, from `Date.now()`. The size is not stored; `stat` takes it from the
 * length of `body`.
 */
interface StoredFile {
  body: Uint8Array;
  type: string;
  mtime: number;
  metadata: Record<string, unknown>;
}

export interface ShellBackend {
  /** Paths of the stored files under the persistent root, sorted (".auriva/<name>"). */
  files(): string[];
  file(path: string): StoredFile | undefined;
  /** Metadata set on a file (the iOS backup-exclusion key, for instance). */
  metadata(path: string): Record<string, unknown> | undefined;
  /** The next `n` downloads fail with a connection error. */
  failNextDownloads(n?: number): void;
  /** The next `n` downloads arrive but cannot be written (the device's storage is full). */
  refuseNextWrites(n?: number): void;
  reports<K extends ReportKind>(kind: K): ShellReports[K][];
  /** Stored credentials by "<namespace>:<key>". */
  keychain(): Record<string, string>;
  handle(op: string, args: unknown[]): Promise<unknown>;
}

// File error codes of the file plug-in.
const NOT_FOUND = 1;
const NO_MODIFICATION_ALLOWED = 6;
const INVALID_MODIFICATION = 9;
const TYPE_MISMATCH = 11;
/**
 * Unlike the codes above, this one is used only in the error of a download, for a connection that
 * failed or a status outside 200 to 299.
 */
const CONNECTION_ERR = 3;

/**
 * Holds the state that outlives a page. Paths are relative to the persistent root without a
 * leading slash, and the root itself is the directory ''. The operations in `ops` answer expected
 * failures with `ok: false` instead of throwing, so that the page can turn them into error
 * callbacks.
 */
export function createShellBackend(fetchFile: (url: string) => Promise<FetchedFile>): ShellBackend {
  const files = new Map<string, StoredFile>();
  const dirs = new Set<string>(['']);
  const keychain = new Map<string, string>();
  const reports: Array<{ kind: ReportKind; payload: unknown }> = [];
  let failing = 0;
  let refusing = 0;

  // 'a/b/c' gives 'a/b'. For 'abc' `lastIndexOf` returns -1; without the `Math.max` the slice
  // would cut a letter and give 'ab' instead of the root ''.
  const parent = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
  // The added slash keeps 'ab/x' from counting as inside 'a'. A named directory is not under
  // itself, but '' is, so `list` leaves out the directory it lists.
  const under = (dir: string, path: string) => dir === '' || path.startsWith(dir + '/');
  const mkdirs = (dir: string) => {
    // Climbs from the deepest directory and stops at the first known one, as the parents of a
    // known directory are known too. For 'a/b' in an empty store it adds 'a/b', then 'a', and ends
    // at ''.
    for (let d = dir; d && !dirs.has(d); d = parent(d)) dirs.add(d);
  };

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- arguments arrive untyped from the page
  const ops: Record<string, (...args: any[]) => unknown> = {
    report(kind: ReportKind, payload: unknown) {
      reports.push({ kind, payload });
    },
    get(path: string, wantDir: boolean, create: boolean) {
      const isDir = dirs.has(path);
      // An existing path is only checked for its kind; `create` neither empties nor replaces it. A
      // new one needs an existing parent: creating 'a/b' without 'a' gives `NOT_FOUND`, unlike a
      // download, which makes the directories.
      if (isDir || files.has(path)) return isDir === wantDir ? { ok: true } : { ok: false, code: TYPE_MISMATCH };
      if (!create || !dirs.has(parent(path))) return { ok: false, code: NOT_FOUND };
      if (wantDir) dirs.add(path);
      else files.set(path, { body: new Uint8Array(), type: 'application/octet-stream', mtime: Date.now(), metadata: {} });
      return { ok: true };
    },
    stat(path: string) {
      const f = files.get(path);
      if (f) return { isDir: false, size: f.body.length, mtime: f.mtime };
      return dirs.has(path) ? { isDir: true, size: 0, mtime: 0 } : null;
    },
    list(dir: string) {
      const names = new Map<string, boolean>();
      for (const path of [...dirs, ...files.keys()]) {
        if (path !== dir && under(dir, path)) {
          const rest = path.slice(dir ? dir.length + 1 : 0);
          // Only direct children are listed. In 'a', the path 'a/b' leaves 'b' and is kept, while
          // 'a/b/c' leaves 'b/c' and is skipped.
          if (!rest.includes('/')) names.set(rest, dirs.has(path));
        }
      }
      return [...names].map(([name, isDir]) => ({ name, isDir }));
    },
    remove(path: string) {
      if (path === '') return { ok: false, code: NO_MODIFICATION_ALLOWED };
      if (files.delete(path)) return { ok: true };
      if (!dirs.has(path)) return { ok: false, code: NOT_FOUND };
      // A directory that still holds something is refused; `removeRecursively` is the way to
      // delete it with its contents.
      if ([...dirs, ...files.keys()].some((p) => p !== path && under(path, p))) return { ok: false, code: INVALID_MODIFICATION };
      dirs.delete(path);
      return { ok: true };
    },
    removeRecursively(path: string) {
      if (path === '') return { ok: false, code: NO_MODIFICATION_ALLOWED };
      if (!dirs.has(path)) return { ok: false, code: files.has(path) ? TYPE_MISMATCH : NOT_FOUND };
      for (const p of [...files.keys()]) if (under(path, p)) files.delete(p);
      // The directory itself is compared separately, since `under` does not include it.
      for (const d of [...dirs]) if (d === path || under(path, d)) dirs.delete(d);
      return { ok: true };
    },
    setMetadata(path: string, metadata: Record<string, unknown>) {
      const f = files.get(path);
      // Only files keep metadata. An existing directory answers with success, but nothing is
      // stored for it.
      if (!f) return { ok: dirs.has(path), code: NOT_FOUND };
      // Merged into what is there: keys not named in this call keep their values.
      Object.assign(f.metadata, metadata);
      return { ok: true };
    },
    // The order of the checks decides what a planned failure uses up. A target outside the root
    // costs none. A connection failure is taken before anything is fetched, a refused write only
    // after a fetch with a 2xx status, so a 404 leaves the count of refusals as it was.
    async download(source: string, target: string) {
      const error = (http_status: number | null) => ({
        ok: false,
        error: { code: CONNECTION_ERR, source, target, http_status, body: null, exception: null },
      });
      if (!target.startsWith(FAKE_FS_ROOT)) return { ok: false, error: { code: NOT_FOUND, source, target } };
      if (failing > 0) {
        failing--;
        return error(null);
      }
      let fetched: FetchedFile;
      try {
        fetched = await fetchFile(source);
      } catch {
        return error(null);
      }
      if (fetched.status < 200 || fetched.status > 299) return error(fetched.status);
      if (refusing > 0) {
        refusing--;
        return { ok: false, error: { code: NOT_FOUND, source, target, http_status: fetched.status, body: null, exception: 'no space left' } };
      }
      const path = target
        .slice(FAKE_FS_ROOT.length)
        .split('/')
        .filter((p) => p && p !== '.')
        .join('/');
      // Like the shell's transfer, missing directories of the target are created.
      mkdirs(parent(path));
      // Downloading over an existing file replaces the whole record, its metadata included, so
      // metadata set earlier has to be set again.
      files.set(path, { body: fetched.body, type: fetched.type, mtime: Date.now(), metadata: {} });
      return { ok: true, path };
    },
    keychain(op: 'get' | 'set' | 'remove' | 'keys', key: string, value?: string) {
      switch (op) {
        case 'get':
          // Tested with `has`, so a stored empty string counts as found. A missing key reaches the
          // page as the 'Key not found' error, as does removing one that is not there.
          return keychain.has(key) ? { ok: true, value: keychain.get(key) } : { ok: false };
        case 'set':
          keychain.set(key, value ?? '');
          return { ok: true, value: key };
        case 'remove':
          return { ok: keychain.delete(key), value: key };
        case 'keys': // `key` is the namespace prefix here
          return { ok: true, value: [...keychain.keys()].filter((k) => k.startsWith(key)).map((k) => k.slice(key.length)) };
      }
    },
  };

  return {
    files: () => [...files.keys()].sort(),
    file: (path) => files.get(path),
    metadata: (path) => files.get(path)?.metadata,
    failNextDownloads(n = 1) {
      // Sets the count and does not add to it: 2 followed by 1 leaves one failure, and 0 cancels
      // those still planned. `refuseNextWrites` works the same way.
      failing = n;
    },
    refuseNextWrites(n = 1) {
      refusing = n;
    },
    reports: <K extends ReportKind>(kind: K) =>
      reports.filter((r) => r.kind === kind).map((r) => r.payload as ShellReports[K]),
    keychain: () => Object.fromEntries(keychain),
    // Being `async`, it turns an unknown operation name into a rejected promise instead of a
    // direct throw.
    handle: async (op, args) => ops[op](...args),
  };
}

// ---- Unit tests: the fake installed into happy-dom's window. ----

export interface FakeGeolocation {
  /** Position watches still running, by id. */
  readonly watches: Map<number, { options?: PositionOptions }>;
  /**
   * Records each id passed to `clearWatch`, in call order, even one that had no running watch.
   */
  readonly cleared: number[];
  /** One-off requests not yet answered. */
  readonly pending: number;
  /** Answers every pending request and every running watch. */
  emit(position: GeolocationPosition): void;
  /**
   * Reaches the same handlers as `emit`: pending requests are used up by it, while watches keep
   * running. Handlers without an error callback are skipped.
   */
  fail(error: { code: number; message: string }): void;
}

export interface UnitFakeShell extends Omit<ShellBackend, 'handle'> {
  setOnline(online: boolean): void;
  /** Fires `deviceready` (for a shell installed with `autoReady: false`). */
  fireDeviceReady(): void;
  /** Hands the pending push registration its id (Android) or token (iOS); false when none is pending. */
  answerPush(id: string): boolean;
  readonly geo: FakeGeolocation;
  uninstall(): void;
}

export interface UnitShellOptions {
  os: ShellOs;
  formFactor: ShellFormFactor;
  online?: boolean;
  installedApps?: string[];
  autoReady?: boolean;
}

/**
 * Installs the fake shell into the test's window, with the user agent and screen
 * size of the profile. Create the device port afterwards (`resetDevice()`), and
 * call `uninstall()` (then `resetDevice()` again) when the test ends.
 */
export function installFakeShell(options: UnitShellOptions): UnitFakeShell {
  const w = window as unknown as Record<string, unknown>;
  // Each URL succeeds with a body that names it, so a test can tell which download a file came
  // from. A 20-character ASCII URL gives 12 + 20 = 32 bytes.
  const backend = createShellBackend(async (url) => ({
    status: 200,
    body: new TextEncoder().encode('contents of ' + url),
    type: 'application/octet-stream',
  }));
  w.__fakeShellHost = (op: string, ...args: unknown[]) => backend.handle(op, args);
  const removePage = fakeShellPage({
    os: options.os,
    online: options.online ?? true,
    installedApps: options.installedApps ?? [],
    autoReady: options.autoReady ?? true,
  });

  const screen = SHELL_SCREENS[options.os][options.formFactor];
  const overrides: Array<[object, string, unknown]> = [
    [navigator, 'userAgent', screen.userAgent],
    [navigator, 'maxTouchPoints', 5],
    [window.screen, 'width', screen.width],
    [window.screen, 'height', screen.height],
  ];
  const geo = fakeGeolocation();
  overrides.push([navigator, 'geolocation', geo.api]);
  // Own properties that hide what the prototypes offer. They must be configurable, or `uninstall`
  // could not delete them.
  for (const [target, name, value] of overrides) Object.defineProperty(target, name, { value, configurable: true });

  return {
    files: backend.files,
    file: backend.file,
    metadata: backend.metadata,
    failNextDownloads: backend.failNextDownloads,
    refuseNextWrites: backend.refuseNextWrites,
    reports: backend.reports,
    keychain: backend.keychain,
    setOnline(online) {
      w.__fakeShellOnline = online;
    },
    fireDeviceReady: () => (w.__fakeShellFireReady as () => void)(),
    answerPush: (id) => (w.__fakeShellAnswerPush as (id: string) => boolean)(id),
    geo: geo.control,
    uninstall() {
      // Goes first, so that the plug-in globals are gone before the host they call is deleted.
      removePage();
      for (const [target, name] of overrides) delete (target as Record<string, unknown>)[name];
      delete w.__fakeShellHost;
    },
  };
}

function fakeGeolocation(): { api: Geolocation; control: FakeGeolocation } {
  type Handlers = { ok: PositionCallback; fail?: PositionErrorCallback | null };
  const pending: Handlers[] = [];
  const watches = new Map<number, Handlers & { options?: PositionOptions }>();
  const cleared: number[] = [];
  let nextId = 0;
  // Takes the pending requests out before any handler runs. With two requests and one watch, the
  // first `emit` makes three calls and the next makes one. A handler that asks for a position
  // again waits for the following round.
  const everyone = () => [...pending.splice(0), ...watches.values()];
  const api: Geolocation = {
    getCurrentPosition: (ok, fail) => void pending.push({ ok, fail }),
    watchPosition(ok, fail, options) {
      // Ids start at 1, so a valid watch id is never falsy.
      watches.set(++nextId, { ok, fail, options });
      return nextId;
    },
    clearWatch(id) {
      watches.delete(id);
      cleared.push(id);
    },
  };
  return {
    api,
    control: {
      watches,
      cleared,
      // A getter, because a plain property would stay at the count from when the object was made.
      get pending() {
        return pending.length;
      },
      emit: (position) => everyone().forEach((h) => h.ok(position)),
      fail: (error) => everyone().forEach((h) => h.fail?.(error as GeolocationPositionError)),
    },
  };
}
