/*
 * Builds the device port over the shell's plug-ins. The operating system, form factor and profile
 * are detected once, when the port is made, while plug-in globals are read inside each call.
 * Mounting, downloads, push registration, sharing, app checks and credential storage pass through
 * one queue that `deviceready` releases; lookups, entry changes, signals and links run at once. A
 * missing file system, transfer, push or sharing plug-in ends in the caller's failure callback,
 * not in a throw.
 */
import { openWindow } from './browser';
import { geoPort, handOverMailLink, openCheckedLink, unavailable } from './common';
import { createCredentialStore, keychainBackend, type SecureStorageConstructor } from './credentials';
import { detectWindow } from './detect';
import type { Device, Failure, FsEntry, MountedFileSystem, PushOptions } from './types';

// The public shapes of the shell's standard plug-ins, as far as the app uses them.

interface PluginEntry extends FsEntry {
  getFile(path: string, options: { create: boolean }, success: (entry: FsEntry) => void, failure: Failure): void;
  getDirectory(path: string, options: { create: boolean }, success: (entry: FsEntry) => void, failure: Failure): void;
  /**
   * Refuses a directory that still has entries, which is why `removeDir` goes through
   * `removeRecursively`.
   */
  remove(success: () => void, failure: Failure): void;
  removeRecursively(success: () => void, failure: Failure): void;
  setMetadata(success: () => void, failure: Failure, metadata: Record<string, unknown>): void;
}

interface FileTransfer {
  download(source: string, target: string, success: (entry: FsEntry) => void, failure: Failure, trustAllHosts?: boolean): void;
}

type Opener = (url: string, target: string, options?: string) => unknown;

interface ShellWindow extends Window {
  cordova?: {
    InAppBrowser?: { open: Opener };
    plugins?: { SecureStorage?: SecureStorageConstructor };
  };
  requestFileSystem?: (
    type: number,
    size: number,
    success: (fs: MountedFileSystem) => void,
    failure: Failure,
  ) => void;
  LocalFileSystem?: { PERSISTENT: number };
  FileTransfer?: new () => FileTransfer;
  Connection?: { NONE: string };
  /**
   * A different object from `cordova.plugins` above: push and sharing are looked up here, secure
   * storage there.
   */
  plugins?: {
    pushNotification?: {
      register(success: (result: string) => void, failure: Failure, options: PushOptions): void;
    };
    socialsharing?: {
      shareViaFacebook(message: string, image: string | null, url: string, success: () => void, failure: Failure): void;
    };
  };
  appAvailability?: { check(id: string, success: () => void, failure: () => void): void };
}

interface ShellNavigator extends Navigator {
  connection?: { type?: string };
  splashscreen?: { hide(): void };
  notification?: { vibrate?(ms: number): void; beep?(times: number): void };
}

/** The shell's bridge global is there: this is a device build. */
export function hasBridge(win: Window): boolean {
  // `createDevice` picks the adapter with this test when its module loads, so the global must
  // exist by then; if it appears later, the browser device stays until `resetDevice`.
  return !!(win as ShellWindow).cordova;
}

const DEFAULT_VIBRATION_MS = 300;

/**
 * The adapter over the hybrid shell. Plug-in globals appear only shortly before
 * the shell's `deviceready` notice, so they are looked up at each call and the
 * asynchronous services wait for that notice.
 */
export function createShellDevice(win: Window): Device {
  const w = win as ShellWindow;
  const nav = (): ShellNavigator => w.navigator as ShellNavigator;
  const { os, formFactor, profile } = detectWindow(win);

  let isReady = false;
  const waiting: Array<() => void> = [];
  win.document.addEventListener(
    'deviceready',
    () => {
      // Set before the queue is drained: a callback that calls `ready` again then runs at once.
      // Otherwise it would join a queue that no later event empties.
      isReady = true;
      // `splice(0)` empties the queue and gives the loop its own array, so callbacks run once
      // each, in the order they were registered.
      for (const run of waiting.splice(0)) run();
    },
    { once: true },
  );
  const ready = (callback: () => void) => {
    if (isReady) callback();
    else waiting.push(callback);
  };
  // Stays pending until `deviceready` and has no rejection path, so whatever is chained on it
  // waits as long as the notice does.
  const whenReady = () => new Promise<void>((resolve) => ready(resolve));

  const open: Opener = (url, target, options) => {
    const browser = w.cordova?.InAppBrowser;
    // Without the in-app browser plug-in, links fall back to the opener the browser device module
    // exports.
    return browser ? browser.open(url, target, options) : openWindow(win, url, target, options);
  };
  // Vibration and beep are courtesy signals: a failing plug-in is ignored.
  const quietly = (run: () => void) => {
    // Catches only what `run` throws synchronously.
    try {
      run();
    } catch {
      // nothing to do
    }
  };

  return {
    isBridge: true,
    os,
    formFactor,
    profile,
    ready,
    isOnline() {
      const type = nav().connection?.type;
      // No connection plug-in: the web view's own flag decides, and a flag that is undefined
      // counts as online.
      if (type === undefined) return win.navigator.onLine !== false;
      // Only the "none" type means offline. With no `Connection` global, "none" gives false and
      // "wifi" or "unknown" gives true.
      return type !== (w.Connection?.NONE ?? 'none');
    },
    fs: {
      available: true,
      mount: (success, failure) =>
        ready(() => {
          const request = w.requestFileSystem;
          if (!request) return unavailable(failure, 'file system');
          request(w.LocalFileSystem?.PERSISTENT ?? 1, 0, success, failure);
        }),
      lookup(dir, path, found, missing) {
        const d = dir as PluginEntry;
        // Any `getFile` failure, not just an absent path, leads to the directory attempt, and only
        // that second error reaches `missing`. For a directory "a/b", `getFile` fails and
        // `getDirectory` finds it.
        d.getFile(path, { create: false }, found, () => d.getDirectory(path, { create: false }, found, missing));
      },
      download: (url, target, success, failure) =>
        ready(() => {
          if (!w.FileTransfer) return unavailable(failure, 'file transfer');
          // trustAllHosts false: the host's certificate is verified the standard way.
          new w.FileTransfer().download(url, target, success, failure, false);
        }),
      // The port takes its callbacks last, the plug-in first, so the arguments are reordered here.
      setMetadata: (entry, metadata, success, failure) => (entry as PluginEntry).setMetadata(success, failure, metadata),
      removeFile: (entry, success, failure) => (entry as PluginEntry).remove(success, failure),
      removeDir: (entry, success, failure) => (entry as PluginEntry).removeRecursively(success, failure),
    },
    splash: {
      hide: () => quietly(() => nav().splashscreen?.hide()),
    },
    notify: {
      // The default replaces only an omitted duration; an explicit 0 is passed on.
      vibrate: (ms = DEFAULT_VIBRATION_MS) =>
        quietly(() => {
          const notification = nav().notification;
          if (notification?.vibrate) notification.vibrate(ms);
          else win.navigator.vibrate?.(ms);
        }),
      beep: (times = 1) => quietly(() => nav().notification?.beep?.(times)),
    },
    geo: geoPort(win, true),
    push: {
      // A getter, because the plug-in may not exist yet when the port is built; a plain value
      // would stay false for good.
      get available() {
        return !!w.plugins?.pushNotification;
      },
      register: (options, success, failure) =>
        ready(() => {
          const push = w.plugins?.pushNotification;
          if (!push) return unavailable(failure, 'push registration');
          push.register(success, failure, options);
        }),
    },
    share: {
      viaFacebook: (message, image, url, success, failure) =>
        ready(() => {
          const sharing = w.plugins?.socialsharing;
          if (!sharing) return unavailable(failure, 'social sharing');
          sharing.shareViaFacebook(message, image, url, success, failure);
        }),
    },
    apps: {
      isInstalled: (id) =>
        whenReady().then(
          () =>
            new Promise<boolean>((resolve) => {
              const check = w.appAvailability;
              // No plug-in to ask counts as not installed, the same answer as a failed check.
              if (!check) return resolve(false);
              check.check(id, () => resolve(true), () => resolve(false));
            }),
        ),
    },
    openLink: (url, target, options) => openCheckedLink(open, win.document.baseURI, url, target, options),
    openMailLink: (url) => handOverMailLink((link) => open(link, '_system'), url),
    openAppLink: (url) => void open(url, '_system'),
    credentials: createCredentialStore(keychainBackend(whenReady, () => w.cordova?.plugins?.SecureStorage)),
  };
}
