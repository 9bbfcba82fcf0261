/*
 * Drives the geolocation controller and its store against two position services: a hand-answered
 * navigator.geolocation for the browser, and the fake shell for a device. A test installs the
 * service first, because launch() inside start() may already send the request and the watch. From
 * then on the helpers read a single record, the first in the store, which holds action, state,
 * watch id and positions. requestOnce() plays the screen's part by writing to that same record.
 * The shell and store variables are shared by the helpers, and afterEach undoes the globals,
 * stores and spies between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { Geolocation, MAX_POSITIONS } from '../../src/controller/Geolocation';
import { StoreManager, type Store } from '../../src/platform/data';
import { resetDevice } from '../../src/platform/device';
import { GeolocationStore } from '../../src/store/Geolocation';
import { getMessageBox } from '../../src/platform/ui';
import { installFakeShell, type UnitFakeShell } from '../support/fakeShell';
import { QuotaStorage } from '../data/quotaStorage';
import { resetUi } from '../ui/helpers';

/**
 * The bare key holds a JSON array of record ids; each record lies under this key plus a hyphen and
 * its id.
 */
const STORAGE = 'vexa.model.Geolocation';
/**
 * A zero timeout fires after the promise callbacks already queued, so work started by the
 * device-ready signal has had its turn before a test looks.
 */
const tick = () => new Promise((done) => setTimeout(done, 0));

/**
 * The number doubles as the latitude, so a list of latitudes tells which positions were kept and
 * in which order.
 */
const position = (n: number) => ({ coords: { latitude: n, longitude: -n, accuracy: 5 }, timestamp: n }) as unknown as GeolocationPosition;

/** A browser's position service: requests and watches wait until the test answers them. */
function browserGeolocation() {
  const pending: PositionCallback[] = [];
  const watches = new Map<number, { ok: PositionCallback; fail?: PositionErrorCallback | null; options?: PositionOptions }>();
  const failures: Array<PositionErrorCallback | null | undefined> = [];
  // Incremented before use, so the first watch gets id 101.
  let next = 100;
  const api = {
    getCurrentPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null) => {
      pending.push(ok);
      failures.push(fail);
    },
    watchPosition: (ok: PositionCallback, fail?: PositionErrorCallback | null, options?: PositionOptions) => {
      watches.set(++next, { ok, fail, options });
      return next;
    },
    clearWatch: (id: number) => void watches.delete(id),
  };
  // Without configurable the delete in afterEach would throw, and no later test could define the
  // property again.
  Object.defineProperty(navigator, 'geolocation', { value: api, configurable: true });
  return {
    pending,
    watches,
    // One-off requests are taken out as they are answered, while watches stay for the next
    // position. Both lists are copied before the first call, so a callback may add or clear a
    // watch without disturbing the loop. Right after a browser start, one emit makes two calls:
    // the request's and the watch's.
    emit: (p: GeolocationPosition) => [...pending.splice(0), ...[...watches.values()].map((w) => w.ok)].forEach((ok) => ok(p)),
    // Refuses the requests and the watches alike. The watches stay registered afterwards, and the
    // requests are dropped unanswered.
    fail: () => {
      const error = { code: 1, message: 'denied' } as GeolocationPositionError;
      failures.splice(0).forEach((f) => f?.(error));
      watches.forEach((w) => w.fail?.(error));
      pending.splice(0);
    },
  };
}

let shell: UnitFakeShell | undefined;
let store: GeolocationStore;

/**
 * The store is created before the controller launches. In a browser the record can be read as soon
 * as this returns; on a device the tests first wait for the ready signal and a tick.
 */
function start(): GeolocationStore {
  resetDevice();
  installScreens(viewScreens);
  store = new GeolocationStore();
  const service = new Geolocation();
  service.init();
  service.launch();
  return store;
}

const record = () => store.getAllRecords()[0];
const fields = () => ({ action: record()?.get('action'), state: record()?.get('state') });
/**
 * An absent list reads as empty here, so a test that must tell the two apart reads 'location' from
 * the record itself.
 */
const latitudes = () => ((record()?.get('location') as GeolocationPosition[] | undefined) ?? []).map((p) => p.coords.latitude);

/** What a screen does when it needs one position. */
function requestOnce(): void {
  // Changes the existing record when there is one, so the store does not grow a second record that
  // record() would overlook.
  if (store.getCount() === 0) store.add({ action: 'once' });
  else store.first()!.set('action', 'once');
  store.sync();
}

/**
 * Pass false to hold back the ready signal until the test fires it.
 */
function onDevice(autoReady = true): UnitFakeShell {
  shell = installFakeShell({ os: 'android', formFactor: 'phone', autoReady });
  return shell;
}

afterEach(() => {
  shell?.uninstall();
  shell = undefined;
  delete (navigator as unknown as Record<string, unknown>).geolocation;
  for (const s of StoreManager.all()) (s as Store).destroy();
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetUi();
  resetDevice();
});

describe('in a browser', () => {
  it('starts tracking at launch: one request, one high-accuracy watch, an earlier record dropped', () => {
    // Seeds both the id list and the record, as an earlier run would have left them.
    localStorage.setItem(STORAGE, JSON.stringify(['old']));
    localStorage.setItem(`${STORAGE}-old`, JSON.stringify({ id: 'old', action: 'stop', state: 'stopped' }));
    const geo = browserGeolocation();
    start();
    expect(store.getAllRecords()).toHaveLength(1);
    expect(fields()).toEqual({ action: 'start', state: 'active' });
    expect(geo.pending).toHaveLength(1);
    expect([...geo.watches.values()].map((w) => w.options)).toEqual([{ enableHighAccuracy: true }]);
    expect(record().get('watchId')).toBe([...geo.watches.keys()][0]);
    expect(localStorage.getItem(`${STORAGE}-old`)).toBeNull();
  });

  it('keeps at most 50 positions, newest first', () => {
    const geo = browserGeolocation();
    start();
    const watch = [...geo.watches.values()][0];
    // Sends 51 positions: number 51 ends up first, number 2 last at index 49, and number 1 has
    // dropped out. The literal 50 below also pins the value of the constant.
    for (let n = 1; n <= MAX_POSITIONS + 1; n++) watch.ok(position(n));
    expect(latitudes()).toHaveLength(50);
    expect(latitudes()[0]).toBe(51);
    expect(latitudes()[49]).toBe(2);
  });

  it('writes every position; a full storage is told once, not at every fix, and again after a write landed', () => {
    const geo = browserGeolocation();
    start();
    const watch = [...geo.watches.values()][0];
    watch.ok(position(1));
    const stored = () => {
      const ids = JSON.parse(localStorage.getItem(STORAGE) ?? '[]') as string[];
      return ids.map((id) => (JSON.parse(localStorage.getItem(`${STORAGE}-${id}`)!) as { location: Array<{ coords: { latitude: number } }> }).location.map((p) => p.coords.latitude));
    };
    expect(stored()).toEqual([[1]]);
    const full = new QuotaStorage();
    // Copied while the name still means the real storage, and before the quota falls to 0, so that
    // the copying itself is not refused.
    for (let i = 0; i < localStorage.length; i++) full.setItem(localStorage.key(i)!, localStorage.getItem(localStorage.key(i)!)!);
    full.quota = 0;
    vi.stubGlobal('localStorage', full);
    const open = vi.spyOn(getMessageBox(), 'open');
    // The box is hidden after each position, so the missing second message cannot be put down to
    // the first one still being open.
    for (const n of [2, 3]) {
      watch.ok(position(n));
      getMessageBox().hide();
    }
    expect(open.mock.calls.map(([options]) => options.message)).toEqual([
      'Not enough storage space on this device to keep the event data offline.',
    ]);
    // A failed write loses nothing in memory, which is why the next write that lands stores all
    // four positions.
    expect(latitudes()).toEqual([3, 2, 1]);
    full.quota = Infinity;
    watch.ok(position(4));
    expect(stored()).toEqual([[4, 3, 2, 1]]);
    full.quota = 0;
    watch.ok(position(5));
    expect(open).toHaveBeenCalledTimes(2);
    // Brings the real storage back before afterEach, whose clear() runs ahead of its own
    // unstubbing and would otherwise empty only the stub.
    vi.unstubAllGlobals();
  });

  it('ignores a refused position: the list stays absent', () => {
    const geo = browserGeolocation();
    start();
    geo.fail();
    expect(record().get('location')).toBeUndefined();
    expect(fields()).toEqual({ action: 'start', state: 'active' });
  });

  it('without geolocation nothing runs; a position request stays unanswered', () => {
    Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true });
    start();
    expect(store.getCount()).toBe(0);
    requestOnce();
    expect(fields()).toEqual({ action: 'once', state: undefined });
    expect(record().get('location')).toBeUndefined();
  });

  it.each([
    ['while tracking', () => {}],
    ['after tracking stopped', requestOnce],
  ])('a position request %s stops tracking and asks for one position', (_case, before) => {
    const geo = browserGeolocation();
    start();
    geo.emit(position(1));
    before();
    // Counted after before() has run: 0 while tracking, since emit answered the launch request,
    // and 1 when an earlier position request is still waiting.
    const requests = geo.pending.length;
    const held = latitudes();
    requestOnce();
    expect(fields()).toEqual({ action: 'stop', state: 'stopped' });
    expect(geo.watches.size).toBe(0);
    expect(geo.pending).toHaveLength(requests + 1);
    // Answers only the newest request; its position must go in front of those already held.
    geo.pending.at(-1)!(position(2));
    expect(latitudes()).toEqual([2, ...held]);
  });
});

describe('on a device', () => {
  it('starts tracking only once the shell reports the device ready', async () => {
    const device = onDevice(false);
    start();
    expect(store.getCount()).toBe(0);
    expect(device.geo.watches.size).toBe(0);
    device.fireDeviceReady();
    await tick();
    expect(fields()).toEqual({ action: 'start', state: 'active' });
    expect(device.geo.watches.size).toBe(1);
    expect(device.geo.pending).toBe(1);
  });

  it('pause clears the watch; resume starts a new one and keeps its id', async () => {
    const device = onDevice(false);
    // The device is ready before the controller launches here, yet the start still needs a tick to
    // show.
    device.fireDeviceReady();
    start();
    await tick();
    const first = record().get('watchId') as number;
    document.dispatchEvent(new Event('pause'));
    expect(device.geo.cleared).toEqual([first]);
    // Pausing leaves the record at start and active although no watch runs. With a record at stop,
    // as in the next test, resuming starts none.
    expect(fields()).toEqual({ action: 'start', state: 'active' });
    document.dispatchEvent(new Event('resume'));
    const second = record().get('watchId') as number;
    expect(second).not.toBe(first);
    expect([...device.geo.watches.keys()]).toEqual([second]);
    expect(fields()).toEqual({ action: 'start', state: 'active' });
  });

  it('pause and resume after a position request leave tracking off', async () => {
    const device = onDevice(false);
    device.fireDeviceReady();
    start();
    await tick();
    const watchId = record().get('watchId');
    requestOnce();
    document.dispatchEvent(new Event('pause'));
    document.dispatchEvent(new Event('resume'));
    // Cleared by the request, by the pause and again by the resume.
    expect(device.geo.cleared.filter((id) => id === watchId)).toHaveLength(3);
    expect(device.geo.watches.size).toBe(0);
    expect(fields()).toEqual({ action: 'stop', state: 'stopped' });
  });
});
