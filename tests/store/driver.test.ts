/*
 * Checks which requests a loading pass sends, in what order, and what the stores hold afterwards.
 * A test prepares the selection, the last-update record and the settings, runs a pass against a
 * fake server and compares the logged paths. The starting state decides the path: a pass that
 * fetches all ten stores ends there, while one that fetches fewer goes on to outdates and updates.
 * Stores that could not be loaded are listed in storage_error and asked for again. Preparing
 * passes must finish and have their log cleared before the pass under test begins.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMessageBox, Viewport } from '../../src/platform/ui';
import { Settings } from '../../src/store/Settings';
import { QuotaStorage } from '../data/quotaStorage';
import {
  COOKIE,
  FakeServer,
  idle,
  lastUpdate,
  restart,
  runPass,
  select,
  settings,
  setup,
  store,
  stored,
  teardown,
  TestStartSheet,
} from './harness';
import { storeIds } from '../support/records';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

/**
 * The order is the order of the requests, and other lists here are cut from it by position: the
 * first two kinds are those a workshop guards with its cookie.
 */
const TABLE_KINDS = ['sessions', 'presentations', 'speakers', 'floors', 'rooms', 'social_events', 'venues', 'city_infos'];
/**
 * One event record, eight kinds for the event and the general texts make ten requests. The last
 * has no event id, because those texts are shared between events.
 */
const tenFor = (e: number) => [`conferences/${e}`, ...TABLE_KINDS.map((k) => `${k}/conference/${e}`), 'appinfos'];
const partialEnd = (e: number, list = true) => [...(list ? ['conferences'] : []), 'outdates', `updates/T?conference_id=${e}`];
/**
 * The number after updates/ is a time that differs from run to run, so it is replaced by a T
 * before paths are compared.
 */
const requested = () => server.paths().map((p) => p.replace(/^updates\/\d+/, 'updates/T'));

async function fullLoad(eventId = 12): Promise<void> {
  select(eventId);
  await runPass(server);
  // Empties the log in place, so a test that builds on this load sees only the requests that come
  // later.
  server.requests.length = 0;
}

const lastEvent = () => store('lastUpdateStore').first()?.get('event_id');

describe('checkStores decides from the last-update record L and the selection record F', () => {
  // An event in only one of the two records is enough to load. A difference in event or in type
  // clears the stores first, and with no event in either record only the list of conferences is
  // loaded.
  it.each([
    ['L, no F', { event_id: 12 }, null, 'loadStores'],
    ['L and F of another event', { event_id: 12 }, [13, 'conference'], 'clearStores'],
    ['L and F of another event type', { event_id: 12 }, [12, 'workshop'], 'clearStores'],
    ['L and F of the same event', { event_id: 12 }, [12, 'conference'], 'loadStores'],
    ['no L, F with an event', null, [12, 'conference'], 'loadStores'],
    ['L without event, F with an event', { event_id: '' }, [12, 'conference'], 'loadStores'],
    ['neither', null, null, 'loadConferences'],
    ['no L, F without event', null, ['', 'conference'], 'loadConferences'],
  ] as const)('%s', (_case, last, selection, action) => {
    if (last) lastUpdate(last);
    if (selection) select(selection[0], selection[1]);
    const names = ['loadStores', 'clearStores', 'loadConferences'] as const;
    // The three actions are replaced by empty functions, so the decision alone is tested and no
    // request goes out.
    const spies = names.map((name) => vi.spyOn(Settings.prototype, name).mockImplementation(() => {}));
    settings().checkStores();
    expect(names.filter((_, i) => spies[i].mock.calls.length > 0)).toEqual([action]);
    // With only L present, the selection is rebuilt from it: the number 12 comes back as the text
    // 12, with the type conference.
    if (last && !selection) expect(store('filtersStore').first()?.getData()).toEqual({ id: 0, event_id: '12', event_type: 'conference' });
  });
});

describe('a loading pass fetches, in table order', () => {
  // A row gives the preparation, the paths expected from the next pass and the event recorded at
  // its end. An event change with the general texts already loaded drops the tenth request, hence
  // slice(0, 9), and goes on with the list, outdates and updates.
  it.each([
    ['first start: the list of all events', async () => {}, ['conferences'], undefined],
    ['first selection: the ten stores, full load', async () => select(12), tenFor(12), '12'],
    [
      'first selection while the previous pass found no network: nothing, then outdates and updates',
      async () => {
        // With the offline flag set, none of the ten is fetched although nothing was loaded
        // before, and the list of all events is left out too.
        select(12);
        settings().offline = true;
      },
      partialEnd(12, false),
      '12',
    ],
    ['later start, same event: none of the table', async () => (await fullLoad(), restart()), partialEnd(12), '12'],
    [
      'later start with a store in storage_error: that store',
      async () => {
        // After a complete load only the store named in storage_error is fetched again, ahead of
        // the usual end of a later start.
        await fullLoad();
        lastUpdate({ event_id: 12, storage_error: ['floorsStore'] });
        restart();
      },
      ['floors/conference/12', ...partialEnd(12)],
      '12',
    ],
    [
      'event change after the general texts were loaded: nine',
      async () => (await fullLoad(), select(13)),
      [...tenFor(13).slice(0, 9), ...partialEnd(13)],
      '13',
    ],
    [
      'event change with the general texts listed for a retry: the ten, and the retry is done',
      async () => {
        // Listing the general texts for a retry puts them back into the queue of an event change.
        // The count is ten again, so the pass ends without outdates and updates.
        await fullLoad();
        lastUpdate({ event_id: 12, storage_error: ['app_infosStore'] });
        select(13);
      },
      tenFor(13),
      '13',
    ],
    ['a different event found at start: the ten', async () => (await fullLoad(), select(13), restart()), tenFor(13), '13'],
    [
      'version change: the ten again',
      async () => {
        // The stored version now differs from the running one, so the restart treats the stores as
        // empty even though the event is the same.
        await fullLoad();
        settings().first()!.set('appVersion', '1.0.0');
        restart();
      },
      tenFor(12),
      '12',
    ],
  ])('%s', async (_case, prepare, expected, event) => {
    await prepare();
    await runPass(server);
    expect(requested()).toEqual(expected);
    expect(lastEvent()).toBe(event);
    if (event) expect(store('lastUpdateStore').first()!.get('storage_error')).toEqual([]);
  });

  // A record's id is the event followed by a two-digit number, so 1301 belongs to event 13 and a
  // leftover 1201 would show at once. Memory and localStorage are compared separately, since
  // either could keep old records alone.
  it('a different event found at start leaves none of the previous event\'s records in the mirrors', async () => {
    await fullLoad();
    select(13);
    restart();
    await runPass(server);
    expect(storeIds(store('sessionsOfflineStore'))).toEqual(['1301', '1302']);
    expect(JSON.parse(localStorage.getItem('vexa.model.main.SessionsOffline')!)).toEqual(['1301', '1302']);
  });

  it('a version change empties every mirror and keeps the selection and last-update records', async () => {
    await fullLoad();
    settings().first()!.set('appVersion', '0.9');
    const oldId = settings().first()!.getId();
    restart();
    // The load is started but not awaited, so the checks below see the state before any answer has
    // come in.
    settings().load();
    // Before any answer: every mirror emptied, the selection kept, a new settings record.
    expect(storeIds(store('sessionsOfflineStore'))).toEqual([]);
    expect(stored('vexa.model.main.SessionsOffline')).toEqual({ 'vexa.model.main.SessionsOffline': null });
    expect(store('filtersStore').first()?.get('event_id')).toBe('12');
    expect(lastEvent()).toBe('12');
    expect(settings().first()?.get('appVersion')).toBe('1.1.1');
    expect(settings().first()?.getId()).not.toBe(oldId);
    // Lets the started pass run out, so its answers do not reach the next test.
    await idle(server);
  });

  it('advances the start sheet by 10 percent per store and hides it at the end of a full load', async () => {
    const sheet = Viewport.get().add(new TestStartSheet()) as TestStartSheet;
    const bar = sheet.down('[role=progressbar]')!;
    const widths: string[] = [];
    // The original method is bound before the spy takes its place. The spy calls it after noting
    // the width; calling bar.setWidth there would call the spy again without end.
    const setWidth = bar.setWidth.bind(bar);
    vi.spyOn(bar, 'setWidth').mockImplementation((w) => (widths.push(String(w)), setWidth(w)));
    select(12);
    await runPass(server);
    // Ten stores give ten steps of 10 percent. The end of the pass then sets 100% once more and
    // puts the bar back to 0%.
    expect(widths).toEqual([...[10, 20, 30, 40, 50, 60, 70, 80, 90, 100].map((p) => `${p}%`), '100%', '0%']);
    expect(sheet.isHidden()).toBe(true);
  });

  it('a partial load hides the start sheet when the updates request answers', async () => {
    await fullLoad();
    restart();
    const sheet = Viewport.get().add(new TestStartSheet()) as TestStartSheet;
    // The listener notes how many requests had been sent when the sheet was hidden. With the list,
    // outdates and updates that is 3, so index 2 is the updates request. If the sheet were never
    // hidden, -1 would lead to index -2, which holds nothing, and the test would fail.
    let hiddenAt = -1;
    sheet.on('hide', () => (hiddenAt = server.requests.length));
    await runPass(server);
    expect(requested()[hiddenAt - 1]).toBe('updates/T?conference_id=12');
  });

  it('sends each next request as the answer before it arrives, before that answer is copied, never beside another', async () => {
    const seen: Array<[string, number, number]> = [];
    server.route((request) => {
      // The snapshot is taken as a request arrives. The count in flight includes the request
      // itself, so 1 means that no other is under way. Returning undefined leaves the answer to
      // the server's normal data.
      seen.push([request.path, server.inFlight, store('sessionsOfflineStore').getAllRecords().length]);
      return undefined;
    });
    select(12);
    await runPass(server);
    expect(requested()).toEqual(tenFor(12));
    expect(seen.every(([, inFlight]) => inFlight === 1)).toBe(true);
    // The presentations request travels while the sessions answer goes into its mirror.
    expect(seen.find(([path]) => path.startsWith('presentations/'))![2]).toBe(0);
    expect(storeIds(store('sessionsOfflineStore'))).toEqual(['1201', '1202']);
  });

  it('sends no next request for a pass that another replaced while its answer was on the way', async () => {
    await fullLoad();
    // The sessions answer of event 13 is held back, which keeps the first pass waiting while the
    // selection returns to 12 and a second pass starts. Once released, the late answer must not
    // trigger the first pass's next request.
    const release = server.hold('sessions/conference/13');
    select(13);
    settings().load();
    await vi.waitFor(() => expect(requested()).toContain('sessions/conference/13'));
    select(12);
    settings().load();
    release();
    await idle(server);
    const paths = requested();
    expect(paths.filter((path) => path.endsWith('/13'))).toEqual(['conferences/13', 'sessions/conference/13']);
    // Nothing of the old pass went out under the new pass's requests either.
    expect(new Set(paths).size).toBe(paths.length);
    expect(lastEvent()).toBe('12');
  });
});

it('a settings record that a full storage refuses tells the user', () => {
  // A storage with a quota of 0 refuses the settings record, and the user must be told even though
  // no loading pass is running.
  vi.stubGlobal('localStorage', new QuotaStorage(0));
  const open = vi.spyOn(getMessageBox(), 'open');
  settings().fillDefault();
  expect(open).toHaveBeenCalledWith(
    expect.objectContaining({ title: 'Info', message: 'Not enough storage space on this device to keep the event data offline.' }),
  );
});

// The id contains slashes and a question mark. Unencoded, they would add path segments and begin a
// query, so the request would name something else. The dots need no encoding and stay as they are.
it('a loading pass encodes the event id in every request path', async () => {
  select('x/../y?z');
  await runPass(server);
  expect(requested()).toEqual([
    'conferences/x%2F..%2Fy%3Fz',
    ...TABLE_KINDS.map((k) => `${k}/conference/x%2F..%2Fy%3Fz`),
    'appinfos',
  ]);
});

describe('workshops', () => {
  function addWorkshop(): void {
    const list = store('workshopListStore');
    list.add({ id: 77, name: 'Closed', cookie: COOKIE });
    // The record is written to storage as well, so it does not exist in memory alone.
    list.sync();
  }

  // For a workshop the first request is the workshops path in place of conferences/77, and its
  // answer goes into the conferences mirror. The cookie is added to the first three requests; the
  // six other kinds and the general texts go without it.
  it('send the session cookie with the workshop, session and presentation requests only', async () => {
    addWorkshop();
    select(77, 'workshop');
    await runPass(server);
    const withCookie = `?cookie=${COOKIE}`;
    expect(requested()).toEqual([
      `workshops${withCookie}`,
      `sessions/conference/77${withCookie}`,
      `presentations/conference/77${withCookie}`,
      ...TABLE_KINDS.slice(2).map((k) => `${k}/conference/77`),
      'appinfos',
    ]);
    expect(storeIds(store('conferencesOfflineStore'))).toEqual(['77']);
  });

  // Without the workshop record there is no cookie to send, so three of the stores are skipped.
  // Their mirrors are emptied all the same, because records of event 12 would otherwise appear
  // under event 77. The general texts are not requested, since the earlier load already has them.
  it('without a workshop record, the guarded requests are not sent, those mirrors hold nothing of the previous event and are asked for again', async () => {
    await fullLoad();
    select(77, 'workshop');
    await runPass(server);
    expect(requested()).toEqual([...TABLE_KINDS.slice(2).map((k) => `${k}/conference/77`), ...partialEnd(77)]);
    expect(stored('vexa.model.main.SessionsOffline')).toEqual({ 'vexa.model.main.SessionsOffline': null });
    expect([storeIds(store('conferencesOfflineStore')), storeIds(store('sessionsOfflineStore')), storeIds(store('presentationsOfflineStore'))]).toEqual([[], [], []]);
    expect(storeIds(store('speakersOfflineStore'))).toEqual(['7701', '7702']);
    // The skipped stores are listed like failed ones, which is what makes a later pass ask for
    // them again.
    expect(store('lastUpdateStore').first()!.getData()).toMatchObject({
      event_id: '77',
      storage_error: ['conferencesStore', 'sessionsStore', 'presentationsStore'],
    });
  });
});

describe('offline', () => {
  it('the first pass still asks for the list of all events, falls back to its mirror and shows the Info box', async () => {
    // Puts an own property over the browser's value. It must be configurable, or the delete at the
    // end could not remove it.
    Object.defineProperty(navigator, 'onLine', { value: false, configurable: true });
    try {
      server.fault('conferences', 500);
      const open = vi.spyOn(getMessageBox(), 'open');
      await runPass(server);
      expect(requested()).toEqual(['conferences']);
      expect(open).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Info', message: 'Update - to get the latest data please connect to the internet' }),
      );
      // The failed request leaves the flag set, and the next pass depends on it: it sends only
      // outdates and updates, although none of the event's stores was ever fetched.
      expect(settings().offline).toBe(true);
      // The next pass restores mirrors instead of fetching the unstored ones.
      select(12);
      server.requests.length = 0;
      await runPass(server);
      expect(requested()).toEqual(partialEnd(12, false));
    } finally {
      // Deleting the own property brings the inherited value back. It stands in finally so that a
      // failed expectation does not leave later tests offline.
      delete (navigator as unknown as Record<string, unknown>).onLine;
    }
  });
});
