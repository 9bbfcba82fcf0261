/*
 * Runs the device port against a fake hybrid shell and in a plain browser window, and checks what
 * reaches the plug-ins, the window or the storage. A device is made by createDevice(window) after
 * the surroundings are set up, so each test installs its shell or stubs first. The file system
 * tests are written once and run over two ports, each of which supplies a device and a view of
 * what was really stored. Callback-style calls go through one promise helper, and the cleanup
 * after each test removes the shell and restores the spies.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createDevice, setPageLoader, type Device, type FsEntry, type MountedFileSystem } from '../../src/platform/device';
import { FAKE_FS_ROOT, installFakeShell, type UnitFakeShell } from '../support/fakeShell';
import { captureWarnings } from '../support/console';
import { settle } from '../support/turns';

// Callback-style device calls as promises: resolves with the success value, rejects with the failure.
function call<T>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
  // Nothing here sets a time limit: if the device runs neither callback, the promise stays pending
  // until the test times out.
  return new Promise<T>((resolve, reject) => run(resolve, reject));
}

/**
 * Set by onShell and read by the tests and by shellPort. It stays undefined in tests that run
 * without a shell, hence the optional call in the cleanup.
 */
let shell: UnitFakeShell | undefined;
afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  vi.restoreAllMocks();
});

function onShell(options: Parameters<typeof installFakeShell>[0]): Device {
  // The shell must be in the window before the device is made; without one, createDevice yields a
  // desktop device with no bridge.
  shell = installFakeShell(options);
  return createDevice(window);
}

describe('device port over the hybrid shell', () => {
  it.each([
    ['android', 'phone', 'android.phone'],
    ['android', 'tablet', 'android.tablet'],
    ['ios', 'phone', 'ios.phone'],
    ['ios', 'tablet', 'ios.tablet'],
  ] as const)('detects %s %s', (os, formFactor, profile) => {
    const device = onShell({ os, formFactor });
    expect([device.isBridge, device.os, device.formFactor, device.profile]).toEqual([true, os, formFactor, profile]);
  });

  it('runs ready callbacks on deviceready, and at once afterwards', async () => {
    // With autoReady off, the test decides when deviceready fires, so the time before it can be
    // observed.
    const device = onShell({ os: 'android', formFactor: 'phone', autoReady: false });
    const early = vi.fn();
    device.ready(early);
    // Asked for before the shell is ready, the mount must wait rather than fail; it is awaited
    // only after the event.
    const mounted = call<MountedFileSystem>((ok, fail) => device.fs.mount(ok, fail));
    // Lets pending turns pass, so that a callback run too early would show up in the next check.
    await settle();
    expect(early).not.toHaveBeenCalled();
    shell!.fireDeviceReady();
    expect(early).toHaveBeenCalledOnce();
    await expect(mounted).resolves.toMatchObject({ name: 'persistent' });
    const late = vi.fn();
    device.ready(late);
    // There is no await after ready(), so the late callback must have run within the call itself.
    expect(late).toHaveBeenCalledOnce();
  });

  it('reports the network state of the shell', () => {
    const device = onShell({ os: 'ios', formFactor: 'phone', online: false });
    expect(device.isOnline()).toBe(false);
    // The same device is asked again, so the state has to be read at each call and not kept from
    // creation.
    shell!.setOnline(true);
    expect(device.isOnline()).toBe(true);
  });

  it('opens web links in the in-app browser, app links through the system, and refuses other schemes', () => {
    // Capturing starts before the first link, so the list checked at the end holds every warning
    // of the test.
    const warnings = captureWarnings();
    const device = onShell({ os: 'android', formFactor: 'phone' });
    expect(device.openLink('https://example.org/survey', '_blank', 'location=no, toolbar=yes')).toBe(true);
    device.openAppLink('fb://profile/42');
    expect(device.openLink('javascript:alert(1)', '_blank')).toBe(false);
    expect(device.openLink('file:///etc/passwd', '_system')).toBe(false);
    // The exact list also proves that neither refused link reached the shell. The app link arrives
    // with the target '_system', which the caller did not name.
    expect(shell!.reports('open')).toEqual([
      { url: 'https://example.org/survey', target: '_blank', options: 'location=no, toolbar=yes' },
      { url: 'fb://profile/42', target: '_system' },
    ]);
    expect(warnings).toEqual([
      'link not opened (scheme not allowed): javascript:alert(1)',
      'link not opened (scheme not allowed): file:///etc/passwd',
    ]);
  });

  it('hands a mail link to the system, and refuses any other link as one', () => {
    const warnings = captureWarnings();
    const device = onShell({ os: 'ios', formFactor: 'phone' });
    // The escapes %0D%0A must arrive as they were written, neither decoded nor encoded again.
    expect(device.openMailLink('mailto:?subject=Notes&body=a%0D%0Ab')).toBe(true);
    expect(device.openMailLink('https://example.org/')).toBe(false);
    expect(shell!.reports('open')).toEqual([{ url: 'mailto:?subject=Notes&body=a%0D%0Ab', target: '_system' }]);
    expect(warnings).toEqual(['mail link not opened (not a mailto link): https://example.org/']);
  });

  it('checks installed apps, shares, vibrates and hides the splash through the plug-ins', async () => {
    const device = onShell({ os: 'ios', formFactor: 'phone', installedApps: ['fb://'] });
    await expect(device.apps.isInstalled('fb://')).resolves.toBe(true);
    await expect(device.apps.isInstalled('twitter://')).resolves.toBe(false);
    // The empty message and the null image must reach the plug-in unchanged, as the report below
    // shows.
    await call<void>((ok, fail) => device.share.viaFacebook('', null, 'https://example.org/', ok, fail));
    device.notify.vibrate();
    device.notify.beep();
    device.splash.hide();
    expect(shell!.reports('share')).toEqual([{ message: '', image: null, url: 'https://example.org/' }]);
    // The caller passes no numbers: 300 for the vibration and 1 for the beep are supplied by the
    // device.
    expect(shell!.reports('vibrate')).toEqual([300]);
    expect(shell!.reports('beep')).toEqual([1]);
    expect(shell!.reports('splash-hide')).toHaveLength(1);
  });

  it('registers for push with the given options; Android delivers the id to the named handler', async () => {
    const device = onShell({ os: 'android', formFactor: 'phone' });
    const handler = vi.fn();
    // The plug-in is given only the handler's name, so the handler must be a global of the window
    // under the same name as in `ecb`.
    (window as unknown as Record<string, unknown>).onNotificationGCM = handler;
    const result = call<string>((ok, fail) => device.push.register({ senderID: '123', ecb: 'onNotificationGCM' }, ok, fail));
    // The answer can be given only once the registration has reached the shell, which need not
    // happen within the register call.
    await vi.waitFor(() => expect(shell!.reports('push-register')).toHaveLength(1));
    expect(shell!.answerPush('reg-1')).toBe(true);
    // Two results come by two routes: the success callback gets only 'OK', while the registration
    // id goes to the global handler.
    await expect(result).resolves.toBe('OK');
    await vi.waitFor(() => expect(handler).toHaveBeenCalledWith({ event: 'registered', regid: 'reg-1' }));
    delete (window as unknown as Record<string, unknown>).onNotificationGCM;
  });

  it('keeps credentials in the keychain plug-in and reads them back at the next start', async () => {
    const device = onShell({ os: 'ios', formFactor: 'phone' });
    await device.credentials.load();
    device.credentials.set('workshop-12', 'secret-cookie');
    device.credentials.set('workshop-123', 'other');
    // The removed key begins with the whole of the other one. 'workshop-12' must survive, so keys
    // have to be matched in full and not by their beginning.
    device.credentials.remove('workshop-123');
    // Reads back at once, without waiting for the plug-in; the keychain itself catches up later,
    // which is why the next check polls.
    expect(device.credentials.get('workshop-12')).toBe('secret-cookie');
    await vi.waitFor(() => expect(shell!.keychain()).toEqual({ 'vexa:workshop-12': 'secret-cookie' }));

    // A second device over the same shell plays the next start: it shares the keychain but not the
    // first device's memory, so get() gives undefined until load() has finished.
    const restarted = createDevice(window);
    expect(restarted.credentials.get('workshop-12')).toBeUndefined();
    await restarted.credentials.load();
    expect(restarted.credentials.get('workshop-12')).toBe('secret-cookie');
    expect(restarted.credentials.get('workshop-123')).toBeUndefined();
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-cookie');
  });
});

/** A file system port under test: how to make its device, and what it stores, outside the port. */
interface FsPort {
  /**
   * Has to be called before the other members are used: the shell port has no shell until then,
   * and the browser port no stubs.
   */
  device(): Device;
  root: string;
  /**
   * Paths are relative to the root, such as '.auriva/cover.png', so both ports can be held to the
   * same expected lists.
   */
  files(): Promise<string[]>;
  /**
   * Spoils one download only; the one after it works again.
   */
  failNextDownload(): void;
  refuseNextWrite(): void;
  /** Metadata the port keeps with a file, where it keeps any. */
  metadata?(path: string): unknown;
}

/** Cache Storage in memory, with a switch that makes the next write fail like a full storage. */
function memoryCaches() {
  // Maps a cache name to its entries, and each entry's address to the stored response.
  const caches = new Map<string, Map<string, Response>>();
  let refusing = 0;
  const open = async (name: string): Promise<Cache> => {
    // Creates the cache on first use. Later calls with the same name get the same entries, so what
    // one device writes is there for the next open.
    const entries = caches.get(name) ?? caches.set(name, new Map()).get(name)!;
    // Reduces the three accepted forms to one text: a string as it is, a Request by its url, a URL
    // by its href. A file stored under one form is therefore found under another.
    const key = (request: RequestInfo | URL) => (typeof request === 'string' ? request : 'url' in request ? request.url : request.href);
    return {
      // A response body can be read only once, so a copy is handed out and the stored one stays
      // readable for the next match.
      match: async (request: RequestInfo | URL) => entries.get(key(request))?.clone(),
      async put(request: RequestInfo | URL, response: Response) {
        if (refusing > 0) {
          // Counts down before throwing, so with refusing at 1 this write fails and the next
          // succeeds. The throw comes before the entry is set, so nothing is stored, and as the
          // method is async the caller sees a rejection.
          refusing--;
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        entries.set(key(request), response);
      },
      delete: async (request: RequestInfo | URL) => entries.delete(key(request)),
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  return {
    storage: { open } as unknown as CacheStorage,
    // A cache that was never opened gives an empty list. Sorting makes the result independent of
    // the order of writing.
    urls: (name: string) => [...(caches.get(name)?.keys() ?? [])].sort(),
    refuseNextWrite: () => void (refusing = 1),
  };
}

function browserPort(): FsPort {
  const memory = memoryCaches();
  let failing = 0;
  // Resolved against the page's base address, since the browser port's files live under the page's
  // own origin and path.
  const root = new URL('./device-files/', document.baseURI).href;
  const stubs: Array<[object, string, unknown]> = [
    [window, 'caches', memory.storage],
    [window, 'isSecureContext', true],
  ];
  return {
    device() {
      // Without configurable, the delete in the cleanup below would fail and the stubs would leak
      // into later tests.
      for (const [target, name, value] of stubs) Object.defineProperty(target, name, { value, configurable: true });
      vi.spyOn(window, 'fetch').mockImplementation(async (url) => {
        // With failing at 1 the test passes and the count drops to 0, so this call throws and the
        // next fetch answers normally. A TypeError is what fetch gives on a network failure.
        if (failing > 0 && failing--) throw new TypeError('Failed to fetch');
        return new Response(`contents of ${String(url)}`, { status: 200 });
      });
      // The page loader serves this page.
      setPageLoader(Promise.resolve(true));
      // The stubs are not spies, so restoreAllMocks does not remove them. Deleting the own
      // properties and setting the page loader to false lets the later tests start without Cache
      // Storage.
      onTestFinished(() => {
        for (const [target, name] of stubs) delete (target as Record<string, unknown>)[name];
        setPageLoader(Promise.resolve(false));
      });
      return createDevice(window);
    },
    root,
    // Cuts the root off each address, leaving the path below it, as the shell port reports it.
    files: async () => memory.urls('vexa-files').map((url) => url.slice(root.length)),
    failNextDownload: () => void (failing = 1),
    refuseNextWrite: memory.refuseNextWrite,
  };
}

function shellPort(): FsPort {
  return {
    // onShell also fills the shared `shell`, which the functions below read when they are called,
    // not when the port is made.
    device: () => onShell({ os: 'ios', formFactor: 'tablet' }),
    root: FAKE_FS_ROOT,
    files: async () => shell!.files(),
    failNextDownload: () => shell!.failNextDownloads(1),
    refuseNextWrite: () => shell!.refuseNextWrites(1),
    metadata: (path) => shell!.metadata(path),
  };
}

describe.each([
  ['over the hybrid shell', shellPort],
  ['in a desktop browser, on its own storage', browserPort],
])('device file system %s', (_name, makePort) => {
  // Builds a fresh port and mounts it for each test, then wraps download and lookup so that tests
  // give plain paths below the root.
  async function mounted() {
    const port = makePort();
    const device = port.device();
    const fs = await call<MountedFileSystem>((ok, fail) => device.fs.mount(ok, fail));
    // The trailing slash of the root address is removed and one is added, so exactly one slash
    // stands before the path whichever way the root is written.
    const download = (url: string, path: string) =>
      call<FsEntry>((ok, fail) => device.fs.download(url, fs.root.toURL().replace(/\/$/, '') + '/' + path, ok, fail));
    const lookup = (path: string) => call<FsEntry>((ok, fail) => device.fs.lookup(fs.root, path, ok, fail));
    return { port, device, fs, download, lookup };
  }

  it('mounts with the root at its address, and downloads into missing directories', async () => {
    const { port, device, fs, download } = await mounted();
    expect([device.fs.available, fs.root.toURL(), fs.root.isDirectory]).toEqual([true, port.root, true]);
    // The directory '.auriva' does not exist yet; the download has to create it.
    const file = await download('https://example.org/cover.png', '.auriva/cover.png');
    expect([file.isFile, file.name, file.toURL()]).toEqual([true, 'cover.png', `${port.root}.auriva/cover.png`]);
    expect(await port.files()).toEqual(['.auriva/cover.png']);
  });

  it('sets metadata on a file', async () => {
    const { port, device, download } = await mounted();
    const file = await download('https://example.org/cover.png', '.auriva/cover.png');
    await call<void>((ok, fail) => device.fs.setMetadata(file, { 'com.apple.MobileBackup': 1 }, ok, fail));
    // Only the shell port can show the metadata; over browser storage the test asks no more than
    // that the call succeeds.
    if (port.metadata) expect(port.metadata('.auriva/cover.png')).toEqual({ 'com.apple.MobileBackup': 1 });
  });

  it.each([
    ['the file', '.auriva/cover.png', 'file'],
    ['its directory', '.auriva', 'directory'],
    ['a file that is not there', '.auriva/none.png', null],
    ['a directory that is not there', 'other', null],
  ])('looks up %s without creating anything', async (_what, path, kind) => {
    const { port, download, lookup } = await mounted();
    await download('https://example.org/cover.png', '.auriva/cover.png');
    // A null kind marks a path that must be missing, which lookup reports by failing with code 1.
    if (kind) expect((await lookup(path))[kind === 'file' ? 'isFile' : 'isDirectory']).toBe(true);
    else await expect(lookup(path)).rejects.toMatchObject({ code: 1 });
    // The file list is checked after each lookup, also the failing ones, to show that a search
    // leaves no entry behind.
    expect(await port.files()).toEqual(['.auriva/cover.png']);
  });

  it('removes a file, and a directory with everything inside it', async () => {
    const { port, device, download, lookup } = await mounted();
    const file = await download('https://example.org/cover.png', '.auriva/cover.png');
    await download('https://example.org/a.jpg', '.auriva/x/a.jpg');
    await call<void>((ok, fail) => device.fs.removeFile(file, ok, fail));
    // Removing one file must leave the nested one in the same directory, which then gives
    // removeDir something below it to clear.
    expect(await port.files()).toEqual(['.auriva/x/a.jpg']);
    const dir = await lookup('.auriva');
    await call<void>((ok, fail) => device.fs.removeDir(dir, ok, fail));
    // Only the directory was named, yet the file two levels down must be gone too.
    expect(await port.files()).toEqual([]);
    await expect(lookup('.auriva')).rejects.toMatchObject({ code: 1 });
  });

  it.each([
    ['a download that fails', (port: FsPort) => port.failNextDownload(), 3],
    ['a write the storage refuses', (port: FsPort) => port.refuseNextWrite(), undefined],
  ])('reports %s through its failure callback and keeps nothing', async (_what, spoil, code) => {
    const { port, download } = await mounted();
    spoil(port);
    const failed = download('https://example.org/a.png', '.auriva/a.png');
    await expect(failed).rejects.toBeDefined();
    // The refused write has no code in its row, so there any failure will do. The same promise can
    // be checked twice because a settled promise keeps its result.
    if (code) await expect(failed).rejects.toMatchObject({ code });
    expect(await port.files()).toEqual([]);
    // The next download lands.
    await download('https://example.org/a.png', '.auriva/a.png');
    expect(await port.files()).toEqual(['.auriva/a.png']);
  });
});

describe('device port in a desktop browser', () => {
  it('keeps no file where no page loader serves the page, since its address would show nothing', async () => {
    const port = browserPort();
    const device = port.device();
    // Must follow port.device(), which itself sets the page loader to true. Mounting still
    // succeeds; it is the download that fails, with code 1.
    setPageLoader(Promise.resolve(false));
    const fs = await call<MountedFileSystem>((ok, fail) => device.fs.mount(ok, fail));
    await expect(
      call((ok, fail) => device.fs.download('https://example.org/a.png', fs.root.toURL() + '.auriva/a.png', ok, fail)),
    ).rejects.toMatchObject({ code: 1 });
    expect(await port.files()).toEqual([]);
  });

  it('has no bridge; without Cache Storage it has no file system and mounting fails later', async () => {
    const device = createDevice(window);
    // Without a shell the os is 'desktop', yet the profile is 'ios.tablet': the profile is not
    // simply os and form factor joined.
    expect([device.isBridge, device.os, device.profile, device.fs.available]).toEqual([false, 'desktop', 'ios.tablet', false]);
    const failure = call((ok, fail) => device.fs.mount(ok, fail));
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(device.apps.isInstalled('fb://')).resolves.toBe(false);
    const ready = vi.fn();
    device.ready(ready);
    expect(ready).toHaveBeenCalledOnce();
  });

  it('opens links with window.open, refusing other schemes', () => {
    // The stub returns null, as a browser does for a blocked window, and openLink is still
    // expected to answer true: its result tells whether the scheme was accepted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warnings = captureWarnings();
    const device = createDevice(window);
    expect(device.openLink('https://example.org/sharer', 'sharer')).toBe(true);
    expect(device.openLink('mailto:?subject=Notes', '_system')).toBe(true);
    expect(device.openLink('javascript:alert(1)', '_blank')).toBe(false);
    expect(open.mock.calls).toEqual([
      ['https://example.org/sharer', 'sharer', undefined],
      ['mailto:?subject=Notes', '_system', undefined],
    ]);
    expect(warnings).toEqual(['link not opened (scheme not allowed): javascript:alert(1)']);
  });

  it('hands a mail link over as the page location, never as a new window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Replaces the navigation, so the test page stays where it is and the address handed over can
    // be read from the calls.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    const warnings = captureWarnings();
    const device = createDevice(window);
    expect(device.openMailLink('mailto:?subject=Notes&body=%23')).toBe(true);
    expect(device.openMailLink('javascript:alert(1)')).toBe(false);
    expect(assign.mock.calls).toEqual([['mailto:?subject=Notes&body=%23']]);
    expect(open).not.toHaveBeenCalled();
    expect(warnings).toEqual(['mail link not opened (not a mailto link): javascript:alert(1)']);
  });

  it.each([
    ['desktop browser', () => createDevice(window)],
    ['shell without its in-app browser', () => {
      const device = onShell({ os: 'android', formFactor: 'phone' });
      // Removed after the device was made, so the device has to look for the in-app browser at the
      // moment of opening and fall back to window.open.
      delete (window as unknown as { cordova: { InAppBrowser?: unknown } }).cordova.InAppBrowser;
      return device;
    }],
  ])('%s: a page opened in a new window gets no handle on the app', (_name, make) => {
    const device = make();
    const windows: Array<{ opener: unknown }> = [];
    vi.spyOn(window, 'open').mockImplementation(() => {
      // Each fake window starts with the app as its opener, as a real one would, so a null at the
      // end shows that the device cleared it.
      windows.push({ opener: window });
      return windows.at(-1) as unknown as Window;
    });
    device.openLink('https://example.org/a', '_blank');
    device.openLink('mailto:?subject=Notes', '_system');
    device.openAppLink('https://example.org/app');
    device.openLink('https://example.org/sharer', 'sharer');
    // The windows are in call order: '_blank', '_system' and the app link lose their opener, while
    // the named target 'sharer' keeps it.
    expect(windows.map((w) => w.opener)).toEqual([null, null, null, window]);
  });

  it('keeps credentials in session storage, never in local storage', async () => {
    const device = createDevice(window);
    device.credentials.set('workshop-7', 'cookie-7');
    // The write may land after set() returns, so the test waits for it before making the second
    // device, which has only session storage to read from.
    await vi.waitFor(() => expect(sessionStorage.length).toBeGreaterThan(0));
    expect(JSON.stringify({ ...localStorage })).not.toContain('cookie-7');
    const restarted = createDevice(window);
    await restarted.credentials.load();
    expect(restarted.credentials.get('workshop-7')).toBe('cookie-7');
  });
});
