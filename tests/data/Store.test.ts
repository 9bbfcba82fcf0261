/*
 * Runs stores against an in-memory storage whose room a case can limit, and checks what ends up in
 * memory, in storage and in the events fired. The usual path has one store add and sync records,
 * then a second store over the same storage object load them, as a later start of the program
 * would. Later groups hold the shortcuts (loadWritten, fillWritten, loadLater) to the result of
 * the plain path of add, sync and load. Some state is shared beyond a single store: the
 * StoreManager hooks, the credential vault and the spies on built-ins, so cases that touch these
 * put them back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Store, StoreManager, memoryVault, restoreDeferred, setCredentialVault, type CredentialVault } from '../../src/platform/data';
import { Notes } from '../../src/model/Notes';
import { User } from '../../src/model/User';
import { Navigation } from '../../src/model/Navigation';
import { Presentations, PresentationsOffline } from '../../src/model/main/Presentations';
import { ConferencesOffline } from '../../src/model/main/Conferences';
import { SessionsOffline } from '../../src/model/main/Sessions';
import { SpeakersOffline } from '../../src/model/main/Speakers';
import { VenuesOffline } from '../../src/model/main/Venues';
import { WorkshopList } from '../../src/model/start/WorkshopList';
import type { Model, ModelClass } from '../../src/platform/data';
import { QuotaStorage } from './quotaStorage';
import { ids } from '../support/records';

/**
 * Each call makes a fresh storage unless one is handed in, so cases stay independent by default.
 * Passing the storage of an earlier store gives a second store over the same entries; it holds no
 * records until it loads.
 */
function localStore<R extends Model>(model: ModelClass<R>, storage = new QuotaStorage(), storeId = 'testStore') {
  return { store: new Store<R>({ storeId, model, proxy: { type: 'localstorage', storage } }), storage };
}


describe('listeners', () => {
  // Hooks set on StoreManager apply to stores created by later cases as well, so the functions
  // that remove them are collected here and run after each case.
  const removers: Array<() => void> = [];
  // splice(0) empties the list while handing over its content, so a remover runs once and is not
  // called again after the next case.
  afterEach(() => removers.splice(0).forEach((remove) => remove()));

  it('run global hooks, then class-declared, configured and later ones, in order; one-shot ones once', () => {
    const calls: string[] = [];
    // The hook has to be in place before the store below is built: it adds its load listener
    // during creation, which is why 'hook' comes ahead even of the listener the class declares.
    removers.push(StoreManager.onCreate((s: Store) => s.on('load', () => calls.push('hook'))));
    class Declared extends Store<Notes> {
      /**
       * The value is the name of a method, which the store looks up on itself, not a function.
       */
      static override readonly listeners = { load: 'onLoad' };
      onLoad(): void {
        calls.push('declared');
      }
    }
    const store = new Declared({
      model: Notes,
      proxy: { type: 'localstorage', storage: new QuotaStorage() },
      listeners: { load: () => calls.push('configured') },
    });
    store.on('load', () => calls.push('once'), { single: true });
    store.on('load', () => calls.push('later'));
    store.load();
    store.load();
    // Two loads give 5 + 4 calls: the first runs all five listeners, the second lacks 'once',
    // which was dropped after its first run. The others keep their order.
    expect(calls).toEqual(['hook', 'declared', 'configured', 'once', 'later', 'hook', 'declared', 'configured', 'later']);
  });

  it('a local load fires load (store, records, true) before returning, no longer counted as loading', () => {
    const storage = new QuotaStorage();
    // A separate store does the writing, so the store under test can get the record only by
    // reading storage.
    const { store: writer } = localStore(Notes, storage);
    writer.add({ id: 5, note: 'x' });
    writer.sync();
    const { store } = localStore(Notes, storage);
    const seen: unknown[] = [];
    const order: string[] = [];
    removers.push(StoreManager.onBeforeLoad(() => order.push('beforeLoadHook')));
    store.on('beforeload', () => order.push('beforeload'));
    // isLoading is asked inside the listener, so the false expected below shows that the flag is
    // cleared before the event fires, not merely by the time load returns.
    store.on('load', (s: Store, records: Model[], ok: boolean) => seen.push(s, ids(records), ok, s.isLoading()));
    // The callback notes its arguments in the same list as the two steps before the load, which
    // fixes the sequence: global hook, the store's own beforeload, then the callback. Where the
    // load event falls relative to the callback is not checked, since its listener writes to the
    // other list.
    store.load({ callback: (records, ok) => order.push(`callback ${records.length} ${ok}`) });
    expect(seen).toEqual([store, ['5'], true, false]);
    expect(order).toEqual(['beforeLoadHook', 'beforeload', 'callback 1 true']);
  });
});

describe('add and ids', () => {
  it.each([
    ['number then text', 7, '7'],
    ['text then number', '7', 7],
  ])('the ids 7 and "7" name one record (%s)', (_, first, second) => {
    const { store } = localStore(Notes);
    store.add({ id: first, note: 'old' });
    const [record] = store.add({ id: second, note: 'new' });
    // Ids are compared as text, so the second add replaces the first record instead of standing
    // beside it, whichever of the two forms came first. The lookup by the number 7 finds it too.
    expect(store.getAllRecords()).toEqual([record]);
    expect(store.getById(7)?.get('note')).toBe('new');
  });

  it('a note for a presentation that has one replaces it in place, in memory and in storage', () => {
    const { store, storage } = localStore(Notes);
    store.add([{ id: '1', note: 'a' }, { id: '2', note: 'b' }, { id: '3', note: 'c' }]);
    store.sync();
    store.add({ id: '2', note: 'B' });
    // Id '2' is replaced a second time, now within a batch, and '4' occurs twice in one batch. The
    // last one given wins: '2' goes from b to B to BB and stays at index 1, while '4' ends as 'D'
    // and takes one place at the end.
    store.add([{ id: '2', note: 'BB' }, { id: '4', note: 'd' }, { id: '4', note: 'D' }]);
    store.sync();
    expect(store.getRange().map((r) => r.get('note'))).toEqual(['a', 'BB', 'c', 'D']);
    // The storage layout has one key named after the model that holds the list of ids as text, and
    // one further key per record with "-" and the id appended. Replacing a record must not list
    // its id again.
    expect(storage.json('vexa.model.Notes')).toEqual(['1', '2', '3', '4']);
    expect(storage.json('vexa.model.Notes-2')).toEqual({ id: '2', note: 'BB' });
  });

  it('a record added without id gets one at its first write, distinct from every stored one', () => {
    const { store, storage } = localStore(User);
    const [first] = store.add({ push_id: 0, event_id: 12 });
    // Before the first write the record has no lasting id and counts as phantom; sync gives it
    // one. Code that needs the id of a new record has to read it after the sync.
    expect(first.isPhantom()).toBe(true);
    store.sync();
    const [second] = store.add({ push_id: 'token', event_id: 13 });
    store.sync();
    // The id consists of 36 characters, hex digits and hyphens, the shape of a UUID. It is not a
    // counter, so the second record cannot clash by restarting the count.
    expect(first.getId()).toMatch(/^[0-9a-f-]{36}$/);
    expect(second.getId()).not.toBe(first.getId());
    expect(storage.json('vexa.model.User')).toEqual([first.getId(), second.getId()]);
    // The entry holds converted field values: event_id was given as the number 12 and is stored as
    // the text '12', while push_id 0 stays a number and is not dropped for being falsy.
    expect(storage.json(`vexa.model.User-${first.getId()}`)).toEqual({ id: first.getId(), push_id: 0, event_id: '12' });
  });
});

describe('write rule', () => {
  // One store writes four notes and another loads them. The records returned are therefore known
  // to storage and unmarked, so what the next sync writes comes from the case alone.
  function stored() {
    const storage = new QuotaStorage();
    const { store } = localStore(Notes, storage);
    store.add(['a', 'b', 'c', 'd'].map((id) => ({ id, note: id })));
    store.sync();
    const { store: loaded } = localStore(Notes, storage);
    loaded.load();
    return { store: loaded, storage };
  }

  it('stores added and marked records, deletes removed ones, leaves the rest as stored', () => {
    const { store, storage } = stored();
    // Setting a field does not by itself schedule a write. Record 'a' shows the edit in memory,
    // but its entry must still read 'a' after the sync, whereas 'b' is marked with setDirty and
    // gets written.
    store.getById('a')!.set('note', 'edited, not marked');
    store.getById('b')!.set('note', 'edited and marked');
    store.getById('b')!.setDirty();
    // A removal reaches storage at the next sync, which deletes the entry and takes the id out of
    // the list.
    store.remove(store.getById('c')!);
    store.add({ id: 'e', note: 'added' });
    expect(store.sync()).toBe(true);
    expect(storage.json('vexa.model.Notes')).toEqual(['a', 'b', 'd', 'e']);
    expect(storage.json('vexa.model.Notes-a')).toEqual({ id: 'a', note: 'a' });
    expect(storage.json('vexa.model.Notes-b')).toEqual({ id: 'b', note: 'edited and marked' });
    expect(storage.getItem('vexa.model.Notes-c')).toBeNull();
    expect(storage.json('vexa.model.Notes-e')).toEqual({ id: 'e', note: 'added' });
  });

  it('a check for stored records and the load after it parse the id list once, the list it wrote never, one changed elsewhere again', () => {
    const { storage } = stored();
    const { store } = localStore(Notes, storage, 'fresh');
    const parse = vi.spyOn(JSON, 'parse');
    // Counts the parse calls whose text equals the id list as it stands in storage at the moment
    // of asking. When the list changes, earlier parses of the old text no longer match and the
    // count begins again at zero, which is why the three expectations below read 1, 0 and 1
    // without a reset of the spy.
    const listParses = () => parse.mock.calls.filter(([text]) => text === storage.getItem('vexa.model.Notes')).length;
    expect(store.hasStoredRecords()).toBe(true);
    store.load();
    expect(listParses()).toBe(1);
    store.add({ id: 'e' });
    store.sync();
    store.load();
    // The sync stored a new list ending in 'e'. The store knows the text it wrote itself, so the
    // load after it need not parse it.
    expect(listParses()).toBe(0);
    expect(ids(store.getRange())).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Changes the list behind the store's back, as another store over the same storage could. What
    // the store remembers no longer fits the text, so the next load has to parse it and follow its
    // new order.
    storage.setItem('vexa.model.Notes', JSON.stringify(['e', 'a']));
    store.load();
    expect(listParses()).toBe(1);
    expect(ids(store.getRange())).toEqual(['e', 'a']);
  });

  it('reads back only the entries of records already stored', () => {
    const { store, storage } = stored();
    store.getById('b')!.setDirty();
    store.remove(store.getById('c')!);
    store.add([{ id: 'e' }, { id: 'f' }]);
    // 'f' is added and removed again before any write. Storage has never held it, so the sync must
    // neither look for its entry nor list it.
    store.remove(store.getById('f')!);
    // The spy is set after the preparation, so it sees the reads of the sync alone.
    const reads = vi.spyOn(storage, 'getItem');
    expect(store.sync()).toBe(true);
    // The trailing hyphen in the prefix leaves out the id list, whose key is the same name without
    // it. Of the entries, only 'b' (replaced) and 'c' (deleted) were in storage before; 'e' is
    // new, and 'a' and 'd' are untouched.
    const entries = reads.mock.calls.map(([key]) => key).filter((key) => key.startsWith('vexa.model.Notes-'));
    expect(entries.sort()).toEqual(['vexa.model.Notes-b', 'vexa.model.Notes-c']);
    expect(storage.json('vexa.model.Notes')).toEqual(['a', 'b', 'd', 'e']);
  });

  it('a record removed and added again with the same id stays stored', () => {
    const { store, storage } = stored();
    store.removeAll();
    // Adding 'b' has to cancel the removal still pending for that id. Otherwise the sync would
    // delete the entry it should store.
    store.add({ id: 'b', note: 'back' });
    store.sync();
    expect(storage.json('vexa.model.Notes')).toEqual(['b']);
    expect(storage.json('vexa.model.Notes-b')).toEqual({ id: 'b', note: 'back' });
  });

  it('removals not yet written are forgotten by a load, which restores the stored records', () => {
    const { store, storage } = stored();
    store.removeAll();
    // The load makes memory agree with storage again and drops the pending removals with the old
    // state. Were they kept, the sync that follows would delete records the store now shows.
    store.load();
    store.sync();
    expect(ids(store.getRange())).toEqual(['a', 'b', 'c', 'd']);
    expect(storage.json('vexa.model.Notes')).toEqual(['a', 'b', 'c', 'd']);
  });

  it('records stored but never loaded stay stored when others are written', () => {
    const { storage } = stored();
    const { store } = localStore(Notes, storage);
    // This store has not loaded, so it knows nothing of 'a', 'c' and 'd'. The sync must merge its
    // ids into the stored list: a list made from memory alone would be ["b"] and leave three
    // entries that nothing refers to. As 'b' is already listed, it keeps its place.
    store.add({ id: 'b', note: 'new b' });
    store.sync();
    expect(storage.json('vexa.model.Notes')).toEqual(['a', 'b', 'c', 'd']);
    expect(storage.json('vexa.model.Notes-b')).toEqual({ id: 'b', note: 'new b' });
  });

  it('an emptied and written store leaves no entry and counts as never filled', () => {
    const { store, storage } = stored();
    expect(store.hasStoredRecords()).toBe(true);
    store.removeAll();
    store.sync();
    // Once the last record is gone, the id list itself is removed rather than stored as an empty
    // list. That makes an emptied store look the same as one that never wrote.
    expect(storage.snapshot()).toEqual({});
    expect(store.hasStoredRecords()).toBe(false);
  });

  it('rewrites only records that changed', () => {
    const storage = new QuotaStorage();
    const { store } = localStore(Notes, storage);
    store.add(Array.from({ length: 5000 }, (_, i) => ({ id: i, note: `note ${i}` })));
    store.sync();
    const record = store.getById(4321)!;
    record.set('note', 'changed');
    record.setDirty();
    // Resets the counter after the large first write, so that it shows the second sync alone.
    storage.setItemCalls = 0;
    store.sync();
    // One call for the entry of 4321. The ids have not changed, so the list is not written again
    // either.
    expect(storage.setItemCalls).toBe(1);
  });

  it.each<[string, string | null, string[]]>([
    ['a list as a write gives it stays unwritten', null, ['a', 'b', 'c', 'd']],
    ['an id stored as a number is written as text', '["a",1]', ['a', '1']],
    ['an id listed twice is written once', '["a","b","a"]', ['a', 'b']],
    ['a list written with spaces is written as a write gives it', '["a", "b"]', ['a', 'b']],
  ])('writing only records the id list holds: %s', (_, list, after) => {
    const { storage } = stored();
    // Null keeps the list as the earlier write left it; a text replaces it with a form that a
    // write would not produce.
    if (list !== null) storage.setItem('vexa.model.Notes', list);
    // Gives id 1 an entry, so that the case whose list names it can load a record. In the other
    // cases the list does not mention it.
    storage.setItem('vexa.model.Notes-1', '{"id":1,"note":"one"}');
    const { store } = localStore(Notes, storage);
    store.load();
    store.getById('a')!.set('note', 'changed');
    store.getById('a')!.setDirty();
    const writes = vi.spyOn(storage, 'setItem');
    expect(store.sync()).toBe(true);
    expect(storage.getItem('vexa.model.Notes')).toBe(JSON.stringify(after));
    // Entries are written before the id list. The list is written only if its text would change:
    // '["a",1]' becomes '["a","1"]' and costs a second write, while a list already in that form
    // costs none, even though a record was written.
    expect(writes.mock.calls.map(([key]) => key)).toEqual(list === null ? ['vexa.model.Notes-a'] : ['vexa.model.Notes-a', 'vexa.model.Notes']);
    expect(storage.json('vexa.model.Notes-a')).toEqual({ id: 'a', note: 'changed' });
  });

  it('never stores the transient record flags', () => {
    const { store, storage } = localStore(PresentationsOffline);
    const [record] = store.add({ id: 1, title: 'T', date_start: 0, date_end: 0 });
    // The flags are set on the record after it was added, so the store still has to leave them out
    // when it makes the stored text. They remain readable in memory after the write.
    record.set({ is_meeting: true, has_note: true });
    store.sync();
    expect(storage.json('vexa.model.main.PresentationsOffline-1')).not.toHaveProperty('is_meeting');
    expect(storage.json('vexa.model.main.PresentationsOffline-1')).not.toHaveProperty('has_note');
    expect(record.get('is_meeting')).toBe(true);
  });

  it('a memory store ignores writes', () => {
    const storage = new QuotaStorage();
    const store = new Store({ model: Notes, data: [{ id: 1 }] });
    const onWrite = vi.fn();
    store.on('write', onWrite);
    // A store without a proxy has nowhere to write. Its sync still reports success, so callers
    // need not treat it specially, but no write event fires.
    expect(store.sync()).toBe(true);
    expect(onWrite).not.toHaveBeenCalled();
    expect(storage.length).toBe(0);
  });
});

describe('full storage', () => {
  function filled(quota: number) {
    const storage = new QuotaStorage();
    const { store } = localStore(PresentationsOffline, storage);
    store.add(Array.from({ length: 50 }, (_, i) => ({ id: i, title: `old ${i}`, date_start: 1e9 })));
    store.sync();
    // The limit comes after the first fill, so the 50 old records are certain to be stored whole
    // and only the write under test can run out of room.
    storage.quota = quota;
    const { store: loaded } = localStore(PresentationsOffline, storage);
    loaded.load();
    return { store: loaded, storage };
  }

  it.each([
    ['a copy over the stored records', (s: Store) => s.add(Array.from({ length: 80 }, (_, i) => ({ id: i, title: `new ${'x'.repeat(40)} ${i}` })))],
    ['a copy after an event change', (s: Store) => (s.removeAll(), s.add(Array.from({ length: 80 }, (_, i) => ({ id: 100 + i, title: 'y'.repeat(60) }))))],
  ])('%s that overflows leaves storage exactly as it was and reports it', (_, change) => {
    // In the first case 50 of the 80 records overwrite stored entries (ids 0 to 49) and 30 are
    // new. In the second all 50 old entries go and 80 others (ids 100 to 179) come. Either way the
    // write may already have changed entries when it fails, so it has to undo those changes.
    const { store, storage } = filled(12000);
    const before = storage.snapshot();
    const onError = vi.fn();
    const onWrite = vi.fn();
    store.on('writeerror', onError);
    store.on('write', onWrite);
    change(store);
    expect(store.sync()).toBe(false);
    expect(storage.snapshot()).toEqual(before);
    // A refused write is reported twice over: sync returns false, and writeerror carries the
    // storage's own exception. The write event must stay silent, since its listeners may take the
    // data as stored.
    expect(onError).toHaveBeenCalledWith(store, expect.objectContaining({ name: 'QuotaExceededError' }));
    expect(onWrite).not.toHaveBeenCalled();

    // Nothing was lost in memory: with room again the same write lands whole.
    storage.quota = Infinity;
    // The failed sync must have kept its list of pending additions, replacements and removals, as
    // this call gets no new changes and still has to store everything.
    expect(store.sync()).toBe(true);
    const reloaded = localStore(PresentationsOffline, storage).store;
    reloaded.load();
    expect(ids(reloaded.getRange())).toEqual(ids(store.getRange()));
  });
});

describe('visible and all records', () => {
  it('find and get by id match ids exactly as text, find on visible records only', () => {
    const store = new Store({ model: Notes, data: ['1', '10', '12', '123', '7'].map((id) => ({ id, note: id })) });
    // Hides '7' so that find and getById can be told apart: find looks through the visible records
    // and returns a position there or -1, while getById also reaches hidden ones.
    store.filter((r) => r.getId() !== '7');
    expect(store.find('id', 1)).toBe(0);
    // Visible are '1', '10', '12' and '123', so '12' stands at index 2. A match on part of the
    // text would stop at a wrong record or, for '2' further down, find '12' instead of nothing.
    expect(store.find('id', '12')).toBe(2);
    expect(store.findRecord('id', '123')?.getId()).toBe('123');
    expect(store.find('id', '7')).toBe(-1);
    expect(store.getById(7)?.getId()).toBe('7');
    expect(store.find('id', '2')).toBe(-1);
  });

  it('filters stay in force across loads, while all records include hidden ones', () => {
    const storage = new QuotaStorage();
    const { store } = localStore(PresentationsOffline, storage);
    store.add([1, 2, 3, 4].map((id) => ({ id, session_id: id % 2, date_start: id })));
    store.sync();
    // The odd ids 1 and 3 have session 1, given as a number; the filter asks for the text '1' and
    // still matches. The filter is set before the load, so the load has to apply it to the records
    // it brings in.
    store.filter('session_id', '1');
    store.load();
    expect(ids(store.getRange())).toEqual(['1', '3']);
    expect(store.first()?.getId()).toBe('1');
    expect(store.getAt(1)?.getId()).toBe('3');
    expect(store.getAllRecords()).toHaveLength(4);
    const walked: string[] = [];
    // void discards the new length that push returns, so the callback hands nothing back to each.
    store.each((r) => void walked.push(r.getId()));
    expect(walked).toEqual(['1', '3']);
    store.clearFilter();
    expect(store.getCount()).toBe(4);
  });

  it('a field change moves a record in or out of the visible records', () => {
    const store = new Store({
      model: Navigation,
      data: [{ id: '01', visible: true }, { id: '10', title: 'Survey', visible: false }, { id: '11', visible: true }],
      filters: [{ property: 'visible', value: true }],
    });
    const onRefresh = vi.fn();
    store.on('refresh', onRefresh);
    expect(ids(store.getRange())).toEqual(['01', '11']);
    // Setting a field on a record makes the store check its filters again. '10' appears between
    // '01' and '11', its place among all records, and not at the end.
    store.getById('10')!.set('visible', true);
    expect(ids(store.getRange())).toEqual(['01', '10', '11']);
    store.getById('01')!.set('visible', false);
    expect(ids(store.getRange())).toEqual(['10', '11']);
    // One refresh for each of the two changes, so a view that listens redraws once per change.
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('a search filter with the same id replaces the previous one', () => {
    const store = new Store({ model: SpeakersOffline, data: ['Ann Lee', 'Bob Leeds', 'Carl Moe'].map((full_name, id) => ({ id, full_name })) });
    store.filter({ id: 'search', property: 'full_name', value: 'LEE', anyMatch: true, caseSensitive: false });
    expect(store.getCount()).toBe(2);
    // The shared id 'search' makes this filter take the place of the first. If both were in force,
    // a name would have to contain "lee" as well as "moe", and none would be left.
    store.filter({ id: 'search', property: 'full_name', value: 'moe', anyMatch: true, caseSensitive: false });
    expect(store.getRange().map((r) => r.get('full_name'))).toEqual(['Carl Moe']);
    expect(store.getFilters()).toHaveLength(1);
  });
});

describe('order and groups', () => {
  it('sorts texts by character code, applied again at every load', () => {
    const storage = new QuotaStorage();
    const store = new Store({ model: SpeakersOffline, proxy: { type: 'localstorage', storage }, sorters: [{ property: 'last_name' }] });
    store.add(['müller', 'Zeta', 'alpha', 'Beta'].map((last_name, id) => ({ id, last_name })));
    store.sync();
    store.load();
    // Capital letters have lower character codes than small ones (B 66, Z 90, a 97, m 109), so
    // 'Zeta' comes before 'alpha'. A comparison by locale would give alpha, Beta, müller, Zeta
    // instead.
    expect(store.getRange().map((r) => r.get('last_name'))).toEqual(['Beta', 'Zeta', 'alpha', 'müller']);
  });

  it('groups visible records by their group text, ordered by it', () => {
    const store = new Store({
      model: VenuesOffline,
      grouper: { property: 'category' },
      data: [
        { id: 1, category: 'Restaurant' },
        { id: 2, category: 'Hotel' },
        { id: 3, category: 'Restaurant' },
        { id: 4, category: 'Bar' },
      ],
    });
    store.load();
    // Groups are ordered by their text, so 'Bar' leads although its record came last and
    // 'Restaurant' came first. Within a group, records keep their order, as '1' before '3' shows.
    expect(store.getGroups()?.map((g) => [g.name, ids(g.children)])).toEqual([
      ['Bar', ['4']],
      ['Hotel', ['2']],
      ['Restaurant', ['1', '3']],
    ]);
  });
});

describe('sorting', () => {
  // The names repeat on purpose: 2, 3 and 4 share 'a', and 1 and 5 share 'b'. A sort that is not
  // stable would show in the order of these ids.
  const VENUES = [
    { id: 1, category: 'Hotel', name: 'b' },
    { id: 2, category: 'Bar', name: 'a' },
    { id: 3, category: 'Hotel', name: 'a' },
    { id: 4, category: 'Bar', name: 'a' },
    { id: 5, category: 'Hotel', name: 'b' },
  ];
  const byName = (a: Model, b: Model) => String(a.get('name')).localeCompare(String(b.get('name')));
  // Each row gives the grouper, the sorters, the expected ids and the number of key fields. For
  // the group followed by the name, the Bar venues 2 and 4 come first, tied on 'a', then Hotel
  // with 3 ('a') before 1 and 5 ('b'). Descending order turns the keys round but not the ties: 1,
  // 5, then 2, 3, 4.
  it.each([
    ['one field, ties in their order', undefined, [{ property: 'name' }], ['2', '3', '4', '1', '5'], 1],
    ['one field descending, ties in their order', undefined, [{ property: 'name', direction: 'DESC' }], ['1', '5', '2', '3', '4'], 1],
    ['group, then a field', { property: 'category' }, [{ property: 'name' }], ['2', '4', '3', '1', '5'], 2],
    ['two fields', undefined, [{ property: 'category' }, { property: 'name', direction: 'DESC' }], ['2', '4', '1', '5', '3'], 2],
    ['a comparison function, then a field', undefined, [{ sorterFn: byName }, { property: 'id' }], ['2', '3', '4', '1', '5'], null],
  ] as const)('%s: stable, each sort key read once per record', (_case, grouper, sorters, order, keys) => {
    const store = new Store({ model: VenuesOffline, grouper, sorters: sorters as never, data: VENUES });
    // The spy sits on the prototype and is set after the store is built, so it counts the field
    // reads of the sort below and none made during construction.
    const reads = vi.spyOn(VenuesOffline.prototype, 'get');
    store.sort();
    // The number is taken straight after the sort, before the spy is removed and before the check
    // of the order reads the records.
    const calls = reads.mock.calls.length;
    reads.mockRestore();
    expect(ids(store.getRange())).toEqual(order);
    // A comparison function reads what it likes; the keys of the others are read once.
    if (keys !== null) expect(calls).toBe(keys * VENUES.length);
  });
});

describe('credential fields', () => {
  let vault: CredentialVault;
  // The vault is set for the whole module and not per store, so a new empty one is put in place
  // after each case to keep cookies from leaking into the next.
  afterEach(() => setCredentialVault(memoryVault()));

  // Installs a new vault before the store is built and keeps it in the shared variable, where the
  // case can look into it directly. Handing in a storage allows entries to be prepared beforehand.
  function workshops(storage = new QuotaStorage()) {
    vault = memoryVault();
    setCredentialVault(vault);
    return localStore(WorkshopList, storage, 'workshopListStore');
  }

  it('keeps the cookie in the vault under the workshop id, never in storage', () => {
    const { store, storage } = workshops();
    const [record] = store.add({ id: 12, name: 'W', cookie: 'secret-cookie' });
    store.sync();
    expect(record.get('cookie')).toBe('secret-cookie');
    // The vault key is the id as text, the form record ids have after conversion, although the id
    // was given as the number 12.
    expect(vault.get('12')).toBe('secret-cookie');
    expect(JSON.stringify(storage.snapshot())).not.toContain('secret-cookie');
    // The cookie is reachable by get on the record but is not part of its data, so code that
    // copies or stores the data does not carry it along.
    expect(record.getData()).not.toHaveProperty('cookie');
  });

  it('removing the workshop and writing deletes its cookie; a refused write keeps it', () => {
    const { store, storage } = workshops();
    store.add([{ id: 12, cookie: 'c12' }, { id: 123, cookie: 'c123' }]);
    store.sync();
    store.remove(store.getById(12)!);
    // Only the first call throws; later ones reach the real storage. The removal leaves '123' in
    // the list, so the sync has to write the shortened list and runs into this refusal.
    const setItem = vi.spyOn(storage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(store.sync()).toBe(false);
    // The cookie may be deleted only after storage has accepted the write. Deleted earlier, a
    // refused write would leave the workshop stored without its credential.
    expect(vault.get('12')).toBe('c12');
    setItem.mockRestore();
    expect(store.sync()).toBe(true);
    expect(vault.get('12')).toBeUndefined();
    // '123' begins with '12', so this shows that the vault entry is removed by the whole id and
    // not by a prefix.
    expect(vault.get('123')).toBe('c123');
  });

  it('reads a cookie stored in clear, and drops it from storage at the next write', () => {
    const storage = new QuotaStorage();
    storage.setItem('vexa.model.start.WorkshopList', '["5"]');
    storage.setItem('vexa.model.start.WorkshopList-5', '{"id":"5","cookie":"plain","name":"Old"}');
    const { store } = workshops(storage);
    store.load();
    expect(store.getById('5')?.get('cookie')).toBe('plain');
    // The case marks nothing as changed, yet the sync has to rewrite this entry: the load must
    // have noticed the cookie in the stored text and arranged for the record to be written.
    store.sync();
    expect(storage.json('vexa.model.start.WorkshopList-5')).toEqual({ id: '5', name: 'Old' });
  });
});

describe('damaged storage', () => {
  it.each([
    ['an unreadable id list', '{not json', null, [], false],
    ['an id list that is not a list', '{"a":1}', null, [], false],
    ['one unreadable record entry', '["a","b"]', 'b', ['a'], true],
  ])('%s: the load warns and never throws', (_case, idList, damaged, loadedIds, success) => {
    const storage = new QuotaStorage();
    storage.setItem('vexa.model.Notes', idList);
    storage.setItem('vexa.model.Notes-a', '{"id":"a","note":"kept"}');
    // The text breaks off in the middle, as valid JSON would not. The first two cases have no such
    // entry, because there the list itself is unusable.
    if (damaged) storage.setItem(`vexa.model.Notes-${damaged}`, '{"id":"b","no');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = localStore(Notes, storage);
    let result: boolean | undefined;
    store.load({ callback: (_records, ok) => (result = ok) });
    expect(ids(store.getRange())).toEqual(loadedIds);
    // What is damaged decides the outcome. Without a usable id list nothing can be found, so the
    // load gives no records and reports false, even though the entry of 'a' is intact. A single
    // bad entry is skipped, and the load still counts as successful.
    expect(result).toBe(success);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('the load after a write', () => {
  type Setup = (store: Store<Model>, storage: QuotaStorage) => void;
  // Returns a step that adds the values and syncs. It uses the store alone; the storage that
  // callers pass along merely satisfies the Setup type and is not touched.
  const written = (values: Record<string, unknown>[]): Setup => (store) => {
    store.add(values);
    store.sync();
  };
  // Each case ends with a write; the load after it must give what a full read of storage gives.
  const speakers = [
    { id: 'a', last_name: 'B', first_name: 'Y' },
    { id: 'b', last_name: 'A', first_name: 'Y' },
    { id: 'c', last_name: 'C', first_name: 'X' },
  ];
  // A setup may leave anything in memory that a read of storage would not give back. JSON, for
  // one, turns Infinity and NaN into null and -0 into 0, drops properties that are undefined and
  // makes a Date a text, so a store that just kept its values would differ from a loaded one.
  it.each<[string, ModelClass, Setup]>([
    ['sorted, with ties, replacements and appended records', SpeakersOffline, (store) => {
      written(speakers)(store, new QuotaStorage());
      store.load();
      // After this write, storage lists a, b, c, d with the last names B, A, B, A. Sorted, with
      // ties in stored order, that gives b, d, a, c.
      written([{ id: 'c', last_name: 'B' }, { id: 'd', last_name: 'A' }])(store, new QuotaStorage());
    }],
    ...([
      ['replacements that keep their places', [{ id: 'c', last_name: 'C', first_name: 'Z' }, { id: 'f', last_name: 'E', first_name: 'Z' }]],
      ['a replacement whose key moves it', [{ id: 'b', last_name: 'Z' }]],
      ['a replacement tying with its neighbour, the stored position deciding', [{ id: 'a', last_name: 'A' }]],
    ] as const).map(([name, changes]): [string, ModelClass, Setup] => [`sorted, ${name}`, SpeakersOffline, (store) => {
      // In the tie case 'a' changes its key from B to A and now equals 'b'. The load before had
      // put 'b' first, but storage lists 'a' first, so the expected order begins a, b.
      written([...speakers, { id: 'e', last_name: 'D' }, { id: 'f', last_name: 'E' }, { id: 'g', last_name: 'F' }])(store, new QuotaStorage());
      store.load();
      written([...changes])(store, new QuotaStorage());
    }]),
    ['sorted anew in memory since the last load, ties standing otherwise than in storage', SpeakersOffline, (store) => {
      written(speakers)(store, new QuotaStorage());
      store.load();
      // 'a' and 'b' share the first name Y. In memory they stand as the sort by last name left
      // them, 'b' first, whereas a read of storage begins with 'a' first. The shortcut cannot rely
      // on the order in memory here.
      store.sort('first_name');
      written([{ id: 'd', last_name: 'D', first_name: 'Z' }])(store, new QuotaStorage());
    }],
    ['values that their storage text or the read changes', ConferencesOffline, written([
      { id: 1, date_start: 1700000000, name: Infinity, city: -0, address: [1, undefined, { a: undefined, b: NaN }], survey_url: new Date(0) },
    ])],
    ['flags held in memory only, and a stored field changed without a write', PresentationsOffline, (store) => {
      written([{ id: 'p1', title: 'one', is_meeting: true }, { id: 'p2', title: 'two' }])(store, new QuotaStorage());
      store.load();
      store.getById('p1')!.set('has_note', true);
      // Neither change was marked, so storage still has the title 'two' and no flag for 'p1'. The
      // load after the write must bring back these stored values, not the ones on show.
      store.getById('p2')!.set('title', 'shown only');
      written([{ id: 'p3', title: 'three' }])(store, new QuotaStorage());
    }],
    ['stored records memory never read', Notes, (store, storage) => {
      const { store: other } = localStore(Notes, storage, 'other');
      // Another store puts 'x' into the same storage. The store under test has never read it, so
      // its records in memory are fewer than those stored, and the shortcut has to bring in 'x' as
      // well.
      written([{ id: 'x', note: 'stored before' }])(other, storage);
      other.destroy();
      written([{ id: 'y', note: 'new' }])(store, storage);
    }],
    ['an entry damaged in storage', Notes, (store, storage) => {
      written([{ id: 'x', note: 'a' }, { id: 'y', note: 'b' }])(store, storage);
      // Breaks the entry after it was written. The load that follows leaves 'x' out, and the write
      // of 'z' must not lead the shortcut to a result that differs from another read of the
      // damaged entry.
      storage.setItem('vexa.model.Notes-x', '{"id":"x","no');
      store.load();
      written([{ id: 'z', note: 'c' }])(store, storage);
    }],
  ])('%s', (_case, model, setup) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new QuotaStorage();
    const sorters = model === SpeakersOffline ? [{ property: 'last_name' }] : [];
    const store = new Store<Model>({ storeId: 'testStore', model: model as ModelClass<Model>, proxy: { type: 'localstorage', storage }, sorters });
    setup(store, storage);
    const seen: unknown[] = [];
    store.on('load', (_s: Store, records: Model[], ok: boolean) => seen.push(ids(records), ok));
    store.loadWritten();
    // Copies the state into plain arrays before the full load, which may replace the records. The
    // dirty flag is included, since a record left marked would be written again at the next sync.
    const memory = store.getAllRecords().map((r) => [r.getId(), r.isDirty(), r.getData()]);
    store.load();
    expect(memory).toEqual(store.getAllRecords().map((r) => [r.getId(), r.isDirty(), r.getData()]));
    // Both ways of loading fire the load event with the same ids and the same success. The list is
    // flat: ids and flag of the first load, then of the second.
    expect(seen).toEqual([ids(store.getAllRecords()), true, ids(store.getAllRecords()), true]);
    vi.restoreAllMocks();
  });
});

describe('a first fill', () => {
  // The number of owners is compared as well, so a fill that failed to tie its records to the
  // store, or did so twice, would show.
  const held = (store: Store<Model>) => store.getAllRecords().map((r) => [r.getId(), r.isDirty(), r.getData(), r.owners.length]);
  // A function, so that each run gets records of its own. Records carry state such as owners and
  // the dirty mark, which the second run would otherwise inherit from the first.
  const speakers = () =>
    [
      { id: 'a', last_name: 'B', first_name: 'Y' },
      { id: 'b', last_name: 'A', first_name: 'Y' },
      { id: 'c', last_name: 'B', first_name: 'X' },
    ].map((values) => new SpeakersOffline(values));
  const conferences = () => [new ConferencesOffline({ id: 1, date_start: 1700000000, name: Infinity, city: -0, address: [1, { b: NaN }] })];

  /** The store, its storage and what it told, after `run`; `fill`: by `fillWritten`, else by `add` and `sync`. */
  function filled(model: ModelClass, records: () => Model[], fill: boolean, run: (store: Store<Model>, write: () => boolean) => unknown) {
    const storage = new QuotaStorage();
    const sorters = model === SpeakersOffline ? [{ property: 'last_name' }] : [];
    const store = new Store<Model>({ storeId: 'testStore', model: model as ModelClass<Model>, proxy: { type: 'localstorage', storage }, sorters });
    const told: unknown[] = [];
    // The 'add' event is left out because a listener for it makes fillWritten decline, as a case
    // further down shows; listening here would defeat the comparison.
    for (const event of ['write', 'beforeload', 'refresh']) store.on(event, () => told.push(event));
    store.on('load', (_s: Store, records: Model[], ok: boolean) => told.push('load', ids(records), ok));
    // Both ways return a boolean, so a case can use write without knowing which one it got. The
    // comma expression gives the result of sync.
    const write = () => (fill ? store.fillWritten(records()) : (store.add(records()), store.sync()));
    // The case runs before held looks at the records, so it decides itself when they are first
    // read: in a write listener, after a load, or not before the end.
    const seen = run(store, write);
    return { told, seen, memory: held(store), stored: storage.snapshot() };
  }

  // Each case runs once with a fill and once with `add` and `sync`: the two must be alike in every respect.
  it.each<[string, ModelClass, () => Model[], (store: Store<Model>, write: () => boolean) => unknown]>([
    ['sorted with ties, read after the load', SpeakersOffline, speakers, (store, write) => [write(), store.loadWritten()]],
    ['read by a listener of the write, before the load', SpeakersOffline, speakers, (store, write) => {
      const read: unknown[] = [];
      // Reads the records while the write event is still firing, the earliest moment a listener
      // can ask for them.
      store.on('write', () => read.push(held(store)), { single: true });
      return [write(), read, store.loadWritten()];
    }],
    ['read with no load after the write', SpeakersOffline, speakers, (_store, write) => write()],
    ['values their storage text or the read changes', ConferencesOffline, conferences, (store, write) => [write(), store.loadWritten()]],
    ['emptied and written after the load', SpeakersOffline, speakers, (store, write) => [write(), store.loadWritten(), store.removeAll(), store.sync()]],
    ['loaded from storage after the write', SpeakersOffline, speakers, (store, write) => [write(), store.load()]],
    ['the load\'s list first read after a change', SpeakersOffline, speakers, (store, write) => {
      let list: Model[] = [];
      // The array is kept but not looked at until the store has gained another record. A list that
      // is worked out on first reading must still give what the ordinary path gives.
      store.on('load', (_s: Store, records: Model[]) => (list = records), { single: true });
      write();
      store.loadWritten();
      store.add({ id: 'd', last_name: 'A' });
      return ids(list);
    }],
  ])('%s', (_case, model, records, run) => {
    expect(filled(model, records, true, run)).toEqual(filled(model, records, false, run));
  });

  // Each setup brings about one condition that rules out a fill and returns the records to try.
  // They show what fillWritten requires: an empty store, no stored ids, records of the store's own
  // kind with distinct ids, no listener for 'add', and enough room.
  it.each<[string, (store: Store<Model>, storage: QuotaStorage) => Model[]]>([
    ['a store holding records', (store) => (store.add({ id: 'x' }), speakers())],
    ['records storage lists already', (_store, storage) => {
      const { store: other } = localStore(SpeakersOffline, storage, 'other');
      other.add({ id: 'x' });
      other.sync();
      other.destroy();
      return speakers();
    }],
    ['a record without an id', () => [...speakers(), new SpeakersOffline({ last_name: 'Z' })]],
    ['an id twice', () => [...speakers(), new SpeakersOffline({ id: 'a', last_name: 'Z' })]],
    ['records of another kind', () => [new Notes({ id: 'a' })]],
    ['a listener of added records', (store) => (store.on('add', () => {}), speakers())],
    ['storage too full for them', (_store, storage) => ((storage.quota = 100), speakers())],
  ])('does nothing where it does not apply: %s', (_case, setup) => {
    const { store, storage } = localStore(SpeakersOffline);
    const records = setup(store as Store<Model>, storage);
    // Taken after the setup, which may itself add records or write, so that the comparison covers
    // fillWritten alone.
    const before = [storage.snapshot(), held(store as Store<Model>)];
    const told = vi.fn();
    store.on('write', told);
    store.on('writeerror', told);
    // False means that nothing happened, which leaves the caller free to take the path of add and
    // sync. Even with the storage full no writeerror fires, unlike a refused sync, and whatever
    // was written on the way is gone again.
    expect((store as Store<Model>).fillWritten(records)).toBe(false);
    expect([storage.snapshot(), held(store as Store<Model>)]).toEqual(before);
    expect(told).not.toHaveBeenCalled();
  });
});

describe('the text a write stores', () => {
  // Written from the record's own values when they stand in the kind's order; the text must be the same in every case.
  const offline = (values: Record<string, unknown>) => {
    // The offline record is built from the values the first record has already converted, with
    // that record handed over as well. This is the twin the case names speak of.
    const sent = new Presentations(values);
    return new PresentationsOffline(sent.data, sent);
  };
  it.each<[string, () => Model]>([
    ['values in the kind\'s order', () => new PresentationsOffline({ id: 1, session_id: 2, date_start: 0, date_end: 0, title: 'T' })],
    ['values in another order', () => new PresentationsOffline({ title: 'T', id: 1, date_end: 0, date_start: 0, session_id: 2 })],
    ['a twin of a sent record', () => offline({ id: 1, session_id: 2, date_start: 0, date_end: 0, title: 'T', speaker_list: [{ id: 3 }] })],
    ['a twin of a sent record given in another order', () => offline({ title: 'T', id: 1, date_start: 0, date_end: 0 })],
    ['a twin whose dates were absent', () => offline({ id: 1, title: 'T' })],
    ['a field kept in memory only', () => new PresentationsOffline({ id: 1, title: 'T', is_meeting: true })],
    ['a field set since the build', () => {
      const record = offline({ id: 1, title: 'T', date_start: 0, date_end: 0 });
      record.set('session_id', 2);
      return record;
    }],
    ['a field written into the values directly', () => {
      const record = offline({ id: 1, date_start: 0, date_end: 0, title: 'T' });
      // Writes past set, so the record gets no notice of the change. The stored text must still
      // include the field, which rules out relying on a text or key order noted when the record
      // was built.
      record.data.session_id = '2';
      return record;
    }],
  ])('%s: the stored fields in the kind\'s order', (_case, build) => {
    const { store, storage } = localStore(PresentationsOffline);
    const record = build();
    // Worked out before the store sees the record, from the plain conversion, so it serves as a
    // measure independent of the way the store forms its text.
    const expected = JSON.stringify(record.getStoredData());
    store.add(record);
    store.sync();
    expect(storage.getItem('vexa.model.main.PresentationsOffline-1')).toBe(expected);
    // Only the fields that are present are compared, in the order the class lists them, since a
    // record need not have all of them.
    expect(Object.keys(JSON.parse(expected) as object)).toEqual(
      PresentationsOffline.fields.map((f) => f.name).filter((name) => name in (JSON.parse(expected) as object)),
    );
  });
});

describe('building a record', () => {
  // Only id and room_id are the object's own; title comes from its prototype. A copy made with a
  // bare for...in loop would pick it up.
  const inherited = Object.assign(Object.create({ title: 'from the prototype' }) as Record<string, unknown>, { id: 5, room_id: 2 });
  // An object without a prototype has no hasOwnProperty method of its own to call, so building a
  // record must not depend on one.
  const bare = Object.assign(Object.create(null) as Record<string, unknown>, { room_id: 2, id: 5, title: 'T' });
  it.each([
    ['a plain object, in its own key order', { title: 'T', id: 5, room_id: 2 }, { title: 'T', id: '5', room_id: 2 }],
    ['an object whose prototype has fields: only its own', inherited, { id: '5', room_id: 2 }],
    ['an object without prototype', bare, { room_id: 2, id: '5', title: 'T' }],
  ])('from %s', (_case, values, data) => {
    const record = new PresentationsOffline(values);
    // The record may have further fields that were not given, so the names are narrowed to the
    // expected ones before their order is compared.
    const kept = Object.keys(record.getData()).filter((name) => name in data);
    expect(kept).toEqual(Object.keys(data));
    expect(record.getData()).toMatchObject(data);
    // For the object with an inherited title both sides are undefined: the text on the prototype
    // must not come through.
    expect(record.get('title')).toBe((data as Record<string, unknown>).title);
  });
});

describe('records read back from storage', () => {
  // Months count from 0, so 9 is October. The 250 milliseconds matter: as seconds the value has a
  // fraction, and a UTC date text drops them, so a form that handles them differently shows up.
  const INSTANT = Date.UTC(2007, 9, 25, 14, 55, 35, 250);
  // Every form a value can take before it is stored; storage then holds the converted form.
  const SENT = [
    ['seconds', INSTANT / 1000],
    ['milliseconds', INSTANT],
    ['a UTC date text', new Date(INSTANT).toUTCString()],
    ['a local date text', new Date(INSTANT).toString()],
    ['an ISO text', new Date(INSTANT).toISOString()],
    ['the first instant', 0],
    ['a text that is no date', 'soon'],
    ['nothing', undefined],
  ] as const;

  // Crosses the eight forms with the three models, which makes 24 cases.
  it.each(
    SENT.flatMap(([form, value]) =>
      [PresentationsOffline, ConferencesOffline, SessionsOffline].map((model) => [model.className, form, model, value] as const),
    ),
  )('%s from %s: the stored values build the record that a full conversion builds', (_name, _form, model, value) => {
    const sent = { id: 42, session_id: 7, conference_id: 3, date_start: value, date_end: value };
    // The trip through JSON gives what a load would find, for example without the fields whose
    // value is undefined.
    const stored = JSON.parse(JSON.stringify(new model(sent).getStoredData()));
    // The second argument says that the values come from storage, which lets the constructor skip
    // conversions. That is allowed only because converting a stored value once more gives the same
    // data, which the comparison with the plain constructor checks.
    expect(new model(stored, true).getData()).toEqual(new model(stored).getData());
  });

  it('a local date text is still rewritten in the device time zone, and no UTC date text is parsed again', () => {
    const { store: events, storage } = localStore(ConferencesOffline);
    storage.setItem('vexa.model.main.ConferencesOffline', '["1"]');
    storage.setItem('vexa.model.main.ConferencesOffline-1', JSON.stringify({ id: '1', date_start: 'Thu Oct 25 2007 22:55:35 GMT+0800 (Far East)' }));
    events.load();
    // 22:55:35 at +0800 is 14:55:35 UTC. The expected text is formed with toString on the running
    // machine, so the case holds in any time zone.
    expect(events.first()!.get('date_start')).toBe(new Date(Date.UTC(2007, 9, 25, 14, 55, 35)).toString());

    const { store: talks } = localStore(PresentationsOffline, storage, 'talks');
    talks.add([1, 2, 3].map((id) => ({ id, date_start: INSTANT, date_end: INSTANT })));
    talks.sync();
    // Set after the write, which may well format dates, so it counts the load alone. Converting a
    // date to UTC text again would call this method; zero calls show that the stored text is taken
    // as it is.
    const formats = vi.spyOn(Date.prototype, 'toUTCString');
    talks.load();
    const calls = formats.mock.calls.length;
    formats.mockRestore();
    expect(calls).toBe(0);
    // The instant had 250 milliseconds, but the stored text has whole seconds, so they are gone
    // after the load.
    expect(talks.getAllRecords().map((r) => r.get('date_start'))).toEqual(Array(3).fill('Thu, 25 Oct 2007 14:55:35 GMT'));
  });
});

describe('a deferred restore', () => {
  /** Notes "3", "1", "2" stored in that order, and a store over them sorted by id. */
  function storedNotes() {
    const storage = new QuotaStorage();
    const { store: writer } = localStore(Notes, storage);
    writer.add([{ id: 3, note: 'c' }, { id: 1, note: 'a' }, { id: 2, note: 'b' }]);
    writer.sync();
    writer.destroy();
    // Stored order (3, 1, 2) and sorted order (1, 2, 3) differ on purpose, so a case can tell ids
    // taken from the stored list from those of loaded records.
    const store = new Store<Notes>({ storeId: 'later', model: Notes, proxy: { type: 'localstorage', storage }, sorters: [{ property: 'id' }] });
    const loads = vi.fn();
    // Attached before the restore is put off, so a load that comes too early is counted too.
    store.on('load', loads);
    return { store, storage, loads };
  }

  // Each use of a store whose restore waits gives what it gives on the store restored.
  it.each<[string, (s: Store<Notes>) => unknown]>([
    ['the count', (s) => s.getCount()],
    ['the visible records', (s) => ids(s.getRange())],
    ['the first record', (s) => s.first()?.getId()],
    ['all records', (s) => ids(s.getAllRecords())],
    ['get by id', (s) => s.getById(2)?.get('note')],
    ['find by field', (s) => s.find('note', 'c')],
    ['a filter, then the count', (s) => (s.filter('note', 'a'), s.getCount())],
    ['the groups', (s) => s.getGroups()],
    ['a new sort', (s) => (s.sort('note', 'DESC'), ids(s.getRange()))],
    ['an add and a write', (s) => (s.add({ id: 4, note: 'd' }), s.sync(), s.getIds())],
    ['remove all and a write', (s) => (s.removeAll(), s.sync(), s.hasStoredRecords())],
    ['the ids', (s) => s.getIds().sort()],
    ['a filter, then the count of all records', (s) => (s.filter('note', 'a'), [s.getTotalCount(), s.getIds().length])],
  ])('%s: as on the restored store, and the restore loads once', (_use, use) => {
    // The measure and the waiting store have a storage each. Several uses write or remove records
    // and would otherwise spoil the data of the other.
    const restored = storedNotes();
    restored.store.load();
    const expected = use(restored.store);

    const waiting = storedNotes();
    waiting.store.loadLater();
    expect(waiting.store.isRestorePending()).toBe(true);
    // A use that needs the records triggers the restore first and then runs. This matters most for
    // changes: an add or removeAll that ran on the still empty store would be judged against the
    // wrong records.
    expect(use(waiting.store)).toEqual(expected);
    restoreDeferred();
    // Exactly one load, whether the use caused it or, where the use could do without the records,
    // restoreDeferred did. A second one would undo changes made in memory since.
    expect(waiting.loads).toHaveBeenCalledTimes(1);
    expect(waiting.store.isRestorePending()).toBe(false);
  });

  it('waits for restoreDeferred when nothing uses the store; the ids come from the stored list without a load', () => {
    const { store, loads } = storedNotes();
    store.loadLater();
    // The ids come in stored order, as the sorters have not been applied yet. Callers that care
    // about order must not read it from here while the restore is pending.
    expect(store.getIds()).toEqual(['3', '1', '2']);
    expect(loads).not.toHaveBeenCalled();
    restoreDeferred();
    expect(loads).toHaveBeenCalledTimes(1);
    expect(ids(store.getRange())).toEqual(['1', '2', '3']);
    // A second call finds nothing waiting, so it does not load the store again.
    restoreDeferred();
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a load asked for meanwhile stands for it', (s: Store) => s.load(), 1],
    ['a destroyed store is not restored', (s: Store) => s.destroy(), 0],
  ])('%s', (_case, act, loadsAfter) => {
    const { store, loads } = storedNotes();
    store.loadLater();
    // Both acts must take the store off the waiting list. The one load counted in the first case
    // is the one asked for directly, and a destroyed store must not come back to life through the
    // later restore.
    act(store);
    restoreDeferred();
    expect(loads).toHaveBeenCalledTimes(loadsAfter);
  });

  it('an unreadable id list loads at once, which reports it', () => {
    const storage = new QuotaStorage();
    storage.setItem('vexa.model.Notes', '{not json');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { store } = localStore(Notes, storage);
    const loads = vi.fn();
    store.on('load', loads);
    // Putting the restore off involves reading the id list. If that fails there are no ids to
    // answer with in the meantime, so the load runs at once and listeners learn of the failure
    // through an empty list and false.
    store.loadLater();
    expect(store.isRestorePending()).toBe(false);
    expect(loads).toHaveBeenCalledWith(store, [], false);
    warn.mockRestore();
  });
});
