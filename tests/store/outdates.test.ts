/*
 * Checks the exchange that tells the server which record ids the mirrors hold and removes those it
 * names as outdated. Most tests start from a fully loaded event 12, then build the payload, apply
 * an answer directly, or restart the stores and run a whole pass. The key map and the mirror
 * lookup decide whether conferences means the selected event or the list of all events. The pass
 * tests also fix the order: conferences, outdates, then updates, even when the outdates request
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DRIVER_KEYS,
  REFRESH_KEYS,
  applyOutdatesAnswer,
  buildOutdatesPayload,
  ownMirror,
  refreshMirror,
  requestOutdates,
} from '../../src/store/outdates';
import { REQUEST_TIMEOUT } from '../../src/store/main/RemoteStore';
import { FakeServer, idle, restart, runPass, select, settings, setup, store, stored, teardown, type Fault } from './harness';
import { storeIds } from '../support/records';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

/** Event 12 fully loaded, and the list of all events loaded. */
async function loaded(): Promise<void> {
  select(12);
  await runPass(server);
  settings().loadConferences();
  await idle(server);
  // Empties the log in place, so that request counts and positions in a test cover only what the
  // test itself causes.
  server.requests.length = 0;
}

const KEYS = ['conferences', 'sessions', 'presentations', 'speakers', 'floors', 'rooms', 'social_events', 'venues', 'city_infos', 'app_infos'];

describe('the outdates payload', () => {
  it.each([
    ['the loading driver', ownMirror, ['12']],
    ['the Refresh screen, hidden event-list entries included', refreshMirror, ['12', '13', '14']],
  ])('of %s: table order, every id as text, speakers empty', async (_who, mirrorFor, conferences) => {
    await loaded();
    // Hides session 1202 from the visible records; the payload must list it all the same, or the
    // server could not report it as outdated.
    store('sessionsOfflineStore').filter('id', '1201');
    const payload = buildOutdatesPayload(mirrorFor);
    expect(Object.keys(payload)).toEqual(KEYS);
    expect(payload.conferences).toEqual(conferences);
    expect(payload.sessions).toEqual(['1201', '1202']);
    expect(payload.speakers).toEqual([]);
    // The order is that of the sample's display_order: record 2 has 1 and record 1 has 2.
    expect(payload.app_infos).toEqual(['2', '1']);
  });

  it('goes out as the form field data holding {"items": payload} without whitespace', async () => {
    await loaded();
    await requestOutdates(ownMirror, DRIVER_KEYS);
    const [post] = server.requests;
    expect(post.method).toBe('POST');
    expect(new URLSearchParams(post.body!).get('data')).toBe(
      '{"items":{"conferences":["12"],"sessions":["1201","1202"],"presentations":["1201","1202"],"speakers":[],' +
        '"floors":["1201","1202"],"rooms":["1201","1202"],"social_events":["1201","1202"],"venues":["1201","1202"],' +
        '"city_infos":["1201","1202"],"app_infos":["2","1"]}}',
    );
  });
});

describe('the outdates answer', () => {
  it.each([
    ['"conference" as the selected event', DRIVER_KEYS, ['13'], ['12', '13', '14']],
    ['"conference" as the list of all events', REFRESH_KEYS, ['12', '13'], ['13', '14']],
  ])('reads %s', async (_case, keyMap, event, all) => {
    await loaded();
    // With 13 added, both mirrors hold 12 and 13, so the one that loses 12 shows which mirror the
    // key map chose.
    store('conferencesOfflineStore').add({ id: 13 });
    applyOutdatesAnswer({ conference: [12] }, keyMap);
    expect(storeIds(store('conferencesOfflineStore'))).toEqual(event);
    expect(storeIds(store('allConferencesOfflineStore'))).toEqual(all);
  });

  it('removes exactly the listed ids, in one removal and one write per mirror, and passes over unknown keys and ids', async () => {
    await loaded();
    const sessions = store('sessionsOfflineStore');
    sessions.add({ id: 1203 });
    const writes = vi.spyOn(sessions, 'sync');
    const removals = vi.spyOn(sessions, 'remove');
    // Number 1201 and text '1201' name the same record, '120' is only the start of an id and must
    // not match, and a value that is no list leaves its mirror alone.
    applyOutdatesAnswer({ sessions: [1201, '120', 'nope', 1203, '1201'], nothing: [1], rooms: 'not a list' }, DRIVER_KEYS);
    expect(storeIds(sessions)).toEqual(['1202']);
    expect(removals).toHaveBeenCalledTimes(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(JSON.parse(localStorage.getItem('vexa.model.main.SessionsOffline')!)).toEqual(['1202']);
    expect(storeIds(store('roomsOfflineStore'))).toEqual(['1201', '1202']);
  });

  it.each([500, 'notjson', 'hang'] as const)('a %s answer deletes nothing and the update pass starts all the same', async (fault: Fault) => {
    await loaded();
    restart();
    server.outdates = { sessions: [1201] };
    server.fault('outdates', fault);
    const before = stored('vexa.model.main.SessionsOffline');
    const ready = vi.fn();
    store('updatesStore').on('refreshReady', ready);
    // The fake clock also moves along with real time, so the short timers that idle waits on still
    // fire without being advanced by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    settings().load();
    // A request that never answers is given up after the request time-out, not before.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT - 1);
    // One millisecond before the time-out a hanging request still blocks the updates request,
    // leaving two paths; the other faults fail at once and have let the third go out.
    expect(server.paths().length).toBe(fault === 'hang' ? 2 : 3);
    await vi.advanceTimersByTimeAsync(1);
    await idle(server);
    vi.useRealTimers();
    // Replaces the timestamp in the updates path, a run of six or more digits, which leaves the
    // event id 12 as it is.
    expect(server.paths().map((p) => p.replace(/\d{6,}/, 'T'))).toEqual(['conferences', 'outdates', 'updates/T?conference_id=12']);
    expect(stored('vexa.model.main.SessionsOffline')).toEqual(before);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('a partial load deletes what the answer names before the update pass', async () => {
    await loaded();
    restart();
    server.outdates = { conference: [12], sessions: [1201] };
    await runPass(server);
    // The update record lists no sessions, so nothing fetches 1201 again after its removal.
    expect(storeIds(store('sessionsOfflineStore'))).toEqual(['1202']);
    // The emptied event mirror is then fetched whole by the update pass.
    expect(server.paths().at(-1)).toBe('conferences/12');
    expect(storeIds(store('conferencesOfflineStore'))).toEqual(['12']);
  });
});
