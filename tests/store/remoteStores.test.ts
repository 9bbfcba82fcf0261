/*
 * Runs the remote stores against a fake server and checks what their answers leave in the offline
 * mirrors, both in memory and in localStorage. Single fetches go through fetchInto, while cases
 * about a whole loading pass select an event first and then call runPass. A restart between two
 * steps makes the later one begin from what storage holds. The tests share one server variable,
 * set up anew before each of them, and change its data, routes or faults between the fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessageBox } from '../../src/platform/ui';
import type { RemoteStore } from '../../src/store/main/RemoteStore';
import { FakeServer, idle, lastUpdate, RawJson, refuseWrites, restart, runPass, select, setup, store, stored, teardown, type Fault } from './harness';
import { storeIds } from '../support/records';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

/**
 * Loads a single store outside any pass: the request is set by hand, so nothing depends on the
 * selected event. Waiting for the server to fall idle lets the caller check the mirror right
 * after.
 */
async function fetchInto(storeId: string, path: string): Promise<void> {
  const remote = store<RemoteStore>(storeId);
  remote.setRequest({ url: `http://127.0.0.1:8080/data/${path}`, params: {} });
  remote.load();
  await idle(server);
}

const MIRRORS = ['Conferences', 'Sessions', 'Presentations', 'Speakers', 'Floors', 'Rooms', 'Social_events', 'Venues', 'City_infos', 'App_infos'];
/**
 * Each snapshot holds the id list under the bare class name and one entry per record under the
 * name, a hyphen and the id. A mirror with nothing stored shows up as the bare name with null.
 */
const storedMirrors = () => Object.fromEntries(MIRRORS.map((m) => [m, stored(`vexa.model.main.${m}Offline`)]));

describe('copy, replace and exception handlers', () => {
  it('copy adds and replaces by id, keeps records the answer lacks, and logs the store online', async () => {
    await fetchInto('sessionsStore', 'sessions/conference/12');
    // The second answer drops 1201, changes 1202 and brings 1203. A copy must not take the missing
    // 1201 for a deletion, so three ids are expected.
    server.data.byKind.sessions['12'] = [{ id: 1202, name: 'renamed' }, { id: 1203, name: 'new' }];
    await fetchInto('sessionsStore', 'sessions/conference/12');
    const mirror = store('sessionsOfflineStore');
    expect(storeIds(mirror)).toEqual(['1201', '1202', '1203']);
    // The whole data is compared, so a field left over from the first copy would fail here: a
    // record is replaced, not merged. The numeric id of the answer comes back as a string.
    expect(mirror.getById('1202')!.getData()).toEqual({ id: '1202', name: 'renamed' });
    expect(console.warn).toHaveBeenCalledWith('sessionsStore online.');
  });

  it('the list of all events is replaced whole, in one write; other types stay stored but hidden', async () => {
    await fetchInto('allConferencesStore', 'conferences');
    const mirror = store('allConferencesOfflineStore');
    expect(storeIds(mirror)).toEqual(['12', '13', '14']);
    // getRange sees only what passes the store's filter, while storeIds also lists the hidden 14.
    expect(mirror.getRange().map((r) => r.getId())).toEqual(['12', '13']);
    // Removes the second event, 13, which leaves 12 and 14 on the server.
    server.data.events.splice(1, 1);
    const write = vi.spyOn(mirror, 'sync');
    await fetchInto('allConferencesStore', 'conferences');
    expect(write).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('vexa.model.start.AllConferencesOffline')).toBe('["12","14"]');
  });

  it.each([
    ['an answer without event 13', (events: unknown[]) => events.splice(1, 1), '["12","14"]', ['12', '14']],
    ['an empty answer', (events: unknown[]) => events.splice(0), null, []],
  ])('after a restart, %s replaces the stored list of all events, though nothing read it before', async (_case, drop, list, held) => {
    await fetchInto('allConferencesStore', 'conferences');
    // The restart comes before any read of the mirror, so the replacement has to find the stored
    // ids by itself; otherwise event 13 would outlive its list.
    restart();
    drop(server.data.events);
    await fetchInto('allConferencesStore', 'conferences');
    // A list that ends up empty is stored as no entry at all, hence null and not "[]".
    expect(localStorage.getItem('vexa.model.start.AllConferencesOffline')).toBe(list);
    // The record's own entry has to go together with its id in the list.
    expect(stored('vexa.model.start.AllConferencesOffline')['vexa.model.start.AllConferencesOffline-13']).toBeUndefined();
    expect(storeIds(store('allConferencesOfflineStore'))).toEqual(held);
  });

  it.each([500, 'truncated', 'foreign', 'hang'] as const)(
    'a %s answer leaves that mirror exactly as stored, reloaded, the store still listed, and the pass goes on',
    async (fault: Fault) => {
      select(12);
      await runPass(server);
      const before = stored('vexa.model.main.SpeakersOffline');
      // Being listed as failed makes the next pass fetch speakers again, although the event is the
      // same and its mirror is filled.
      lastUpdate({ event_id: 12, storage_error: ['speakersStore'] });
      restart();
      // Without a short timeout the 'hang' case would wait for the proxy's usual one.
      store<RemoteStore>('speakersStore').getProxy().setTimeout(30);
      server.fault('speakers', fault);
      await runPass(server);
      // Proves that the faulty answer was really asked for; an unchanged mirror alone would also
      // result from a pass that skipped speakers.
      expect(server.paths()).toContain('speakers/conference/12');
      expect(stored('vexa.model.main.SpeakersOffline')).toEqual(before);
      expect(storeIds(store('speakersOfflineStore'))).toEqual(['1201', '1202']);
      expect(store('lastUpdateStore').first()!.get('storage_error')).toEqual(['speakersStore']);
      expect(console.warn).toHaveBeenCalledWith('speakersStore offline');
    },
  );

  it('an empty answer leaves a copied mirror as it was and empties the list of all events', async () => {
    await fetchInto('sessionsStore', 'sessions/conference/12');
    await fetchInto('allConferencesStore', 'conferences');
    // From here any path gets an empty list, so the two stores differ only in how they treat it:
    // one copies by id, the other replaces its contents.
    server.route(() => ({ items: [] }));
    await fetchInto('sessionsStore', 'sessions/conference/12');
    await fetchInto('allConferencesStore', 'conferences');
    expect(storeIds(store('sessionsOfflineStore'))).toEqual(['1201', '1202']);
    expect(storeIds(store('allConferencesOfflineStore'))).toEqual([]);
  });
});

describe('mirror order and grouping', () => {
  // The values tell the kinds of comparison apart. Orders 10, 9, 2 must sort as numbers, since as
  // strings "10" would come first; "B" sorts before "a" and "b", so names are compared with regard
  // to case.
  it.each([
    ['presentationsOfflineStore', 'presentations', 'date_start', [1700086400, 1699999999, 1700000000], ['2', '3', '1']],
    ['speakersOfflineStore', 'speakers', 'last_name', ['b', 'a', 'B'], ['3', '2', '1']],
    ['app_infosOfflineStore', 'appinfos', 'display_order', [10, 9, 2], ['3', '2', '1']],
  ])('%s ascending by %s', async (mirror, path, field, values, expected) => {
    // Ids follow the position in the list, so the expected ids show how the values were moved: 10,
    // 9, 2 become ids 1, 2, 3 and come back as 3, 2, 1.
    server.route(() => ({ items: values.map((value, i) => ({ id: i + 1, [field]: value })) }));
    await fetchInto(mirror.replace('OfflineStore', 'Store'), path);
    expect(store(mirror).getRange().map((r) => r.getId())).toEqual(expected);
  });

  it('venues are grouped by category, in category order', async () => {
    server.route(() => ({
      items: [
        { id: 1, category: 'Transportation' },
        { id: 2, category: 'Hotel' },
        { id: 3, category: 'Museum' },
        { id: 4, category: 'Hotel' },
      ],
    }));
    // The answer begins with Transportation, so groups kept in order of first appearance would
    // fail. Hotel gathers ids 2 and 4 although Museum stands between them.
    await fetchInto('venuesStore', 'venues/conference/12');
    const groups = store('venuesOfflineStore').getGroups()!;
    expect(groups.map((g) => [g.name, g.children.map((r) => r.getId())])).toEqual([
      ['Hotel', ['2', '4']],
      ['Museum', ['3']],
      ['Transportation', ['1']],
    ]);
  });
});

describe('local storage full in the middle of a copy', () => {
  it('after an event change, the refused mirrors hold nothing of the previous event and are listed for the next pass, with one message box', async () => {
    select(12);
    await runPass(server);
    // From here storage refuses new contents for two mirrors, as a full storage does;
    // putting back what an entry held before still fits.
    refuseWrites(/^vexa\.model\.main\.(Venues|Speakers)Offline/);
    // All three kinds get the same new record, but rooms may still be written. Its mirror ending
    // with id 9 shows that a refusal stops neither the pass nor the other kinds.
    for (const kind of ['speakers', 'venues', 'rooms'] as const) {
      server.data.byKind[kind]['13'] = [{ id: 9, name: 'of 13' }];
    }
    select(13);
    restart();
    const open = vi.spyOn(getMessageBox(), 'open');
    await runPass(server);
    const after = storedMirrors();
    // The comparison covers the whole snapshot, so a single record entry left from event 12 would
    // fail it, not just a leftover id list.
    expect(after.Speakers).toEqual({ 'vexa.model.main.SpeakersOffline': null });
    expect(after.Venues).toEqual({ 'vexa.model.main.VenuesOffline': null });
    expect([storeIds(store('speakersOfflineStore')), storeIds(store('venuesOfflineStore')), storeIds(store('roomsOfflineStore'))]).toEqual([[], [], ['9']]);
    expect(store('lastUpdateStore').first()!.getData()).toMatchObject({ event_id: '13', storage_error: ['speakersStore', 'venuesStore'] });
    // Two mirrors are refused, yet the list of opened boxes has exactly one entry.
    expect(open.mock.calls.map(([options]) => [options.title, options.message])).toEqual([
      ['Info', 'Not enough storage space on this device to keep the event data offline.'],
    ]);
  });
});

describe('answers and handlers that misbehave', () => {
  // Valid JSON, but nested so deep that a recursive walk such as JSON.stringify runs out of stack.
  // It is therefore put together as text and sent raw.
  const DEEP = `${'['.repeat(200_000)}${']'.repeat(200_000)}`;

  it('odd values beside ordinary records: the pass ends, every record is stored, the odd values count as absent', async () => {
    server.route((request) => {
      // An object whose toString is not a function makes String(value) throw a TypeError, so a
      // plain conversion of such a name or conference_id would break the copy.
      if (request.path === 'sessions/conference/12') {
        return new RawJson(
          `{"items":[{"id":1201,"name":"plain"},{"id":1202,"name":{"toString":1},"color":${DEEP}},{"id":[1],"name":"listed id"},{"id":1203,"conference_id":{"toString":1}}]}`,
        );
      }
      if (request.path === 'presentations/conference/12') {
        return new RawJson(`{"items":[{"id":5,"title":"plain","date_start":[7]},{"id":6,"title":${DEEP},"date_start":{"valueOf":1}}]}`);
      }
      return undefined;
    });
    select(12);
    await runPass(server);
    expect(store('lastUpdateStore').first()!.getData()).toMatchObject({ event_id: '12', storage_error: [] });
    const sessions = store('sessionsOfflineStore');
    expect(sessions.getById('1201')!.get('name')).toBe('plain');
    expect(sessions.getById('1202')!.get('color')).toBeUndefined();
    expect(sessions.getById('1203')!.get('conference_id')).toBeUndefined();
    // The four are 1201, 1202, 1203 and the record whose id came as a list; an odd id does not
    // cost the record its place.
    expect(sessions.getAllRecords()).toHaveLength(4);
    expect(storeIds(store('presentationsOfflineStore')).sort()).toEqual(['5', '6']);
    // Loading again after a restart shows that the four records were also written, not only held
    // in memory.
    restart();
    store('sessionsOfflineStore').load();
    expect(store('sessionsOfflineStore').getAllRecords()).toHaveLength(4);
  });

  it('numbers that storage gives back otherwise, also inside lists: after the copy the mirror holds what a full read gives', async () => {
    // Raw text is needed because JSON.stringify would already turn -0 into 0 and Infinity, which
    // 1e400 parses to, into null before the answer left the server.
    server.route((request) =>
      request.path === 'presentations/conference/12'
        ? new RawJson('{"items":[{"id":5,"room_id":-0,"speaker_list":[{"id":1e400},-0.0],"date_start":7},{"id":6,"room_id":1,"speaker_list":[{"id":2}]}]}')
        : undefined,
    );
    await fetchInto('presentationsStore', 'presentations/conference/12');
    const mirror = store('presentationsOfflineStore');
    const held = () => mirror.getAllRecords().map((r) => [r.getId(), r.isDirty(), r.getData()]);
    // Taken before the reload: the copy itself must hold the values as storage returns them, with
    // the same dirty flags, or a record would change at the next start.
    const inMemory = held();
    mirror.load();
    expect(inMemory).toEqual(held());
    expect(mirror.getById('5')!.get('speaker_list')).toEqual([{ id: null }, 0]);
  });

  const fail = () => {
    throw new TypeError('odd');
  };
  it.each([
    [
      'the copy into the mirror',
      () => {
        // Both ways of putting records into the mirror are broken, so the copy fails whichever one
        // it takes.
        vi.spyOn(store('sessionsOfflineStore'), 'fillWritten').mockImplementation(fail);
        vi.spyOn(store('sessionsOfflineStore'), 'add').mockImplementation(fail);
      },
      ['sessionsStore'],
      [],
    ],
    ['a lasting listener on the mirror (the menu title)', () => store('sessionsOfflineStore').on('load', fail), [], ['1201', '1202']],
    ['a lasting listener on the remote store (the push check)', () => store('sessionsStore').on('load', fail), [], ['1201', '1202']],
  ])('%s throwing fails only its own work, and the pass goes on to its end', async (_, breakIt, listed, sessions) => {
    // Keeps the expected errors out of the output and lets the last check prove that the exception
    // was reported, not swallowed.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    breakIt();
    select(12);
    await runPass(server);
    expect(storeIds(store('sessionsOfflineStore'))).toEqual(sessions);
    // Rooms come after sessions in the pass, so their records show that it went on past the
    // exception.
    expect(storeIds(store('roomsOfflineStore'))).toEqual(['1201', '1202']);
    expect(store('lastUpdateStore').first()!.getData()).toMatchObject({ event_id: '12', storage_error: listed });
    expect(errors).toHaveBeenCalled();
  });
});
