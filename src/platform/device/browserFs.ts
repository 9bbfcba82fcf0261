// The desktop browser's persistent file system: files lie in the browser's Cache
// Storage, each under its own address below the app's (`device-files/`), where
// the page loader serves them, so a picture shows from its file URL like on a
// device, also without a network and after a restart.

import type { DeviceFs, Failure, FsEntry, MountedFileSystem } from './types';
import { unavailable } from './common';

const FILES_CACHE = 'vexa-files';

// The file plug-in's error codes, so callers see the same errors as on a device.
const NOT_FOUND = 1;
const CONNECTION_ERR = 3;
const NO_MODIFICATION_ALLOWED = 6;

/** Where the files are kept and served: the same address in the page and in the page loader. */
export function filesRoot(base: string): string {
  return new URL('./device-files/', base).href;
}

function fileError(code: number, extra: Record<string, unknown> = {}): { code: number } {
  return { code, ...extra };
}

/** A path below the root: its segments without empty ones and ".", or null when it climbs out. */
function cleanPath(path: string): string | null {
  const parts = path.split('/').filter((part) => part !== '' && part !== '.');
  return parts.includes('..') ? null : parts.join('/');
}

function entryAt(root: string, path: string, isFile: boolean): FsEntry {
  const url = root + path + (isFile || path === '' ? '' : '/');
  return {
    isFile,
    isDirectory: !isFile,
    name: path.slice(path.lastIndexOf('/') + 1),
    fullPath: '/' + path + (isFile || path === '' ? '' : '/'),
    toURL: () => url,
  };
}

/** The path of an entry of this file system below the root, or null for any other entry. */
function pathOf(root: string, entry: FsEntry): string | null {
  const url = entry.toURL();
  return url.startsWith(root) ? cleanPath(url.slice(root.length)) : null;
}

export interface BrowserFsEnvironment {
  /** The page's address, which the root lies beneath. */
  base: string;
  caches: CacheStorage | undefined;
  fetch: typeof fetch;
  /**
   * Resolves once the page loader serves this page (so a stored file's URL
   * shows), false when no page loader will.
   */
  served(): Promise<boolean>;
}

let pageLoader: Promise<boolean> = Promise.resolve(false);

/**
 * What the page loader promises this page: true once it serves the page, false
 * when it never will. Without a word from it, no page loader serves the page.
 */
export function setPageLoader(serves: Promise<boolean>): void {
  pageLoader = serves;
}

export const pageLoaderServes = (): Promise<boolean> => pageLoader;

/**
 * The file system over Cache Storage; `available` is false (and every call
 * fails a turn later) where the browser has no Cache Storage or no page loader.
 */
export function createBrowserFs(env: BrowserFsEnvironment): DeviceFs & { readonly available: boolean } {
  const root = filesRoot(env.base);
  const storage = env.caches;
  const open = () => storage!.open(FILES_CACHE);
  const later = (run: () => void) => setTimeout(run, 0);
  const fail = (failure: Failure, code: number, extra?: Record<string, unknown>) => later(() => failure(fileError(code, extra)));
  const under = async (path: string) => (await (await open()).keys()).some((request) => request.url.startsWith(root + path + '/'));

  if (!storage) {
    const none = (failure: Failure) => unavailable(failure, 'file system');
    return {
      available: false,
      mount: (_success, failure) => none(failure),
      lookup: (_dir, _path, _found, missing) => none(missing),
      download: (_url, _target, _success, failure) => none(failure),
      setMetadata: (_entry, _metadata, _success, failure) => none(failure),
      removeFile: (_entry, _success, failure) => none(failure),
      removeDir: (_entry, _success, failure) => none(failure),
    };
  }

  return {
    available: true,
    mount(success) {
      const fs: MountedFileSystem = { name: 'persistent', root: entryAt(root, '', false) };
      later(() => success(fs));
    },
    lookup(dir, path, found, missing) {
      const base = pathOf(root, dir);
      const target = base === null ? null : cleanPath(`${base}/${path}`);
      if (target === null) return fail(missing, NOT_FOUND);
      void (async () => {
        if (target !== '' && (await (await open()).match(root + target))) return found(entryAt(root, target, true));
        if (target === '' || (await under(target))) return found(entryAt(root, target, false));
        missing(fileError(NOT_FOUND));
      })().catch(missing);
    },
    download(url, target, success, failure) {
      const path = target.startsWith(root) ? cleanPath(target.slice(root.length)) : null;
      if (!path) return fail(failure, NOT_FOUND, { source: url, target });
      void (async () => {
        let response: Response;
        try {
          response = await env.fetch(url);
        } catch {
          return failure(fileError(CONNECTION_ERR, { source: url, target, http_status: null }));
        }
        if (!response.ok) return failure(fileError(CONNECTION_ERR, { source: url, target, http_status: response.status }));
        // A storage that refuses the file (full, or not allowed) fails the download.
        await (await open()).put(root + path, response);
        // The file's URL shows only where the page loader serves it.
        if (!(await env.served())) {
          await (await open()).delete(root + path);
          return failure(fileError(NOT_FOUND, { source: url, target }));
        }
        success(entryAt(root, path, true));
      })().catch(failure);
    },
    // Nothing of a browser's storage goes into a device backup: there is nothing to mark.
    setMetadata: (_entry, _metadata, success) => later(success),
    removeFile(entry, success, failure) {
      const path = pathOf(root, entry);
      if (!path) return fail(failure, NOT_FOUND);
      void open()
        .then((cache) => cache.delete(root + path))
        .then((removed) => (removed ? success() : failure(fileError(NOT_FOUND))), failure);
    },
    removeDir(entry, success, failure) {
      const path = pathOf(root, entry);
      if (path === null) return fail(failure, NOT_FOUND);
      if (path === '') return fail(failure, NO_MODIFICATION_ALLOWED);
      void (async () => {
        const cache = await open();
        const inside = (await cache.keys()).filter((request) => request.url.startsWith(root + path + '/'));
        if (!inside.length) return failure(fileError(NOT_FOUND));
        for (const request of inside) await cache.delete(request);
        success();
      })().catch(failure);
    },
  };
}
