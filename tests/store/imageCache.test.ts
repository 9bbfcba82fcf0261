/*
 * Checks how event images become local files: which addresses are cached, what name each gets, and
 * how the image fields of the mirrors switch from the server address to the cached one. The name
 * checks are plain calls. The device checks mount a file system in a fake shell, start a loading
 * pass or call getPictures directly, and wait for syncReady before reading records, storage and
 * files. The last group runs with no shell and expects the server addresses to stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device, resetDevice, type MountedFileSystem } from '../../src/platform/device';
import type { Store } from '../../src/platform/data';
import { Viewport } from '../../src/platform/ui';
import { FileSystem } from '../../src/ux/FileSystem';
import { MD5 } from '../../src/ux/MD5';
import { cacheFileName, isCacheable, removeCachedImage } from '../../src/store/imageCache';
import type { ImageStore } from '../../src/store/main/RemoteStore';
import { DRIVER_KEYS, applyOutdatesAnswer } from '../../src/store/outdates';
import { app } from '../../src/store/registry';
import { FAKE_FS_ROOT, installFakeShell, type UnitFakeShell } from '../support/fakeShell';
import { settle } from '../support/turns';
import { FakeServer, idle, lastUpdate, runPass, select, setup, store, teardown } from './harness';

describe('which images are cached, under which name', () => {
  it.each([
    ['http://img.test/a.png', true, '.png'],
    ['http://img.test/a.jpg', true, '.jpg'],
    ['http://img.test/a.jpeg', false, null],
    ['http://img.test/a.gif', false, null],
    ['http://img.test/A.PNG', false, null],
    ['http://pictures.it/a.gif', true, '.gif'],
  ])('%s: cached %s, tail %s', (url, cached, tail) => {
    expect(isCacheable(url)).toBe(cached);
    // Refused addresses have a null tail and get no name check. The rows also fix that matching is
    // case-sensitive, since .png passes and .PNG does not.
    if (tail) expect(cacheFileName(url)).toBe(MD5.hash(url) + tail);
  });

  // Where a name lands: the target address as a URL parser reads it.
  const CACHE = 'http://fake-shell.localhost/persistent/.auriva/';
  // The parser drops a query or fragment from the path and resolves dot segments, encoded ones
  // included, so a name that would leave the cache directory shows up as a different path.
  const landing = (name: string) => new URL(CACHE + name).pathname;

  it.each([
    'http://img.test/a.png',
    'http://img.test/plans/hall-2.jpg',
    'https://cdn.example.org/events/12/cover.png',
    'http://fake-shell.localhost/persistent/.auriva/0123456789abcdef0123456789abcdef.png',
  ])('keeps the name an ordinary address always had: %s', (url) => {
    expect(cacheFileName(url)).toBe(MD5.hash(url) + url.slice(url.lastIndexOf('.')));
  });

  it.each([
    ['a query', 'http://img.test/a.jpg?v=2', '.jpg'],
    ['a fragment', 'http://img.test/a.png#top', '.png'],
    ['a query with dots and slashes', 'http://img.test/a.png?next=/x/../../y.z', '.png'],
    ['a path that climbs out', 'http://img.test/c4.png/%2e%2e/%2e%2e/escaped', ''],
    ['a path that climbs out unencoded', 'http://img.test/c4.png/../../escaped', ''],
    ['quotes, brackets and ">"', 'http://img.test/a.png"><img src=x>', ''],
    ['a host with ".it" and no extension', 'http://pictures.it/photo', ''],
    ['a long tail', 'http://img.test/a.png.backup-of-2024', ''],
    ['a dot at the end', 'http://img.test/a.png.', ''],
  ])('cuts the tail of an address with %s', (_case, url, tail) => {
    const name = cacheFileName(url);
    expect(name).toBe(MD5.hash(url) + tail);
    // An unchanged path proves that the name is one plain segment. Taking everything from the last
    // dot would fail here: a.jpg?v=2 would end in .jpg?v=2 and land without its query.
    expect(landing(name)).toBe(`/persistent/.auriva/${name}`);
  });

  it('names a file with a query as its download landed before', () => {
    const url = 'http://img.test/a.jpg?v=2';
    const before = MD5.hash(url) + url.slice(url.lastIndexOf('.'));
    // The older form ends in .jpg?v=2, whose query the parser drops, so both names land on the
    // hash plus .jpg.
    expect(landing(cacheFileName(url))).toBe(landing(before));
  });
});

describe('on a device', () => {
  let server: FakeServer;
  let shell: UnitFakeShell;

  beforeEach(async () => {
    server = setup();
    shell = installFakeShell({ os: 'android', formFactor: 'phone' });
    resetDevice();
    // Mounting reports through callbacks; as a promise it holds back each test until the file
    // system is there, and a failed mount fails the setup at once.
    app.fileSystem = await new Promise<MountedFileSystem>((resolve, reject) => FileSystem.mount(resolve, reject));
  });
  afterEach(() => {
    teardown();
    shell.uninstall();
    resetDevice();
  });

  // Must be called before the work starts: the listener hears only later events, so a syncReady
  // already fired would leave the promise pending.
  const synced = (storeId: string) => new Promise<void>((resolve) => store(storeId).on('syncReady', () => resolve()));
  const cached = (url: string) => `${FAKE_FS_ROOT}.auriva/${cacheFileName(url)}`;

  it('a server load caches cover then schedule image, the floors, and no city image of another type', async () => {
    const downloads = vi.spyOn(device.fs, 'download');
    const done = Promise.all(['conferencesStore', 'floorsStore', 'city_infosStore'].map(synced));
    select(12);
    await runPass(server);
    // The pass ends when requests and store loads are quiet, which says nothing about downloads,
    // so the three stores' own events are awaited too.
    await done;
    const sources = downloads.mock.calls.map(([url]) => url);
    const cover = 'http://img.test/cover12.jpg';
    const schedule = 'http://img.test/schedule12.png';
    const floor = 'http://img.test/floor.png';
    expect(sources.filter((u) => u !== floor)).toEqual([cover, schedule]);
    // Floors 1201 and 1202 share one address, and it is fetched once per record.
    expect(sources.filter((u) => u === floor)).toHaveLength(2);

    const event = store('conferencesOfflineStore').first()!;
    expect([event.get('cover_image'), event.get('schedule_image')]).toEqual([cached(cover), cached(schedule)]);
    expect(store('floorsOfflineStore').getAllRecords().map((r) => r.get('image'))).toEqual([cached(floor), cached(floor)]);
    expect(store('city_infosOfflineStore').first()!.get('image')).toBe('http://img.test/city.gif');
    expect(JSON.parse(localStorage.getItem('vexa.model.main.ConferencesOffline-12')!).cover_image).toBe(cached(cover));

    // An outdates answer removing the event and a floor deletes their files; the schedule image stays.
    applyOutdatesAnswer({ conference: [12], floors: [1201] }, DRIVER_KEYS);
    await idle(server);
    // File deletion runs outside what idle watches, so the listing is polled until it matches.
    await vi.waitFor(() => expect(shell.files()).toEqual([`.auriva/${cacheFileName(schedule)}`]));
  });

  it('runs one download at a time, records a failure in storage_error and writes the mirror once', async () => {
    lastUpdate({ event_id: 12 });
    const mirror: Store = store('conferencesOfflineStore');
    mirror.add([1, 2].map((id) => ({ id, cover_image: `http://img.test/c${id}.jpg`, schedule_image: `http://img.test/s${id}.png` })));
    // Written before the spy on sync is set, so the single write counted below is the one
    // getPictures causes.
    mirror.sync();
    let open = 0;
    let most = 0;
    const download = device.fs.download.bind(device.fs);
    vi.spyOn(device.fs, 'download').mockImplementation((url, target, ok, fail) => {
      most = Math.max(most, ++open);
      // The count drops before the callback runs, because the callback may start the next
      // download, which would otherwise look like two at once.
      download(url, target, (e) => (open--, ok(e)), (e) => (open--, fail(e)));
    });
    const writes = vi.spyOn(mirror, 'sync');
    // Hits the first of four downloads, the cover of record 1; its schedule image must still be
    // cached afterwards.
    shell.failNextDownloads(1);
    Viewport.get().setMasked(true);
    const done = synced('conferencesStore');
    store<ImageStore>('conferencesStore').getPictures(mirror);
    await done;

    expect(most).toBe(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(store('lastUpdateStore').first()!.get('storage_error')).toEqual(['conferencesStore']);
    const stored = JSON.parse(localStorage.getItem('vexa.model.main.ConferencesOffline-1')!);
    expect(stored.cover_image).toBe('http://img.test/c1.jpg');
    expect(stored.schedule_image).toBe(cached('http://img.test/s1.png'));
    expect(Viewport.get().isMasked()).toBe(false);
  });

  it('a backup exclusion that throws leaves the file cached and the queue going', async () => {
    const mirror: Store = store('conferencesOfflineStore');
    mirror.add({ id: 1, cover_image: 'http://img.test/c1.jpg', schedule_image: 'http://img.test/s1.png' });
    // Throws for whichever file is stored, so both fields can only hold cached addresses if this
    // error is not counted as a failed download.
    vi.spyOn(FileSystem, 'setMetadata').mockImplementation(() => {
      throw new Error('no metadata on this entry');
    });
    const done = synced('conferencesStore');
    store<ImageStore>('conferencesStore').getPictures(mirror);
    await done;
    const record = mirror.first()!;
    expect([record.get('cover_image'), record.get('schedule_image')]).toEqual([
      cached('http://img.test/c1.jpg'),
      cached('http://img.test/s1.png'),
    ]);
  });

  const download = (url: string, path: string) =>
    new Promise((resolve, reject) => FileSystem.storeFile(url, FAKE_FS_ROOT + path, resolve, reject));

  it.each([
    ['a field ending in "/"', 'http://img.test/'],
    ['a last segment "."', 'http://img.test/.'],
    ['a last segment ".."', 'http://img.test/..'],
    ['a segment naming a directory in the cache', `${FAKE_FS_ROOT}.auriva/sub`],
  ])('deleting by %s removes nothing', async (_case, image) => {
    await download('http://img.test/a.png', '.auriva/a.png');
    // This second file makes sub a directory, which the last row then names as if it were a cached
    // file.
    await download('http://img.test/b.png', '.auriva/sub/b.png');
    removeCachedImage(image);
    // Gives a wrong deletion time to happen; listing the files at once could miss it.
    await settle();
    expect(shell.files()).toEqual(['.auriva/a.png', '.auriva/sub/b.png']);
  });
});

describe('in a desktop browser without Cache Storage', () => {
  let server: FakeServer;
  beforeEach(() => (server = setup()));
  afterEach(teardown);

  it('nothing is cached and the records keep the server URLs', async () => {
    const storeFile = vi.spyOn(FileSystem, 'storeFile');
    select(12);
    await runPass(server);
    expect(storeFile).not.toHaveBeenCalled();
    expect(store('conferencesOfflineStore').first()!.get('cover_image')).toBe('http://img.test/cover12.jpg');
  });
});
