// The device port: everything the app needs of the phone, in one typed shape.
// One implementation runs in a desktop browser, one over the hybrid shell's plug-ins.

/** 'other' is a mobile system the app has no layout for (a Windows phone). */
export type Os = 'android' | 'ios' | 'desktop' | 'other';
export type FormFactor = 'phone' | 'tablet';
/** Device profile namespaces, tried in this order; a desktop browser gets 'ios.tablet'. */
export type Profile = 'android.phone' | 'android.tablet' | 'ios.phone' | 'ios.tablet';

export type Failure = (error: unknown) => void;

/** A file or directory entry, shaped like the shell file plug-in's entries. */
export interface FsEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  readonly fullPath: string;
  toURL(): string;
}

export interface MountedFileSystem {
  readonly name: string;
  readonly root: FsEntry;
}

export interface DeviceFs {
  /** A persistent file system exists here: the shell's, or the browser's own storage. */
  readonly available: boolean;
  /** Mounts the persistent file system; the callbacks run later. */
  mount(success: (fs: MountedFileSystem) => void, failure: Failure): void;
  /** Finds a file or directory by a path relative to `dir`, never creating it. */
  lookup(dir: FsEntry, path: string, found: (entry: FsEntry) => void, missing: Failure): void;
  /** Downloads `url` to the file URL `target` (directories are created, TLS certificates checked). */
  download(url: string, target: string, success: (entry: FsEntry) => void, failure: Failure): void;
  setMetadata(entry: FsEntry, metadata: Record<string, unknown>, success: () => void, failure: Failure): void;
  removeFile(entry: FsEntry, success: () => void, failure: Failure): void;
  /** Removes a directory with everything inside it. */
  removeDir(entry: FsEntry, success: () => void, failure: Failure): void;
}

export type WatchId = number | string;

export interface DeviceGeo {
  /** Both a current-position request and a position watch exist. */
  readonly available: boolean;
  getCurrentPosition(success: (position: GeolocationPosition) => void, failure: Failure, options?: PositionOptions): void;
  watchPosition(success: (position: GeolocationPosition) => void, failure: Failure, options?: PositionOptions): WatchId;
  clearWatch(id: WatchId): void;
  /** The app went to the background (shell only; never fires in a browser). */
  onPause(listener: () => void): void;
  /** The app came back to the foreground (shell only). */
  onResume(listener: () => void): void;
}

/**
 * Options of the push plug-in's register call. Android: `senderID`; iOS: `badge`,
 * `sound`, `alert` ("true"/"false"). `ecb` names the global notice handler.
 */
export interface PushOptions {
  ecb: string;
  senderID?: string;
  badge?: 'true' | 'false';
  sound?: 'true' | 'false';
  alert?: 'true' | 'false';
}

export interface DevicePush {
  readonly available: boolean;
  /** Success receives "OK"-like text on Android (the id comes to `ecb`), the token on iOS. */
  register(options: PushOptions, success: (result: string) => void, failure: Failure): void;
}

export interface DeviceShare {
  /** Shares through the installed social-network application. */
  viaFacebook(message: string, image: string | null, url: string, success: () => void, failure: Failure): void;
}

export interface DeviceApps {
  /** URL scheme on iOS ("fb://"), package name on Android; a failed check is false. */
  isInstalled(schemeOrPackage: string): Promise<boolean>;
}

/** Protected credentials: synchronous over a cache that `load` fills at start. */
export interface CredentialStore {
  load(): Promise<void>;
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
}

export interface Device {
  /** The hybrid shell's bridge is present (a device build). */
  readonly isBridge: boolean;
  readonly os: Os;
  readonly formFactor: FormFactor;
  /** The profile to activate, or null when none fits. */
  readonly profile: Profile | null;
  /** Runs `callback` once the shell reports the device ready; at once in a browser or when already ready. */
  ready(callback: () => void): void;
  isOnline(): boolean;
  readonly fs: DeviceFs;
  readonly splash: { hide(): void };
  readonly notify: { vibrate(ms?: number): void; beep(times?: number): void };
  readonly geo: DeviceGeo;
  readonly push: DevicePush;
  readonly share: DeviceShare;
  readonly apps: DeviceApps;
  /**
   * Opens an http, https or mailto link with a window target ("_blank": in-app
   * browser or new window; "_system": the operating system; or a window name).
   * Returns false, opening nothing, for any other scheme.
   */
  openLink(url: string, target: string, options?: string): boolean;
  /**
   * Hands a mailto link to the mail composer: on a device through the operating
   * system, in a desktop browser by setting the page's location (a new window
   * would stay empty). Returns false, opening nothing, for any other scheme.
   */
  openMailLink(url: string): boolean;
  /** Hands a compiled-in native-application link ("fb://…") to the operating system. */
  openAppLink(url: string): void;
  readonly credentials: CredentialStore;
}
