/*
 * Checks requests whose answer is a script with a single callback call, and the store that loads
 * its records through them. A mock takes the place of the global fetch before each test;
 * answerWith decides its reply and passes on the callback name found in the request's URL, so a
 * reply can be wrapped in just the name that request expects. Most store tests set the answer,
 * take a promise from loaded, start the load and then await the promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScriptTagProxy, Store, StoreManager } from '../../src/platform/data';
import { Sessions } from '../../src/model/main/Sessions';

/**
 * The status defaults to 200; 'never' leaves the request open until it is aborted.
 */
type Answer = { status?: number; body: string } | 'network error' | 'never';

let fetchMock: ReturnType<typeof vi.fn>;

function answerWith(answer: (callback: string) => Answer): void {
  fetchMock.mockImplementation((url: string, init: RequestInit) => {
    const a = answer(new URL(url).searchParams.get('callback') ?? '');
    if (a === 'network error') return Promise.reject(new TypeError('Failed to fetch'));
    if (a === 'never') {
      // Behaves like a real fetch that gets no answer: only the abort signal ends it. If the proxy
      // passed no signal, the promise would stay pending.
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    }
    return Promise.resolve(new Response(a.body, { status: a.status ?? 200 }));
  });
}

function remoteStore(timeout?: number) {
  return new Store({
    storeId: 'sessionsStore',
    model: Sessions,
    proxy: { type: 'scripttag', url: 'http://127.0.0.1:8080/data/sessions/conference/12', timeout },
  });
}

/**
 * Settles on the next load event only, so each load needs a new call, made before the load starts.
 * The ids are read during the event, and a failed load resolves as well, with ok false.
 */
function loaded(store: Store): Promise<{ records: string[]; ok: boolean }> {
  return new Promise((resolve) =>
    store.on('load', (_s: Store, records: Sessions[], ok: boolean) => resolve({ records: records.map((r) => r.getId()), ok }), { single: true }),
  );
}

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
// Restored here and not in the tests, so a failing test cannot leave fake timers or the mock to
// the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('script-tag request', () => {
  it('sends the parameters and then the callback parameter, nothing else', async () => {
    answerWith((cb) => ({ body: `${cb}({"items":[]});` }));
    // The blank and the ampersand test the encoding: a bare & would end the value after 'a b' and
    // add a third parameter named c.
    const proxy = new ScriptTagProxy({ url: 'http://h/data/workshops', extraParams: { cookie: 'a b&c' }, callbackKey: '' });
    await proxy.read();
    const url = new URL(fetchMock.mock.calls[0][0] as string);
    expect([...url.searchParams.keys()]).toEqual(['cookie', 'callback']);
    expect(url.searchParams.get('cookie')).toBe('a b&c');
    expect(url.searchParams.get('callback')).toMatch(/^cb\d+$/);
    expect(url.pathname).toBe('/data/workshops');
  });

  // Null stands for a failed load, which reports an empty list with ok false; an empty items list
  // is a success. Numeric ids come back as strings, so 3 is expected as '3'. A name that merely
  // begins alike must fail, as cb1 would otherwise accept a call of cb10.
  it.each<[string, (cb: string) => Answer, string[] | null]>([
    ['one call with the records', (cb) => ({ body: `${cb}({"items":[{"id":3},{"id":"4"}]});` }), ['3', '4']],
    ['no semicolon, blanks around', (cb) => ({ body: `\n ${cb} ( {"items":[{"id":5}]} ) \n` }), ['5']],
    ['an empty list', (cb) => ({ body: `${cb}({"items":[]});` }), []],
    ['a truncated answer', (cb) => ({ body: `${cb}({"items":[{"id":3},{"i` }), null],
    ['a foreign callback name', () => ({ body: 'foreignCallback({"items":[]});' }), null],
    ['a callback name that only begins alike', (cb) => ({ body: `${cb}0({"items":[]});` }), null],
    ['two calls', (cb) => ({ body: `${cb}({"items":[]});${cb}({"items":[]});` }), null],
    ['code after the call', (cb) => ({ body: `${cb}({"items":[]});alert(1)` }), null],
    ['no items list', (cb) => ({ body: `${cb}({"success":true});` }), null],
    ['plain JSON', () => ({ body: '{"items":[]}' }), null],
    ['HTTP 500', (cb) => ({ status: 500, body: `${cb}({"items":[]});` }), null],
    ['a network error', () => 'network error', null],
  ])('%s', async (_, answer, records) => {
    answerWith(answer);
    const store = remoteStore();
    const done = loaded(store);
    store.load();
    // The flag has to be up as soon as load returns, before any answer can arrive.
    expect(store.isLoading()).toBe(true);
    expect(await done).toEqual(records ? { records, ok: true } : { records: [], ok: false });
    expect(store.isLoading()).toBe(false);
  });

  it('a request without an answer fails at its time-out', async () => {
    vi.useFakeTimers();
    answerWith(() => 'never');
    const store = remoteStore(5000);
    const onLoad = vi.fn();
    store.on('load', onLoad);
    store.load();
    // One millisecond short of the 5000 nothing may have been reported; the next step reaches the
    // limit exactly.
    await vi.advanceTimersByTimeAsync(4999);
    expect(onLoad).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onLoad).toHaveBeenCalledWith(store, [], false);
  });

  it('waits 120000 ms by default', () => {
    expect(new ScriptTagProxy().getTimeout()).toBe(120000);
  });
});

describe('remote store', () => {
  it('replaces its records with each answer and keeps them when a load fails', async () => {
    const store = remoteStore();
    answerWith((cb) => ({ body: `${cb}({"items":[{"id":1},{"id":2}]});` }));
    let done = loaded(store);
    store.load();
    await done;
    answerWith(() => 'network error');
    done = loaded(store);
    store.load();
    // The event of a failed load carries an empty list, although the store still holds records 1
    // and 2.
    expect(await done).toEqual({ records: [], ok: false });
    expect(store.getAllRecords().map((r) => r.getId())).toEqual(['1', '2']);
  });

  it("hands its load listeners the store's own records, built at their first use", async () => {
    const store = remoteStore();
    answerWith((cb) => ({ body: `${cb}({"items":[{"id":1,"name":"a"},{"id":2}]});` }));
    // The list is passed on unread, so its records are first touched after the load event is over.
    const seen = new Promise<Sessions[]>((resolve) => store.on('load', (_s: Store, records: Sessions[]) => resolve(records), { single: true }));
    store.load();
    const records = await seen;
    expect(Array.isArray(records)).toBe(true);
    expect(records).toHaveLength(2);
    // Must be the very same object as in the store, so that a change made through the list reaches
    // the store.
    expect(records[0]).toBe(store.getById('1'));
    expect(store.getAllRecords()).toEqual([...records]);
    expect(records[0].get('name')).toBe('a');
  });

  it.each([
    ['another answer', (store: Store) => store.load()],
    ['emptying the store', (store: Store) => store.removeAll()],
  ])("an answer's list first read after %s holds that answer's records, none of them the store's", async (_, next) => {
    const store = remoteStore();
    // The id is cut from the callback name, so cb7 yields a record with id 7. Requests with
    // different names thus give different records.
    answerWith((cb) => ({ body: `${cb}({"items":[{"id":${cb.slice(2)}}]});` }));
    let first: Sessions[] = [];
    store.on('load', (_s: Store, records: Sessions[]) => (first = records), { single: true });
    let done = loaded(store);
    store.load();
    await done;
    done = loaded(store);
    next(store);
    // Only the second load sends another event. Emptying the store starts none, and awaiting done
    // then would hang.
    if (store.isLoading()) await done;
    const updates: unknown[] = [];
    store.on('update', () => updates.push('update'));
    // The old list is read here for the first time, after the store has moved on to other
    // contents.
    expect(first.map((r) => r.getId())).not.toEqual(store.getIds());
    expect(first).toHaveLength(1);
    expect(store.getById(first[0].getId())).toBeUndefined();
    // The record no longer belongs to the store, so changing it must not raise an update event
    // there.
    first[0].set('name', 'x');
    expect(updates).toEqual([]);
  });

  it('uses the URL and parameters set just before the load', async () => {
    answerWith((cb) => ({ body: `${cb}({"items":[]});` }));
    const store = remoteStore();
    // Set after the store was built, so the proxy has to put the address together at load time.
    store.getProxy().setUrl('http://h/data/conferences/7');
    store.getProxy().setExtraParams({ conference_id: '7' });
    const done = loaded(store);
    store.load();
    await done;
    expect(fetchMock.mock.calls[0][0]).toMatch(/^http:\/\/h\/data\/conferences\/7\?conference_id=7&callback=cb\d+$/);
  });

  it('counts as loading in the registry until its answer arrives', async () => {
    answerWith((cb) => ({ body: `${cb}({"items":[]});` }));
    const store = remoteStore();
    const seen: boolean[] = [];
    // Reads the registry inside the event: the loading flag must already be down when listeners
    // run, or one waiting for all stores to finish would miss the last.
    store.on('load', () => seen.push(StoreManager.anyLoading()));
    const done = loaded(store);
    store.load();
    expect(StoreManager.lookup('sessionsStore')?.isLoading()).toBe(true);
    await done;
    expect(seen).toEqual([false]);
  });
});
