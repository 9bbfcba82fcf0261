import { device, type Failure, type FsEntry, type MountedFileSystem } from '../platform/device';

// The metadata key that keeps a file out of the device backup on iOS.
const BACKUP_EXCLUSION = { 'com.apple.MobileBackup': 1 };

const nothing = () => {};

function isEntry(value: unknown): value is FsEntry {
  return typeof value === 'object' && value !== null && 'isFile' in value && 'isDirectory' in value;
}

/** Static helpers over the device's persistent file system; keeps no state. */
export class FileSystem {
  private constructor() {}

  /** Requests the persistent file system; false (and no request) when a callback is missing. */
  static mount(success: ((fs: MountedFileSystem) => void) | undefined, failure: Failure | undefined): boolean {
    if (typeof success !== 'function') {
      console.warn('no cbonFileSystemSuccess');
      return false;
    }
    if (typeof failure !== 'function') {
      console.warn('no cb_onFileSystemFail');
      return false;
    }
    device.fs.mount(success, failure);
    return true;
  }

  /** Downloads `source` to the file URL `target`, creating its missing directories. */
  static storeFile(source: string, target: string, success: (entry: FsEntry) => void, failure: Failure): void {
    device.fs.download(source, target, success, failure);
  }

  /** On iOS marks the entry as excluded from the device backup; elsewhere does nothing. */
  static setMetadata(entry: FsEntry, success?: () => void, failure?: Failure): void {
    if (device.os !== 'ios') return;
    device.fs.setMetadata(entry, BACKUP_EXCLUSION, success ?? nothing, failure ?? nothing);
  }

  /** Removes a file, or a directory with everything in it; anything else is ignored. */
  static deleteFileOrDir(entry: unknown, success: () => void, failure: Failure): void {
    if (!isEntry(entry)) return;
    if (entry.isFile === true) device.fs.removeFile(entry, success, failure);
    else if (entry.isDirectory === true) device.fs.removeDir(entry, success, failure);
  }

  /** JSON text in which every object, list or null met again during the walk is written as false. */
  static myStringify(value: unknown): string {
    const seen = new Set<object>();
    let nullSeen = false;
    const text = JSON.stringify(value, (_key, member: unknown) => {
      if (member === null) {
        if (nullSeen) return false;
        nullSeen = true;
        return member;
      }
      if (typeof member !== 'object') return member;
      if (seen.has(member)) return false;
      seen.add(member);
      return member;
    });
    return text ?? 'undefined';
  }
}
