/*
 * Runs FileSystem's mount, download, metadata and delete helpers against a fake device shell, and
 * checks the text myStringify writes. Tests that need a device call onShell first; the desktop
 * test leaves it out. The helpers mount and store turn callback pairs into promises, so a test can
 * await a result or expect a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { device, resetDevice, type FsEntry, type MountedFileSystem } from '../../src/platform/device';
import { FileSystem } from '../../src/ux/FileSystem';
import { FAKE_FS_ROOT, installFakeShell, type ShellOs, type UnitFakeShell } from '../support/fakeShell';
import { settle } from '../support/turns';

/**
 * Stays undefined in tests that run as a desktop browser, hence the optional call in the cleanup.
 */
let shell: UnitFakeShell | undefined;

function onShell(os: ShellOs): UnitFakeShell {
  shell = installFakeShell({ os, formFactor: 'phone' });
  // Reset after the install, so that nothing the device module held before the shell existed
  // carries over.
  resetDevice();
  return shell;
}

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  resetDevice();
  vi.restoreAllMocks();
});

function mount(): Promise<MountedFileSystem> {
  // The boolean that mount returns is dropped; only a callback settles this promise.
  return new Promise((resolve, reject) => FileSystem.mount(resolve, reject));
}

function store(url: string, target: string): Promise<FsEntry> {
  return new Promise((resolve, reject) => FileSystem.storeFile(url, target, resolve, reject));
}


describe('FileSystem.mount', () => {
  it.each([
    ['success', undefined, () => {}, 'no cbonFileSystemSuccess'],
    ['failure', () => {}, 'not a function', 'no cb_onFileSystemFail'],
  ])('without a %s callback warns, returns false and requests nothing', async (_which, success, failure, warning) => {
    // With a shell in place a request would be possible, so its absence is due to the missing
    // callback alone.
    onShell('android');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const request = vi.spyOn(window as unknown as { requestFileSystem: () => void }, 'requestFileSystem');
    expect(FileSystem.mount(success as never, failure as never)).toBe(false);
    expect(warn).toHaveBeenCalledWith(warning);
    // Gives a delayed request time to show up before its absence is checked.
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  it('on a device hands over the persistent file system with its root URL', async () => {
    onShell('ios');
    expect((await mount()).root.toURL()).toBe(FAKE_FS_ROOT);
  });

  it('in a desktop browser returns true and fails later', async () => {
    const success = vi.fn();
    // The executor runs at once, so the return value is checked before the failure arrives. Were
    // that check to throw, the promise would reject and the test would still fail.
    const failed = new Promise((resolve) => expect(FileSystem.mount(success, resolve)).toBe(true));
    await expect(failed).resolves.toBeInstanceOf(Error);
    expect(success).not.toHaveBeenCalled();
  });
});

describe('FileSystem.storeFile', () => {
  it('downloads to the target address, creating the cache directory, and answers the stored entry', async () => {
    const fake = onShell('android');
    const root = (await mount()).root.toURL();
    // The root URL already ends in a slash, so this target contains a double one; the stored
    // entry's URL below has a single slash.
    const entry = await store('https://example.org/img/cover.png', root + '/.auriva/0cc1.png');
    expect(entry.isFile).toBe(true);
    expect(entry.toURL()).toBe(`${FAKE_FS_ROOT}.auriva/0cc1.png`);
    expect(entry.toURL().split('/').pop()).toBe('0cc1.png');
    expect(fake.files()).toEqual(['.auriva/0cc1.png']);
  });

  it('hands the transfer error to the failure callback', async () => {
    const fake = onShell('android');
    fake.failNextDownloads();
    await expect(store('https://example.org/a.png', FAKE_FS_ROOT + '.auriva/a.png')).rejects.toMatchObject({
      code: 3,
      source: 'https://example.org/a.png',
    });
  });
});

describe('FileSystem.setMetadata', () => {
  it.each([
    ['ios', { 'com.apple.MobileBackup': 1 }],
    ['android', {}],
  ] as const)('on %s leaves the metadata %j', async (os, metadata) => {
    const fake = onShell(os);
    const entry = await store('https://example.org/a.png', FAKE_FS_ROOT + '.auriva/a.png');
    const success = vi.fn();
    // Both callbacks are optional, so a call without them must not throw.
    FileSystem.setMetadata(entry);
    // One mock takes both roles. On Android neither callback is called, so code that waits for one
    // before going on would wait forever there.
    FileSystem.setMetadata(entry, success, success);
    await settle();
    expect(fake.metadata('.auriva/a.png')).toEqual(metadata);
    expect(success).toHaveBeenCalledTimes(os === 'ios' ? 1 : 0);
  });
});

describe('FileSystem.deleteFileOrDir', () => {
  async function filled() {
    const fake = onShell('android');
    const fs = await mount();
    // A file, a nested file and one outside the directory: a delete that stops too early or
    // reaches too far changes the list.
    for (const path of ['.auriva/a.png', '.auriva/deep/b.jpg', 'other/c.png']) {
      await store('https://example.org/' + path, FAKE_FS_ROOT + path);
    }
    const lookup = (path: string) =>
      new Promise<FsEntry>((resolve, reject) => device.fs.lookup(fs.root, path, resolve, reject));
    // Suits only values that deleteFileOrDir accepts; for an ignored value no callback comes and
    // the promise would never settle.
    const remove = (entry: unknown) => new Promise<void>((resolve, reject) => FileSystem.deleteFileOrDir(entry, resolve, reject));
    return { fake, lookup, remove };
  }

  it('removes a file entry', async () => {
    const { fake, lookup, remove } = await filled();
    await remove(await lookup('.auriva/a.png'));
    expect(fake.files()).toEqual(['.auriva/deep/b.jpg', 'other/c.png']);
  });

  it('removes a directory entry with every file and directory inside it', async () => {
    const { fake, lookup, remove } = await filled();
    await remove(await lookup('.auriva'));
    expect(fake.files()).toEqual(['other/c.png']);
    // files() lists no directories, so a leftover empty one would go unnoticed without this
    // lookup.
    await expect(lookup('.auriva/deep')).rejects.toMatchObject({ code: 1 });
  });

  // The last value has the shape of an entry but is neither file nor directory, so there is
  // nothing to remove.
  it.each([null, undefined, 'x.png', {}, { isFile: false, isDirectory: false }])(
    'ignores %j without calling back',
    async (value) => {
      const { fake } = await filled();
      const callback = vi.fn();
      FileSystem.deleteFileOrDir(value, callback, callback);
      await settle();
      expect(callback).not.toHaveBeenCalled();
      expect(fake.files()).toHaveLength(3);
    },
  );
});

// Any object met a second time is written as false, whether or not it closes a cycle, and null
// counts as one such object. The text is therefore no faithful copy to parse back.
describe('FileSystem.myStringify', () => {
  const child = { n: 1 };
  const cyclic: Record<string, unknown> = { name: 'root' };
  // The cycle is added after the literal because it refers to the object itself: once directly and
  // once through an array.
  cyclic.self = cyclic;
  cyclic.list = [1, cyclic];
  // Repeats are found by identity, so a shared array turns into false just as a shared object
  // does.
  const list = [1, 2];

  it.each([
    ['plain values as JSON', { a: 'x', b: [1, true] }, '{"a":"x","b":[1,true]}'],
    ['a shared child in full first, then false', { first: child, second: child }, '{"first":{"n":1},"second":false}'],
    ['a shared list the same way', [list, { l: list }], '[[1,2],{"l":false}]'],
    ['false where a cycle closes', cyclic, '{"name":"root","self":false,"list":[1,false]}'],
    ['the first null as null, later ones as false', { a: null, b: [null], c: { d: null } }, '{"a":null,"b":[false],"c":{"d":false}}'],
    ['a primitive', 'text', '"text"'],
    ['a nested copy (not the same object) in full', { a: { n: 1 }, b: { n: 1 } }, '{"a":{"n":1},"b":{"n":1}}'],
  ])('writes %s', (_case, value, text) => {
    expect(FileSystem.myStringify(value)).toBe(text);
  });
});
