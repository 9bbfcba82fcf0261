/*
 * Checks how the updates store turns a list of changed ids into requests and what a pass leaves
 * behind. The first groups stop short of fetching: they read the address off a store's proxy, or
 * replace performSynchronousLoading and inspect the queue that startUpdate hands to it. The later
 * ones run whole passes against the fake server and look at its request log, the mirrors and the
 * last-update record. These mostly begin with loaded(), because an empty mirror or a missing
 * last-update record changes what a pass does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessageBox } from '../../src/platform/ui';
import { Updates as UpdatesModel, UPDATE_KINDS } from '../../src/model/Updates';
import { Updates } from '../../src/store/Updates';
import type { RemoteStore } from '../../src/store/main/RemoteStore';
import { storeTable } from '../../src/store/main/support';
import {
  BASE,
  COOKIE,
  FakeServer,
  idle,
  ids,
  runPass,
  select,
  settings,
  setup,
  store,
  stored,
  teardown,
  updates,
} from './harness';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

/**
 * Builds new lists at each call, so a test can spread and override them without touching another
 * case.
 */
const emptyLists = () => Object.fromEntries(UPDATE_KINDS.map((kind) => [kind, []]));

/** A full load of conference 12: every mirror stored, the last-update record written. */
async function loaded(): Promise<void> {
  select(12);
  await runPass(server);
  // Drops the requests of the full load, so that the paths checked later belong to the update pass
  // alone.
  server.requests.length = 0;
}

/**
 * Sets the event parameter by hand and therefore suits only tests that selected 12. It waits for
 * the queued fetches as well as the updates request, and returns after a failed pass too.
 */
async function updatePass(): Promise<void> {
  updates().getProxy().setExtraParams({ conference_id: '12' });
  updates().load();
  await idle(server);
}

/**
 * Reads what the store would send, address without the base and extra parameters, from its proxy;
 * nothing is loaded for it.
 */
const request = (storeId: string) => {
  const proxy = store<RemoteStore>(storeId).getProxy();
  return [proxy.getUrl().slice(BASE.length), proxy.getExtraParams()];
};

describe('buildStoreUrl', () => {
  const cookie = { cookie: COOKIE };
  // Columns are store, changed ids, event type, address and parameters. Changed ids replace the
  // event in the address, except for the event record: a conference is asked by the selected id
  // and workshops come as one list, whatever ids are given. Only workshops, sessions and
  // presentations carry the cookie, and only for a workshop.
  it.each([
    ['app_infosStore', [], 'conference', 'appinfos', {}],
    ['app_infosStore', [1, 2], 'conference', 'appinfos/1,2', {}],
    ['conferencesStore', [], 'conference', 'conferences/12', {}],
    ['conferencesStore', ['12'], 'conference', 'conferences/12', {}],
    ['conferencesStore', [], 'workshop', 'workshops', cookie],
    ['conferencesStore', ['77'], 'workshop', 'workshops', cookie],
    ['sessionsStore', [], 'workshop', 'sessions/conference/77', cookie],
    ['presentationsStore', ['3', '1'], 'workshop', 'presentations/conference/77', cookie],
    ['speakersStore', [], 'workshop', 'speakers/conference/77', {}],
    ['speakersStore', [5, 3, 9], 'conference', 'speakers/5,3,9', {}],
    ['roomsStore', [], 'conference', 'rooms/conference/12', {}],
  ])('%s with ids %j for a %s', (storeId, changed, type, url, params) => {
    // The cookie is taken from the workshop's record in this list, so that record has to exist
    // before the address is built.
    store('workshopListStore').add({ id: 77, cookie: COOKIE });
    select(type === 'workshop' ? 77 : 12, type);
    updates().buildStoreUrl(store(storeId), changed);
    expect(request(storeId)).toEqual([url, params]);
  });
});

describe('request paths', () => {
  // Each id is encoded by itself and the separating commas stay plain: "c,d" becomes c%2Cd and
  // still counts as one id. Encoding the joined string would lose the separators, and encoding
  // nothing would let "/", "?" or "#" change the path.
  it.each([
    ['speakersStore', ['a/b', '1?x=2', 'c,d', '#'], 'conference', '12', 'speakers/a%2Fb,1%3Fx%3D2,c%2Cd,%23', {}],
    ['roomsStore', [], 'conference', 'x/../y', 'rooms/conference/x%2F..%2Fy', {}],
    ['conferencesStore', [], 'conference', '1?all', 'conferences/1%3Fall', {}],
    ['conferencesStore', ['1?all'], 'conference', '1?all', 'conferences/1%3Fall', {}],
    ['sessionsStore', [], 'workshop', '7/8', 'sessions/conference/7%2F8', { cookie: COOKIE }],
  ])('%s with ids %j for a %s %s: every id and the event id encoded', (storeId, changed, type, eventId, url, params) => {
    // Workshop 77 has no cookie and stands first, so the cookie must come from the record of the
    // selected event, not from just any workshop.
    store('workshopListStore').add([{ id: 77 }, { id: eventId, cookie: COOKIE }]);
    select(eventId, type);
    updates().buildStoreUrl(store(storeId), changed);
    expect(request(storeId)).toEqual([url, params]);
  });

  /** Per store: the request for a conference, then for a workshop, both of the event "7/8". */
  const WHOLE: Array<[string, string, Record<string, string>, string, Record<string, string>]> = [
    ['conferencesStore', 'conferences/7%2F8', {}, 'workshops', { cookie: COOKIE }],
    ['sessionsStore', 'sessions/conference/7%2F8', {}, 'sessions/conference/7%2F8', { cookie: COOKIE }],
    ['presentationsStore', 'presentations/conference/7%2F8', {}, 'presentations/conference/7%2F8', { cookie: COOKIE }],
    ['speakersStore', 'speakers/conference/7%2F8', {}, 'speakers/conference/7%2F8', {}],
    ['floorsStore', 'floors/conference/7%2F8', {}, 'floors/conference/7%2F8', {}],
    ['roomsStore', 'rooms/conference/7%2F8', {}, 'rooms/conference/7%2F8', {}],
    ['social_eventsStore', 'social_events/conference/7%2F8', {}, 'social_events/conference/7%2F8', {}],
    ['venuesStore', 'venues/conference/7%2F8', {}, 'venues/conference/7%2F8', {}],
    ['city_infosStore', 'city_infos/conference/7%2F8', {}, 'city_infos/conference/7%2F8', {}],
    ['app_infosStore', 'appinfos', {}, 'appinfos', {}],
  ];

  // Two paths through the code set a whole kind's request: the loading pass and buildStoreUrl with
  // no changed ids. If they differed, a retry would fetch something else than the first load did.
  it.each(['conference', 'workshop'])('the loading pass and the update pass ask for a whole kind alike, for a %s', async (type) => {
    const expected = WHOLE.map(([storeId, url, params, workshopUrl, workshopParams]) =>
      type === 'workshop' ? [storeId, workshopUrl, workshopParams] : [storeId, url, params],
    );
    store('workshopListStore').add([{ id: 77 }, { id: '7/8', cookie: COOKIE }]);
    select('7/8', type);
    settings().loadStores();
    await idle(server);
    // The kinds come from the store table itself, so a kind added there without a row in WHOLE
    // fails the comparison, and so does a changed order.
    const kinds = storeTable().filter(([storeId]) => storeId !== 'updatesStore').map(([storeId]) => storeId);
    // The proxies still hold the request of the finished pass, which is why it can be read after
    // the server has gone idle.
    expect(kinds.map((storeId) => [storeId, ...request(storeId)])).toEqual(expected);
    for (const storeId of kinds) updates().buildStoreUrl(store(storeId), []);
    expect(kinds.map((storeId) => [storeId, ...request(storeId)])).toEqual(expected);
  });
});

describe('startUpdate queues, in field order', () => {
  // Columns are update record, mirror to empty, and expected queue. Ids are compared whole: a
  // changed event 1 does not count as the selected 12 and leads only to the list of all events.
  // With 13 and 12 both changed, the selected event is fetched by itself and the list follows. A
  // kind with no changed ids is still queued, whole, when its mirror is empty.
  it.each([
    ['nothing when every list is empty and every mirror holds records', emptyLists(), null, []],
    ['changed sessions by id', { sessions: ['1202', 1201] }, null, [['sessionsStore', 'sessions/1202,1201']]],
    ['the list of all events when only other events changed', { conferences: [13] }, null, [['allConferencesStore', 'conferences']]],
    ['the list of all events for id 1 when 12 is selected', { conferences: [1] }, null, [['allConferencesStore', 'conferences']]],
    [
      'the selected event first, then the list of all events',
      { conferences: [13, 12] },
      null,
      [
        ['conferencesStore', 'conferences/12'],
        ['allConferencesStore', 'conferences'],
      ],
    ],
    ['a kind whole when its list and its mirror are empty', emptyLists(), 'speakersOfflineStore', [['speakersStore', 'speakers/conference/12']]],
    ['the general texts without an event id', emptyLists(), 'app_infosOfflineStore', [['app_infosStore', 'appinfos']]],
    ['nothing for fields without a store or without a list', { foo: [1], sessions: null }, null, []],
    ['no update record as all lists empty', null, 'roomsOfflineStore', [['roomsStore', 'rooms/conference/12']]],
    [
      'kinds in field order',
      { venues: [1], sessions: [2] },
      null,
      [
        ['sessionsStore', 'sessions/2'],
        ['venuesStore', 'venues/1'],
      ],
    ],
  ])('%s', async (_case, record, emptied, expected) => {
    await loaded();
    // An emptied mirror stands for a kind that never arrived; the update must fetch it although
    // the server reports no change.
    if (emptied) store(emptied).removeAll();
    // Stubbed on the prototype, so the queue is caught as an argument and no request goes out.
    const run = vi.spyOn(Updates.prototype, 'performSynchronousLoading').mockImplementation(() => {});
    updates().startUpdate(updates(), record ? [new UpdatesModel(record)] : [], true);
    const [queue, n] = run.mock.calls[0];
    expect(queue.map((f) => [f.store.storeId, f.request.url.slice(BASE.length)])).toEqual(expected);
    // The second argument is the length of the queue at the start and has to agree with it, also
    // when nothing is queued.
    expect(n).toBe(expected.length);
  });
});

describe('a long list of changed ids', () => {
  // Six-digit ids take seven characters each with their comma, which makes the lengths easy to
  // follow: 200 ids need 1,399 characters and fit one address, 500 need 3,499 and take two.
  const manyIds = (count: number) => Array.from({ length: count }, (_, i) => 100000 + i);

  it.each([
    ['a list that fits one address', 200, 1],
    ['500 ids', 500, 2],
    ['5,000 ids', 5000, 19],
  ])('%s: requests of the same form, each address at most 2,000 characters, the ids in their order', async (_case, count, requests) => {
    await loaded();
    const ids = manyIds(count);
    const run = vi.spyOn(Updates.prototype, 'performSynchronousLoading').mockImplementation(() => {});
    updates().startUpdate(updates(), [new UpdatesModel({ ...emptyLists(), presentations: ids })], true);
    const [queue] = run.mock.calls[0];
    expect(queue).toHaveLength(requests);
    for (const { store: s, request: r } of queue) {
      expect(s.storeId).toBe('presentationsStore');
      s.setRequest(r);
      // The limit applies to the complete address as the proxy builds it, not to the request's url
      // alone. That is why 5,000 ids, 34,999 characters, take 19 requests where the ids by
      // themselves would fit into 18.
      expect(s.getProxy().buildUrl({}, 'cb12345678').length).toBeLessThanOrEqual(2000);
    }
    // Joining the parts in queue order must give back the input, which rules out a lost, doubled
    // or reordered id at the cuts.
    const sent = queue.flatMap((f) => f.request.url.slice(`${BASE}presentations/`.length).split(',').map(Number));
    expect(sent).toEqual(ids);
  });

  it('fetched one after another into the same mirror, which then holds what one request would give', async () => {
    await loaded();
    const changed = manyIds(1200);
    server.data.byKind.presentations['12'].push(...changed.map((id) => ({ id, conference_id: 12, name: `p${id}` })));
    // 1201 is already in the mirror, so it must be replaced there and not added a second time.
    server.update = { ...emptyLists(), presentations: [...changed, 1201] };
    await updatePass();
    const paths = server.paths().filter((p) => p.startsWith('presentations/'));
    expect(paths.length).toBeGreaterThan(1);
    // The 1,200 new records plus the two of the first load; a later part that replaced the mirror
    // instead of adding to it would leave far fewer.
    expect(ids(store('presentationsOfflineStore')).length).toBe(1202);
    expect(store('lastUpdateStore').first()!.get('storage_error')).toEqual([]);
  });
});

describe('updateSurvey', () => {
  const survey = () => store('navigationStore').getById('10')!;
  // An empty string, undefined and null all mean no link. When there was a link before and there
  // is one after, the entry keeps its state even if the address differs, and the same holds when
  // there is none on either side.
  it.each([
    ['', 'https://survey.test', false, true],
    [undefined, 'https://survey.test', false, true],
    ['https://survey.test', '', true, false],
    ['https://survey.test', null, true, false],
    ['https://a.test', 'https://b.test', true, true],
    ['', '', false, false],
  ])('from %j to %j: visible %s → %s', (before, after, visibleBefore, visibleAfter) => {
    survey().set('visible', visibleBefore);
    updates().updateSurvey(before, after);
    expect(survey().get('visible')).toBe(visibleAfter);
    // getById finds the entry even while it is hidden, so the range is checked too: the filtered
    // list has to follow the flag.
    expect(store('navigationStore').getRange().some((r) => r.getId() === '10')).toBe(visibleAfter);
  });

  it('an update of the selected event that adds or removes its survey link shows or hides the entry', async () => {
    await loaded();
    // Naming 12 as changed makes the pass fetch the event record again; the link is then compared
    // between the old record and the new one. The same list serves the second pass, where only the
    // event's data differs.
    server.update = { ...emptyLists(), conferences: [12] };
    server.data.events[0].survey_url = 'https://survey.test';
    await updatePass();
    expect(store('navigationStore').getById('10')!.get('visible')).toBe(true);
    server.data.events[0].survey_url = '';
    await updatePass();
    expect(store('navigationStore').getById('10')!.get('visible')).toBe(false);
  });
});

describe('the update pass', () => {
  it.each([
    ['every list empty', emptyLists()],
    ['no update record', null],
  ])('with %s fetches only the kind listed for a retry, whole, writes the time of its request and fires refreshReady once', async (_case, update) => {
    await loaded();
    server.update = update;
    const before = stored('vexa.model.main.SessionsOffline');
    const last = store('lastUpdateStore');
    // Prepares a pass that has one failed kind to retry and an early time to ask from; both must
    // show up in the requests below.
    last.first()!.set('storage_error', ['floorsStore']);
    last.first()!.set('timestamp', 1);
    // Marks the record as changed so that the sync writes it to storage.
    last.first()!.setDirty();
    last.sync();
    const ready = vi.fn();
    updates().on('refreshReady', ready);
    // The request leaves 600 ms into a second; that second is what the next pass asks since.
    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_600);
    await updatePass();
    // The recorded time 1 goes into the first address. Floors are then asked for by event and not
    // by id, since after a failure it is unknown which records are out of date.
    expect(server.paths()).toEqual(['updates/1?conference_id=12', 'floors/conference/12']);
    expect(ready).toHaveBeenCalledTimes(1);
    // The milliseconds are cut off, not rounded: 1,800,000,000,600 gives 1800000000. Rounding up
    // to 1800000001 would skip changes made in the second of the request. The retried store has
    // left the error list.
    expect(last.first()!.getData()).toEqual({
      id: '0',
      timestamp: 1800000000,
      storage_error: [],
      event_id: '12',
      event_type: 'conference',
    });
    expect(stored('vexa.model.main.SessionsOffline')).toEqual(before);
  });

  it('a queued store that fails keeps its mirror as stored and the pass still ends', async () => {
    await loaded();
    server.update = { ...emptyLists(), sessions: [1201], rooms: [1202] };
    server.fault('sessions', 500);
    const before = stored('vexa.model.main.SessionsOffline');
    const ready = vi.fn();
    updates().on('refreshReady', ready);
    await updatePass();
    // The first path is the updates request itself. Rooms follow the failed sessions, so one
    // failure does not end the queue.
    expect(server.paths().slice(1)).toEqual(['sessions/1201', 'rooms/1202']);
    expect(stored('vexa.model.main.SessionsOffline')).toEqual(before);
    expect(ids(store('sessionsOfflineStore'))).toEqual(['1201', '1202']);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  // Columns are whether a last-update record exists, the fault, the title of the box, and whether
  // the record gets written. After a failed refresh the record must stay as it was, because the
  // next pass asks from its time; without a record, one is written even when the request failed.
  it.each([
    ['a failed request after a last update', true, 500, 'Refresh failed', false],
    ['a failed request without a last update', false, 500, 'Loading data failed', true],
    ['a successful request without a last update', false, null, null, true],
  ] as const)('%s', async (_case, withLast, fault, box, written) => {
    await loaded();
    if (!withLast) {
      store('lastUpdateStore').removeAll();
      store('lastUpdateStore').sync();
    }
    // The changed session would cause a second request if the answer were acted upon. The count of
    // one shows that it is not, even after a successful answer, when there was no last update to
    // compare with.
    server.update = { ...emptyLists(), sessions: [1201] };
    if (fault) server.fault('updates', fault);
    const before = stored('vexa.model.LastUpdate');
    const open = vi.spyOn(getMessageBox(), 'open');
    const ready = vi.fn();
    updates().on('refreshReady', ready);
    await updatePass();
    expect(server.paths()).toHaveLength(1);
    expect(open.mock.calls.map(([options]) => options.title)).toEqual(box ? [box] : []);
    if (written) expect(stored('vexa.model.LastUpdate')).not.toEqual(before);
    else expect(stored('vexa.model.LastUpdate')).toEqual(before);
    expect(ready).not.toHaveBeenCalled();
  });

  it('asks for the changes since the current time when there is no last-update record', async () => {
    select(12);
    // Only selected and never loaded, the event has no last-update record, so the clock supplies
    // the time, cut to whole seconds: 1,700,000,000,400 gives 1700000000.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_400);
    await updatePass();
    expect(server.paths()).toEqual(['updates/1700000000?conference_id=12']);
  });
});
