// The image cache: the images that the conference, floor and city-information
// mirrors name are downloaded into `.auriva` under the persistent file system's
// root, one file at a time per run, and the records are pointed at the files.

import { device, type FsEntry } from '../platform/device';
import type { Model, Store } from '../platform/data';
import { FileSystem } from '../ux/FileSystem';
import { MD5 } from '../ux/MD5';
import { app, setStorageErrors, storageErrors, write } from './main/support';
import { screens } from './screens';

export const CACHE_DIR = '.auriva';

/** Only URLs that contain one of these texts (letter case exact) are cached. */
const CACHED_TYPES = ['.png', '.jpg', '.it'];

const nothing = () => {};

/** A persistent file system (a device's, or a desktop browser's own) on a system other than Windows. */
export function imageCacheActive(): boolean {
  return device.fs.available && device.os !== 'other';
}

/** A file extension: a short run of letters and digits. */
const EXTENSION = /^[A-Za-z0-9]{1,8}$/;

/** The extension of the address's path, its query and fragment aside, with its "."; '' when it has none. */
function extensionOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot >= 0 && EXTENSION.test(segment.slice(dot + 1)) ? segment.slice(dot) : '';
}

/**
 * The digest of the URL, then the extension of its path ("…/a.png" and
 * "…/a.png?v=2" both end in ".png"). Nothing else of the address enters the
 * name, so the file always lies directly in the cache directory.
 */
export function cacheFileName(url: string): string {
  return MD5.hash(url) + extensionOf(url);
}

export function isCacheable(url: string): boolean {
  return CACHED_TYPES.some((type) => url.includes(type));
}

export interface ImageQueueEntry {
  record: Model;
  field: string;
  url: string;
}

/** One entry per non-empty image field, over every record (hidden ones too), fields in the given order. */
export function buildImageQueue(mirror: Store, fields: readonly string[]): ImageQueueEntry[] {
  const queue: ImageQueueEntry[] = [];
  for (const record of mirror.getAllRecords()) {
    for (const field of fields) {
      const url = record.get(field);
      if (typeof url === 'string' && url !== '') queue.push({ record, field, url });
    }
  }
  return queue;
}

function targetOf(name: string): string {
  const root = app.fileSystem!.root.toURL().replace(/\/$/, '');
  return `${root}/${CACHE_DIR}/${name}`;
}

/** Adds the store's id to `storage_error` of the last-update record, when there is one. */
function recordFailure(storeId: string): void {
  setStorageErrors([...storageErrors(), storeId]);
}

/**
 * The record that takes the file: the mirror's record with the entry's id, while
 * its field still names the downloaded URL (a reload of the mirror during the
 * download replaces the record objects).
 */
function holderOf(mirror: Store, entry: ImageQueueEntry): Model | undefined {
  const record = mirror.getById(entry.record.getId());
  return record && record.get(entry.field) === entry.url ? record : undefined;
}

/**
 * Runs the queue: one download open at a time, the next started from the
 * callback of the previous one; the mirror is written once at the end.
 */
export function runImageQueue(owner: Pick<Store, 'storeId' | 'fireEvent'>, mirror: Store, queue: ImageQueueEntry[]): void {
  let entry = queue.shift();
  while (entry && !isCacheable(entry.url)) entry = queue.shift();
  if (!entry) {
    write(mirror);
    owner.fireEvent('syncReady');
    screens().removeViewportMask();
    return;
  }
  const current = entry;
  FileSystem.storeFile(
    current.url,
    targetOf(cacheFileName(current.url)),
    (file: FsEntry) => {
      console.log('onStoreFileSuccess ' + FileSystem.myStringify(file));
      try {
        FileSystem.setMetadata(file);
      } catch (error) {
        // The file is cached all the same, only not kept out of the backup.
        console.warn('backup exclusion failed', error);
      }
      const record = holderOf(mirror, current);
      if (record) {
        record.set(current.field, file.toURL());
        record.setDirty();
      }
      runImageQueue(owner, mirror, queue);
    },
    () => {
      recordFailure(owner.storeId);
      runImageQueue(owner, mirror, queue);
    },
  );
}

/** Last path segments that name no file but the cache directory itself or one above it. */
const NOT_A_FILE = new Set(['', '.', '..']);

/** Deletes the file of a cached image named by a field value: `.auriva` and the value's last path segment. */
export function removeCachedImage(image: string): void {
  const fs = app.fileSystem;
  const slash = image.lastIndexOf('/');
  if (!fs || slash < 0 || NOT_A_FILE.has(image.slice(slash + 1))) return;
  device.fs.lookup(fs.root, CACHE_DIR + image.slice(slash), deleteEntry, nothing);
}

/**
 * Deletes one file entry; success and failure are both ignored. A directory is
 * left alone: the lookup also finds directories, and these are never cache files.
 */
export function deleteEntry(entry: unknown): void {
  if (typeof entry === 'object' && entry !== null && (entry as FsEntry).isFile === true) {
    FileSystem.deleteFileOrDir(entry, nothing, nothing);
  }
}
