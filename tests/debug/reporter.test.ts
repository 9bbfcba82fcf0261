/*
 * Checks the report sent for an uncaught error: the form body built by getParams, the alert, log
 * entry and request made by reportError, and the vibration and beep on a device. A fake device
 * records its signals as strings, and fetch and alert are stubbed, so nothing leaves the test. The
 * settings store, the `device` global and the timers are shared state, which afterEach resets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreManager } from '../../src/platform/data/StoreManager';
import { ERROR_ENDPOINT_HOST, getParams, installErrorReporter, reportError, vibrateAndBeep, type ReporterDevice } from '../../src/debug/reporter';

/**
 * The order matters, because the tests below cut the entries by position: 0 to 5 describe the
 * device, 17 to 19 the error, and 20 to 22 come from the settings store.
 */
const FIELDS = [
  'devicename', 'devicecordova', 'deviceplatform', 'deviceuuid', 'deviceversion', 'devicemodel',
  'navigatorappCodeName', 'navigatorappName', 'navigatorappVersion', 'navigatorlanguage', 'navigatorplatform',
  'navigatoruserAgent', 'navigatorvendor', 'navigatorvendorSub', 'navigatorproduct', 'navigatorproductSub',
  'extversion', 'errormsg', 'errorfile', 'errorlinenumber', 'appsettingsstoreguid', 'appversion', 'appname',
];

function fakeDevice(isBridge: boolean) {
  const calls: string[] = [];
  const dev: ReporterDevice = {
    isBridge,
    notify: { vibrate: (ms) => void calls.push(`vibrate ${ms}`), beep: (n) => void calls.push(`beep ${n}`) },
  };
  return { dev, calls };
}

function settingsStore(values: Record<string, string> | null) {
  // An empty object is truthy and therefore still gives a record, one whose `get` returns
  // undefined for the fields asked for.
  const record = values && { getData: () => values, get: (f: string) => values[f] };
  const store = { storeId: 'settingsStore', isLoading: () => false, first: () => record ?? undefined };
  StoreManager.register(store);
  return store;
}

/**
 * Decodes as a form receiver would, which turns a bare '+' into a space and splits at a bare '&'.
 */
const parse = (body: string) => [...new URLSearchParams(body).entries()];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Requests fail by default, so the tests also cover a report sent while offline; a rejection
  // left unhandled would fail the test run.
  fetchMock = vi.fn(() => Promise.reject(new Error('offline')));
  vi.stubGlobal('fetch', fetchMock);
  vi.stubGlobal('alert', vi.fn());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  const store = StoreManager.lookup('settingsStore');
  // The store manager outlives a single test, so a settings record left registered would change
  // the 'unknown' values expected elsewhere.
  if (store) StoreManager.unregister(store);
  delete (globalThis as { device?: unknown }).device;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('error report body', () => {
  it('lists the 23 fields in order, with browser fallbacks and no trailing "&"', () => {
    const body = getParams('boom', 'http://x/app.js', 12, fakeDevice(false).dev);
    const entries = parse(body);
    expect(entries.map(([k]) => k)).toEqual(FIELDS);
    expect(entries.slice(0, 6).map(([, v]) => v)).toEqual(Array(6).fill('unkown'));
    expect(entries.slice(17).map(([, v]) => v)).toEqual(['boom', 'http://x/app.js', '12', 'unknown', 'unknown', 'unknown']);
    expect(Object.fromEntries(entries).navigatoruserAgent).toBe(navigator.userAgent);
    expect(body.endsWith('&')).toBe(false);
  });

  it.each([
    ['no settings store', null, ['unknown', 'unknown', 'unknown']],
    ['an empty settings record', {}, ['unknown', 'unknown', 'unknown']],
    ['a settings record', { id: 'u-1', appVersion: '2.3', appName: 'Guide' }, ['u-1', '2.3', 'Guide']],
  ])('application fields with %s', (_name, values, expected) => {
    if (values) settingsStore(values);
    const entries = parse(getParams('m', 'f', 1, fakeDevice(false).dev));
    expect(entries.slice(20).map(([, v]) => v)).toEqual(expected);
  });

  it('reads the shell device details on a device', () => {
    // The device details come from this global, which the shell provides; isBridge is true here as
    // well.
    (globalThis as { device?: unknown }).device = { name: 'N', cordova: '9', platform: 'Android', uuid: 'U', version: '13', model: 'M' };
    const entries = parse(getParams('m', 'f', 1, fakeDevice(true).dev));
    expect(entries.slice(0, 6).map(([, v]) => v)).toEqual(['N', '9', 'Android', 'U', '13', 'M']);
  });

  // These messages hold characters with a meaning in form data. Unencoded, 'a&b=c+d' would arrive
  // as errormsg 'a' plus a second field b with 'c d'.
  it.each(['a&b=c+d', 'x %26 y', 'ü?#'])('keeps the message %j whole', (message) => {
    expect(Object.fromEntries(parse(getParams(message, 'f', 1, fakeDevice(false).dev))).errormsg).toBe(message);
  });
});

describe('uncaught errors', () => {
  it('alerts, logs and posts a form report without cookies, leaving the error unhandled', () => {
    const { dev, calls } = fakeDevice(false);
    // Returning false from an onerror handler leaves the browser's own error handling in place.
    expect(reportError('bad & worse', 'http://x/a.js', 7, dev)).toBe(false);
    expect(window.alert).toHaveBeenCalledWith('bad & worse http://x/a.js 7');
    expect(console.error).toHaveBeenCalledWith('bad & worse http://x/a.js 7');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${ERROR_ENDPOINT_HOST}/adderror.php`);
    expect(init).toMatchObject({ method: 'POST', credentials: 'omit', headers: { 'Content-type': 'application/x-www-form-urlencoded' } });
    expect(Object.fromEntries(parse(init.body as string)).errormsg).toBe('bad & worse');
    // The device has no bridge, so neither vibration nor beep is requested.
    expect(calls).toEqual([]);
  });

  it('gives each of two errors its own alert, report and signal', () => {
    vi.useFakeTimers();
    const { dev, calls } = fakeDevice(true);
    installErrorReporter(window, dev);
    window.onerror?.('one', 'f', 1);
    // The second error arrives while the first one's signals are still pending. The first vibrates
    // at 600, 1200 and 1800 ms, the second at 900, 1500 and 2100 ms, which makes six vibrations; a
    // timer shared by both would lose some.
    vi.advanceTimersByTime(300);
    window.onerror?.('two', 'f', 2);
    vi.advanceTimersByTime(3000);
    expect(window.alert).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(calls.filter((c) => c === 'beep 1')).toHaveLength(2);
    expect(calls.filter((c) => c === 'vibrate 300')).toHaveLength(6);
  });

  it('skips the report where the web view offers no requests', () => {
    // Without fetch the request is left out, but the user must still see the alert.
    vi.stubGlobal('fetch', undefined);
    expect(() => reportError('m', 'f', 1, fakeDevice(false).dev)).not.toThrow();
    expect(window.alert).toHaveBeenCalledTimes(1);
  });
});

describe('vibration and beep', () => {
  it('beeps at once, then vibrates 300 ms three times, 600 ms apart', () => {
    vi.useFakeTimers();
    const { dev, calls } = fakeDevice(true);
    vibrateAndBeep(dev);
    const at: Array<[number, string[]]> = [];
    // The steps add up to 0, 599, 600, 1200, 1800 and 2400 ms. The pair 599 and 1 pins the first
    // vibration to exactly 600 ms, and the last step shows that no fourth one follows.
    for (const t of [0, 599, 1, 600, 600, 600]) {
      vi.advanceTimersByTime(t);
      // splice(0) empties the list, so each entry holds only the signals since the previous step.
      at.push([t, calls.splice(0)]);
    }
    expect(at.map(([, c]) => c)).toEqual([['beep 1'], [], ['vibrate 300'], ['vibrate 300'], ['vibrate 300'], []]);
  });

  it.each([
    ['in a browser nothing happens', false, { vibrate: vi.fn(), beep: vi.fn() }],
    ['failing signals are ignored', true, { vibrate: () => { throw new Error('v'); }, beep: () => { throw new Error('b'); } }],
  ])('%s', (_name, isBridge, notify) => {
    vi.useFakeTimers();
    expect(() => {
      vibrateAndBeep({ isBridge, notify });
      // Vibrations start in timer callbacks, so their errors would surface here; that is why the
      // clock is advanced inside the guarded function.
      vi.advanceTimersByTime(2000);
    }).not.toThrow();
    if (!isBridge) expect(notify.beep).not.toHaveBeenCalled();
  });
});
