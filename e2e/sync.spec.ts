// Journeys of the offline synchronisation against the demo server: the first
// full load, restarts offline and online, the image cache in the Android phone
// shell and a failed image download, and fetches that fail once: on an event
// change, in an update pass, and a list of events that lost one. Most tests seed
// the selected event in local storage before the first start, so every start runs
// the loading driver at once.
import { createHash } from 'node:crypto';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, nestedList, test, type DemoServer, type Id, type Kind, type LoggedRequest } from './support/server';
import {
  DESKTOP_VIEWPORT,
  gotoApp,
  mainEvent,
  menuTitle,
  messageBox,
  openDesktopApp,
  openMenuEntry,
  pickEvent,
  pickMainEvent,
  pressBack,
  visible,
} from './support/app';
import { FAKE_FS_ROOT, installFakeShell, shellContextOptions, type FakeShell } from './support/fake-shell';

/** The store table's kinds, in loading order. */
const TABLE: readonly Kind[] = [
  'conferences',
  'sessions',
  'presentations',
  'speakers',
  'floors',
  'rooms',
  'social_events',
  'venues',
  'city_infos',
  'app_infos',
];

/**
 * Ids are strings in the mirrors, while the control API's ids go through String() before a
 * comparison. Other fields stay unknown, so a test casts or converts them.
 */
type StoredRecord = Record<string, unknown> & { id: string };
/**
 * Per kind, the records in the order of the mirror's stored id list.
 */
type Mirrors = Record<Kind, StoredRecord[]>;

/** The mirror's storage name, from its model class: `vexa.model.main.City_infosOffline`. */
const mirrorName = (kind: Kind) => `vexa.model.main.${kind[0].toUpperCase()}${kind.slice(1)}Offline`;

/** The request that fetches a kind whole for the event. */
function wholeKind(kind: Kind, event: Id): string {
  // The event is itself a conference record, so its id follows the kind directly.
  if (kind === 'conferences') return `/data/conferences/${event}`;
  // The general texts belong to no single event, so the path carries no event id; its spelling
  // also drops the underscore of the kind.
  if (kind === 'app_infos') return '/data/appinfos';
  // For example, rooms of event 7 gives `/data/rooms/conference/7`.
  return `/data/${kind}/conference/${event}`;
}

/** Where the image cache keeps the picture at `url`, relative to the persistent root. */
function cachedPath(url: string): string {
  // The name depends on the URL alone: the MD5 of its latin1 bytes in hex, then everything from
  // the last dot. A URL ending in `plan.png` gives 32 hex digits and `.png`, and two fields with
  // the same URL share one file.
  return `.auriva/${createHash('md5').update(url, 'latin1').digest('hex')}${url.slice(url.lastIndexOf('.'))}`;
}

/**
 * Playwright sends this function to the browser as source text, so it may use its argument and
 * browser globals but no constant of this module.
 */
function seedSelection(event: string): void {
  // An init script runs again at each navigation. Without this check, a reload would put the
  // seeded event back over a selection stored in the meantime.
  if (localStorage.getItem('vexa.model.Filters')) return;
  // The layout is that of the mirrors: a list of ids under the plain name, then one record under
  // the name, a dash and the id.
  localStorage.setItem('vexa.model.Filters', '["0"]');
  localStorage.setItem('vexa.model.Filters-0', JSON.stringify({ event_id: event, id: 0, event_type: 'conference' }));
}

/**
 * Gives null until the record exists, which is what firstLoad polls for. Its timestamp counts
 * seconds, not milliseconds.
 */
async function lastUpdate(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('vexa.model.LastUpdate-0'));
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/**
 * Reads local storage directly, so a test sees what a restart would find and not what the app
 * holds in memory.
 */
async function storedMirrors(page: Page): Promise<Mirrors> {
  // The callback runs in the browser and cannot see TABLE, so the names go in as an argument.
  const entries = await page.evaluate(
    (names) =>
      names.map((name) => {
        // A mirror not yet written counts as an empty list.
        const ids = JSON.parse(localStorage.getItem(name) ?? '[]') as string[];
        // An id whose record is missing gives null here in spite of the cast.
        return ids.map((id) => JSON.parse(localStorage.getItem(`${name}-${id}`) ?? 'null') as StoredRecord);
      }),
    TABLE.map(mirrorName),
  );
  // Names went in and lists came out in table order, so the index pairs them again.
  return Object.fromEntries(TABLE.map((kind, i) => [kind, entries[i]])) as Mirrors;
}

/**
 * Key order does not matter to toEqual, so two such objects can be compared directly.
 */
const counts = (mirrors: Mirrors) => Object.fromEntries(TABLE.map((kind) => [kind, mirrors[kind].length]));

/**
 * Drops login and image requests from the log and keeps the order of arrival, which the tests on
 * request order rely on.
 */
async function dataRequests(server: DemoServer): Promise<LoggedRequest[]> {
  return (await server.control.requests()).filter((request) => request.path.startsWith('/data/'));
}

/** Starts the app with the event selected and waits until the first full load has written its record. */
async function firstLoad(context: BrowserContext, server: DemoServer, event: Id): Promise<Page> {
  // Must come before the first navigation, or the app would start with no event selected. The id
  // is made a string because the last-update record is later compared with the string form.
  await context.addInitScript(seedSelection, String(event));
  const page = await context.newPage();
  await gotoApp(page, server);
  // The record marks the end of the data load, not of the image downloads; a test that needs the
  // cached images has to wait for them as well.
  await expect.poll(() => lastUpdate(page)).not.toBeNull();
  return page;
}

/**
 * A new context has empty local storage, so no test inherits mirrors from another. It is made by
 * hand, so the test closes it itself.
 */
const desktop = (browser: Browser) => browser.newContext({ viewport: DESKTOP_VIEWPORT });

/**
 * The shell goes onto the context before firstLoad opens a page in it. The returned handle lets a
 * test list the cached files and make downloads fail.
 */
async function phone(browser: Browser): Promise<{ context: BrowserContext; shell: FakeShell }> {
  const context = await browser.newContext(shellContextOptions('android', 'phone'));
  const shell = await installFakeShell(context, { os: 'android', formFactor: 'phone' });
  return { context, shell };
}

/** The image fields that the image cache fills, per kind, in queue order. */
const IMAGE_FIELDS = [
  ['conferences', ['cover_image', 'schedule_image']],
  ['floors', ['image']],
  ['city_infos', ['image']],
] as const;

/** Image field values by "<kind>/<id>/<field>", of mirror records or of the server's records. */
function imageFields(records: Partial<Record<Kind, Array<Record<string, unknown>>>>): Record<string, string> {
  // The keys look like `floors/12/image`, so the server's records and the mirror's can be compared
  // field by field whatever the order of the records.
  const out: Record<string, string> = {};
  for (const [kind, fields] of IMAGE_FIELDS) {
    // A kind left out of the argument adds no keys.
    for (const record of records[kind] ?? []) {
      // A missing field becomes the text "undefined", which fails the prefix checks of the callers
      // instead of slipping through.
      for (const field of fields) out[`${kind}/${String(record.id)}/${field}`] = String(record[field]);
    }
  }
  return out;
}

test('a first selection fetches the ten stores in table order and records a full load', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const context = await desktop(browser);
  // The bounds are rounded outwards because the record holds seconds: a load between 1000.4 and
  // 1003.2 must be stamped from 1000 to 1004.
  const before = Math.floor(Date.now() / 1000);
  const page = await firstLoad(context, server, events.main);
  const after = Math.ceil(Date.now() / 1000);

  // No outdates or updates request follows a full load: once its last-update
  // record is written, a moment more brings no request.
  await expect.poll(() => lastUpdate(page)).not.toBeNull();
  // The absence of a request cannot be polled for, so this is a fixed wait.
  await page.waitForTimeout(1000);
  // Comparing the whole array checks the order, and also that no kind was asked twice and nothing
  // else was requested.
  expect((await dataRequests(server)).map((r) => r.path)).toEqual(TABLE.map((kind) => wholeKind(kind, events.main)));
  const record = await lastUpdate(page);
  expect(record).toMatchObject({ id: '0', storage_error: [], event_id: String(events.main), event_type: 'conference' });
  expect(record!.timestamp).toBeGreaterThanOrEqual(before);
  expect(record!.timestamp).toBeLessThanOrEqual(after);
  // Requests alone would not show that the answers were stored, so each mirror must hold at least
  // one record.
  expect(Object.values(counts(await storedMirrors(page))).every((n) => n > 0)).toBe(true);
  await context.close();
});

test('a restart with the server offline restores every mirror from local storage', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const context = await desktop(browser);
  const page = await firstLoad(context, server, events.main);
  // The image cache has its files before the server goes: a download cut off would be fetched again.
  const local = async () => Object.values(imageFields(await storedMirrors(page))).every((v) => v.startsWith(`${server.url}device-files/`));
  // In the desktop browser a cached image is addressed under `device-files/`, so the prefix shows
  // that the field no longer holds its original URL.
  await expect.poll(local).toBe(true);
  const stored = counts(await storedMirrors(page));
  // Read before the restart, so the updates path below is checked against the time of the first
  // load.
  const since = (await lastUpdate(page))!.timestamp;

  // Counts the stored records each mirror reads back at the next start.
  await context.addInitScript(() => {
    // This runs ahead of the app's own scripts at the next navigation, so reads made during the
    // start are caught. A set counts a key once however often it is read.
    const read = new Set<string>();
    // Placed on window so that a later evaluate call can reach it.
    (window as unknown as { __read: Set<string> }).__read = read;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      const value = getItem.call(this, key);
      // A read that finds nothing is left out, so a missing record does not count as restored.
      if (value !== null) read.add(key);
      return value;
    };
  });
  // Offline first, then an empty log: what is logged from here on belongs to the restart. Requests
  // whose connection is destroyed are still logged.
  await server.control.setOffline(true);
  await server.control.clearRequests();
  await gotoApp(page, server, { startErrors: 'expected' });
  // The updates request leaves after the failed outdates request, when every mirror has been restored.
  await expect.poll(async () => (await dataRequests(server)).map((r) => r.path)).toContain(`/data/updates/${String(since)}`);

  // Has to run before storedMirrors is called again: that helper reads the same keys through the
  // replaced getItem and would fill the set by itself.
  const restored = await page.evaluate((names) => {
    const read = [...(window as unknown as { __read: Set<string> }).__read];
    // The dash in the prefix leaves out the id list under the plain name, so the number is that of
    // records read.
    return names.map((name) => read.filter((key) => key.startsWith(`${name}-`)).length);
  }, TABLE.map(mirrorName));
  expect(Object.fromEntries(TABLE.map((kind, i) => [kind, restored[i]]))).toEqual(stored);
  // The failed requests must not have emptied a mirror either.
  expect(counts(await storedMirrors(page))).toEqual(stored);
  // Nothing of the table was asked of the server: only the event list, outdates and updates.
  const paths = (await dataRequests(server)).map((r) => r.path);
  // The pattern is anchored, so `/data/conferences` passes but `/data/conferences/7`, a fetch of
  // the table, would be reported.
  expect(paths.filter((path) => !/^\/data\/(conferences|outdates|updates\/\d+)$/.test(path))).toEqual([]);
  await context.close();
});

test('a restart online sends outdates, then updates, and fetches only the changed records', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const event = String(events.main);
  const context = await desktop(browser);
  const page = await firstLoad(context, server, events.main);
  // Taken before the restart, because the outdates payload below must list the ids from before
  // this pass removed or added anything.
  const held = await storedMirrors(page);
  const since = (await lastUpdate(page))!.timestamp;

  // The server's change log counts in whole seconds: changes land clearly after the last update.
  await server.control.advanceClock(5000);
  const session = held.sessions[0].id;
  const room = held.rooms[0].id;
  const venue = (await server.control.records('venues', events.main))[0];
  await server.control.change('sessions', session, { name: 'Renamed Session' });
  // JSON.stringify drops the undefined id, so the server gives the copy a new one while the other
  // fields keep plausible values.
  const added = await server.control.add('venues', { ...venue, id: undefined, name: 'Harbour Pavilion' });
  await server.control.remove('rooms', room);
  // Cleared after the first load and before the restart, so the exact list below holds the
  // restart's requests alone.
  await server.control.clearRequests();
  await gotoApp(page, server);

  // The three changes reach their mirrors at different moments, so they are polled together as one
  // state.
  await expect
    .poll(async () => {
      const mirrors = await storedMirrors(page);
      return {
        session: mirrors.sessions.find((r) => r.id === session)?.name,
        added: mirrors.venues.some((r) => r.id === String(added.id)),
        removed: !mirrors.rooms.some((r) => r.id === room),
      };
    })
    .toEqual({ session: 'Renamed Session', added: true, removed: true });

  // The event list is fetched at the start too, but its place among the other requests is not
  // under test.
  const sent = (await dataRequests(server)).filter((r) => r.path !== '/data/conferences');
  // The exact order counts: outdates, updates, then the changed records one by one with sessions
  // ahead of venues, as in the table. The removed room needs no fetch; the outdates answer reports
  // it.
  expect(sent.map((r) => r.path)).toEqual([
    '/data/outdates',
    `/data/updates/${String(since)}`,
    `/data/sessions/${session}`,
    `/data/venues/${String(added.id)}`,
  ]);
  // Taking the first two by position relies on the order just checked.
  const [outdates, updates] = sent;
  expect(outdates.method).toBe('POST');
  expect(updates.query.conference_id).toBe(event);
  // The payload lists every id each mirror held, in table order, speakers always empty.
  const items = (JSON.parse(outdates.form!.data) as { items: Record<string, string[]> }).items;
  // Parsing keeps the order in which the keys were written, so this compares the order as well as
  // the names.
  expect(Object.keys(items)).toEqual(TABLE);
  for (const kind of TABLE) {
    // The order of ids within a kind is not under test, so both sides are sorted. The second
    // argument names the kind when the check fails.
    expect([...items[kind]].sort(), kind).toEqual(kind === 'speakers' ? [] : held[kind].map((r) => r.id).sort());
  }
  await context.close();
});

test('in the Android phone shell the images land in the file system and the mirrors point at them', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const { context, shell } = await phone(browser);
  const page = await firstLoad(context, server, events.main);

  // The server's records keep the original image URLs, from which the expected cache paths are
  // worked out.
  const [conference, floors, infos] = await Promise.all([
    server.control.record('conferences', events.main),
    server.control.records('floors', events.main),
    server.control.records('city_infos', events.main),
  ]);
  const urls = imageFields({ conferences: [conference], floors, city_infos: infos });
  const local = Object.fromEntries(Object.entries(urls).map(([key, url]) => [key, FAKE_FS_ROOT + cachedPath(url)]));
  // Polled, because images are still being downloaded after the last-update record is written.
  await expect.poll(async () => imageFields(await storedMirrors(page))).toEqual(local);
  // The set merges fields that share a URL, as they share a file. Comparing the full list also
  // shows that no other file was left behind.
  expect(shell.files()).toEqual([...new Set(Object.values(urls).map(cachedPath))].sort());
  await context.close();
});

test('a failed image download records its store, which the next start fetches again', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const { context, shell } = await phone(browser);
  const page = await firstLoad(context, server, events.main);
  // Every image is cached before the next run starts.
  const cached = async () => Object.values(imageFields(await storedMirrors(page))).every((v) => v.startsWith(FAKE_FS_ROOT));
  // A first-load download still under way could use up the single failure armed below, and the
  // wrong store would be recorded.
  await expect.poll(cached).toBe(true);

  // The update pass fetches the changed event record alone; the first of its two downloads fails.
  await server.control.advanceClock(5000);
  // The text is irrelevant to the images; any change stamps the record, so the update pass fetches
  // it and queues its images again.
  await server.control.change('conferences', events.main, { welcome_heading: 'Welcome back' });
  // Armed before the restart, since the downloads start during it.
  shell.failNextDownloads(1);
  await gotoApp(page, server);
  // The entry is the name of the whole store, not of the record or image that failed.
  await expect.poll(async () => (await lastUpdate(page))?.storage_error).toEqual(['conferencesStore']);

  await server.control.clearRequests();
  await gotoApp(page, server);
  await expect.poll(async () => (await dataRequests(server)).map((r) => r.path)).toContain('/data/outdates');
  const paths = (await dataRequests(server)).map((r) => r.path).filter((path) => path !== '/data/conferences');
  // The retry comes before the update pass, so what precedes outdates must be exactly one fetch of
  // the kind. The poll above makes sure that outdates is in the log; otherwise indexOf would give
  // -1 and the slice would be wrong.
  expect(paths.slice(0, paths.indexOf('/data/outdates'))).toEqual([wholeKind('conferences', events.main)]);
  await context.close();
});

/** What every mirror should hold of `event`: the ids the server holds for it (general texts for all). */
async function serverIds(server: DemoServer, event: Id): Promise<Record<Kind, string[]>> {
  // The general texts are stored whole whatever the event, so they are asked for without one.
  const lists = await Promise.all(TABLE.map((kind) => server.control.records(kind, kind === 'app_infos' ? undefined : event)));
  return Object.fromEntries(TABLE.map((kind, i) => [kind, lists[i].map((r) => String(r.id)).sort()])) as Record<Kind, string[]>;
}

/**
 * Same shape and sorting as serverIds, so the two compare with toEqual. The sort works on a new
 * array and leaves the mirrors as read.
 */
const heldIds = (mirrors: Mirrors) =>
  Object.fromEntries(TABLE.map((kind) => [kind, mirrors[kind].map((r) => r.id).sort()])) as Record<Kind, string[]>;

test('an event change whose sessions fail holds none of the previous event, and the next start fetches them', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const first = await mainEvent(server);
  const second = String((await server.control.record('conferences', events.second)).name);
  // Both events' sessions share their names; one of each is named after its event, a minute before anything loads.
  const [firstSession, secondSession] = await Promise.all(
    [events.main, events.second].map(async (e) => (await server.control.records('sessions', e))[0]),
  );
  // A change is stamped with the server clock. Set back a minute, the two renames lie before the
  // load and do not look like changes made after it.
  await server.control.setClock(Date.now() - 60_000);
  await server.control.change('sessions', firstSession.id, { name: 'Opening of the first event' });
  await server.control.change('sessions', secondSession.id, { name: 'Opening of the second event' });
  await server.control.setClock(Date.now());
  const wanted = await serverIds(server, events.second);
  const { context, page } = await openDesktopApp(browser, server);
  await pickMainEvent(page, server);
  await expect(menuTitle(page)).toHaveText(first.name);

  // The driver's fetch of the second event's sessions fails, and so does the update pass's second try.
  await server.control.fault(`^/data/sessions/conference/${events.second}$`, 'status500', 2);
  // The fault is limited to two uses, so the restart further down gets a proper answer without the
  // fault being cleared.
  await openMenuEntry(page, 'Select Event');
  await pickEvent(page, second);
  await expect
    .poll(async () => {
      const record = await lastUpdate(page);
      // The first event has a last-update record as well, so the event id and the errors are
      // checked as a pair; one alone could match an earlier state.
      return [record?.event_id, record?.storage_error];
    })
    .toEqual([String(events.second), ['sessionsStore']]);
  // An empty list rules out two things at once: sessions left over from the first event, and a
  // part of the second event's.
  expect(heldIds(await storedMirrors(page))).toEqual({ ...wanted, sessions: [] });
  await openMenuEntry(page, 'Sessions');
  await expect(visible(page, 'main_sessions').locator('.session-box')).toHaveCount(0);

  await server.control.clearRequests();
  await gotoApp(page, server);
  await expect.poll(async () => heldIds(await storedMirrors(page))).toEqual(wanted);
  // Shows that the sessions came from the retry of the whole kind.
  expect((await dataRequests(server)).map((r) => r.path)).toContain(wholeKind('sessions', events.second));
  await expect.poll(async () => (await lastUpdate(page))?.storage_error).toEqual([]);
  await expect(menuTitle(page)).toHaveText(second);
  await openMenuEntry(page, 'Sessions');
  const shown = visible(page, 'main_sessions').locator('.session-box');
  // The two renamed sessions tell the events apart; the other names are shared and would prove
  // nothing.
  await expect(shown.filter({ hasText: 'Opening of the second event' })).toHaveCount(1);
  await expect(shown.filter({ hasText: 'Opening of the first event' })).toHaveCount(0);
  await expect(shown).toHaveCount(wanted.sessions.length);
  await context.close();
});

test('a renamed record whose update fetch fails once is listed, the time moves on, and its kind comes whole at the next start', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  // Installed before the page exists, so the app runs on this clock from its first line.
  const context = await desktop(browser);
  // The device clock runs on its own, so the failing pass can end well after the server's change.
  await context.clock.install();
  const page = await firstLoad(context, server, events.main);
  const since = (await lastUpdate(page))!.timestamp as number;
  const session = (await storedMirrors(page)).sessions[0];

  // With a last update at 1000, the change is stamped 1001 and the refresh runs at 1010, so the
  // time stored after the pass is clearly later than the change.
  await server.control.setClock(since * 1000 + 1000);
  await server.control.change('sessions', session.id, { name: 'Renamed Session' });
  await page.clock.setSystemTime(since * 1000 + 10_000);
  // Matches the fetch of the single record and not that of the whole kind, and fails once.
  await server.control.fault(`^/data/sessions/${session.id}$`, 'status500', 1);
  await openMenuEntry(page, 'Refresh');
  await visible(page, 'main_refresh').getByText('Tap to refresh data').click();
  await expect(messageBox(page)).toContainText('Refresh failed');
  await expect(messageBox(page)).toContainText('Please check your internet connection and try again.');
  // The failed fetch must leave the old record in place rather than remove or blank it.
  expect((await storedMirrors(page)).sessions.find((r) => r.id === session.id)?.name).toBe(session.name);
  // The pass's request time is the new last update; only the kind that failed waits for a retry.
  const after = await lastUpdate(page);
  expect(after).toMatchObject({ storage_error: ['sessionsStore'] });
  expect(after!.timestamp).toBeGreaterThanOrEqual(since + 10);

  await server.control.clearRequests();
  await gotoApp(page, server);
  await expect.poll(async () => (await storedMirrors(page)).sessions.find((r) => r.id === session.id)?.name).toBe('Renamed Session');
  const paths = (await dataRequests(server)).map((r) => r.path);
  expect(paths).toContain(`/data/updates/${String(after!.timestamp)}`);
  // The updates request now asks from a time after the change, which is therefore not listed
  // again; the fetch of the whole kind is what brings the new name.
  expect(paths).toContain(wholeKind('sessions', events.main));
  await expect.poll(async () => (await lastUpdate(page))?.storage_error).toEqual([]);
  await context.close();
});

test('an event the server dropped is gone from the event selection after a restart', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const second = String((await server.control.record('conferences', events.second)).name);
  const { context, page } = await openDesktopApp(browser, server);
  const sheet = visible(page, 'main_eventSelection');
  await expect(sheet.locator('.main-event', { hasText: second })).toBeVisible();
  const first = await pickMainEvent(page, server);

  await server.control.remove('conferences', events.second);
  await gotoApp(page, server);
  const listed = () => page.evaluate(() => JSON.parse(localStorage.getItem('vexa.model.start.AllConferencesOffline') ?? '[]') as string[]);
  // An empty list would pass this check too, which is why the next one looks for the event that
  // must remain.
  await expect.poll(listed).not.toContain(String(events.second));
  expect(await listed()).toContain(first);

  // Offline, the sheet shows the list as stored.
  await server.control.setOffline(true);
  await openMenuEntry(page, 'Select Event');
  // Waits for an entry to be drawn first, as a count of zero would also hold on a sheet still
  // empty.
  await expect(sheet.locator('.main-event').first()).toBeVisible();
  await expect(sheet.locator('.main-event', { hasText: second })).toHaveCount(0);
  await context.close();
});

/** The event record the conference mirror stores. */
async function storedEvent(page: Page): Promise<string[]> {
  // These are ids, not records; with one event selected the list has one entry.
  return page.evaluate(() => JSON.parse(localStorage.getItem('vexa.model.main.ConferencesOffline') ?? '[]') as string[]);
}

test('an event picked again while the other one still loads keeps none of that one, after a reload too', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const first = await mainEvent(server);
  const second = String((await server.control.record('conferences', events.second)).name);
  const firstSessions = (await server.control.records('sessions', events.main)).map((r) => String(r.name));
  const { context, page } = await openDesktopApp(browser, server);
  await pickMainEvent(page, server);

  // The second event's sessions answer only once released.
  const slowPath = `/data/sessions/conference/${events.second}`;
  // Without `ms` the answer is held until releaseSlow, so the test decides when it arrives.
  await server.control.slow(`^${slowPath}$`);
  await openMenuEntry(page, 'Select Event');
  await visible(page, 'main_eventSelection').locator('.main-event', { hasText: second }).click();
  // The back key must not come before this request is under way, or there would be no late answer
  // to test.
  await expect.poll(async () => (await dataRequests(server)).map((r) => r.path)).toContain(slowPath);
  // The back key takes the start sheet away; the loading goes on behind.
  await pressBack(page);
  await expect(visible(page, 'main_start')).toHaveCount(0);
  await openMenuEntry(page, 'Select Event');
  await pickEvent(page, first.name);
  // The wait is set up before the release; set up afterwards, it could miss a response that came
  // at once.
  const late = page.waitForResponse((response) => response.url().includes(slowPath));
  await server.control.releaseSlow();
  // Without this the checks could pass simply because the late answer had not arrived yet.
  await late;

  // The first round checks the running app, the second what it wrote to storage. The label in each
  // expect tells which round failed.
  for (const when of ['before the reload', 'after the reload']) {
    if (when === 'after the reload') await gotoApp(page, server);
    await expect(menuTitle(page), when).toHaveText(first.name);
    await expect(visible(page, 'main_welcome'), when).toBeVisible();
    // Exactly one id: the other event must not have been added or put in its place.
    await expect.poll(() => storedEvent(page), when).toEqual([first.id]);
    expect((await lastUpdate(page))?.event_id, when).toBe(first.id);
    await openMenuEntry(page, 'Sessions');
    const shown = visible(page, 'main_sessions').locator('.session-box');
    await expect.poll(async () => (await shown.allInnerTexts()).sort(), when).toEqual([...firstSessions].sort());
  }
  await context.close();
});

test('a change the server makes while the pass waits for a slow record reaches its mirror at the next start', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const context = await desktop(browser);
  await context.clock.install();
  const page = await firstLoad(context, server, events.main);
  const since = (await lastUpdate(page))!.timestamp as number;
  const { sessions } = await storedMirrors(page);

  // Changed before the pass asks: the pass fetches it, slowly.
  await server.control.setClock(since * 1000 + 1000);
  await server.control.change('sessions', sessions[0].id, { name: 'Changed before' });
  await server.control.slow(`^/data/sessions/${sessions[0].id}$`);
  // Timeline with a last update at 1000: first change 1001, refresh at 1010, second change 1020,
  // end of the pass 1030.
  await page.clock.setSystemTime(since * 1000 + 10_000);
  await openMenuEntry(page, 'Refresh');
  await visible(page, 'main_refresh').getByText('Tap to refresh data').click();
  // Once the record is requested, the updates answer has been given, so the second change cannot
  // be part of this pass.
  await expect.poll(async () => (await dataRequests(server)).map((r) => r.path)).toContain(`/data/sessions/${sessions[0].id}`);
  // Changed while the slow answer is still on its way, and the pass ends well after.
  await server.control.setClock(since * 1000 + 20_000);
  await server.control.change('sessions', sessions[1].id, { name: 'Changed meanwhile' });
  await page.clock.setSystemTime(since * 1000 + 30_000);
  await server.control.releaseSlow();
  await expect(messageBox(page)).toContainText('Refresh successful');
  const asked = (await lastUpdate(page))!.timestamp as number;
  // The stored time must be that of the request, about 1010 in the example. Had the pass stored
  // its end, 1030, the next start would ask from there and miss the change of 1020.
  expect(asked).toBeLessThan(since + 20);

  await server.control.clearRequests();
  await gotoApp(page, server);
  await expect.poll(async () => (await storedMirrors(page)).sessions.find((r) => r.id === sessions[1].id)?.name).toBe('Changed meanwhile');
  expect((await dataRequests(server)).map((r) => r.path)).toContain(`/data/updates/${asked}`);
  // The later pass must not undo the record that came slowly in the one before.
  expect((await storedMirrors(page)).sessions.find((r) => r.id === sessions[0].id)?.name).toBe('Changed before');
  await context.close();
});

test('one record failing at every start: its kind is asked again at each start, a change already stored is not', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const context = await desktop(browser);
  await context.clock.install();
  const page = await firstLoad(context, server, events.main);
  const { sessions, speakers } = await storedMirrors(page);
  // Changed just after the first load asked; the starts come seconds later on the device's clock.
  await server.control.setClock(((await lastUpdate(page))!.timestamp as number) * 1000 + 500);
  await server.control.change('sessions', sessions[0].id, { name: 'Never arrives' });
  await server.control.change('speakers', speakers[0].id, { last_name: 'Arrives once' });
  // Fails both ways of getting the record, by id and with its whole kind, so the retries fail too.
  await server.control.failRecord('sessions', sessions[0].id, events.main);
  // Five seconds on, the first start stores a time later than both changes, and the following
  // starts no longer see them listed.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 5000);

  const perStart: string[][] = [];
  for (let start = 0; start < 3; start++) {
    // Read anew in each round, because every pass moves the time on even while the sessions keep
    // failing.
    const before = (await lastUpdate(page))!.timestamp as number;
    await server.control.clearRequests();
    // The failing record's requests print their failure on the console.
    await gotoApp(page, server, { startErrors: 'expected' });
    await expect.poll(async () => (await dataRequests(server)).map((r) => r.path)).toContain(`/data/updates/${before}`);
    await expect.poll(async () => (await lastUpdate(page))?.storage_error).toEqual(['sessionsStore']);
    await expect.poll(async () => (await storedMirrors(page)).speakers.find((r) => r.id === speakers[0].id)?.last_name).toBe('Arrives once');
    // The log is read after the waits above, when the start has asked for updates and its results
    // are stored.
    perStart.push((await dataRequests(server)).map((r) => r.path));
  }
  const session = `/data/sessions/${sessions[0].id}`;
  const speaker = `/data/speakers/${speakers[0].id}`;
  // The first start learns of both changes from the updates answer and asks for the records by id.
  expect(perStart[0]).toEqual(expect.arrayContaining([session, speaker]));
  for (const paths of perStart.slice(1)) {
    // From the second start on, the recorded store error leads to a fetch of the whole kind, while
    // the speaker is stored and not asked for again.
    expect(paths).toContain(wholeKind('sessions', events.main));
    expect(paths).not.toContain(speaker);
  }
  // Three failed starts must still leave the old session record in the mirror.
  expect((await storedMirrors(page)).sessions.find((r) => r.id === sessions[0].id)?.name).toBe(sessions[0].name);

  await server.control.clearFaults();
  await server.control.clearRequests();
  await gotoApp(page, server);
  await expect.poll(async () => (await storedMirrors(page)).sessions.find((r) => r.id === sessions[0].id)?.name).toBe('Never arrives');
  await expect.poll(async () => (await lastUpdate(page))?.storage_error).toEqual([]);
  await context.close();
});

test('an event whose sessions, presentations and venues hold values of odd types loads, and its ordinary records are listed', async ({ browser, server }) => {
  const { events } = await server.control.sample();
  const name = String((await server.control.record('conferences', events.second)).name);
  // Neither member is a function, so turning this object into a string or number throws a
  // TypeError, unlike a plain object.
  const odd = { toString: 1, valueOf: 2 };
  // The first record of the kind is spoiled; the rest stay ordinary and must still be listed.
  const [session, ...sessions] = await server.control.records('sessions', events.second);
  const [presentation] = await server.control.records('presentations', events.second);
  const [venue, ...venues] = await server.control.records('venues', events.second);
  // The depth goes over as a small marker and the server writes the nested list itself, since
  // JSON.stringify could not.
  await server.control.change('sessions', session.id, { name: odd, color: nestedList(200_000), description: [[1], 2] });
  await server.control.change('presentations', presentation.id, {
    title: odd,
    date_start: [1, 2],
    room_id: nestedList(200_000),
    speaker_list: odd,
  });
  await server.control.change('venues', venue.id, { name: nestedList(200_000), category: odd, latitude: [[48]], longitude: odd });

  const { context, page, errors } = await openDesktopApp(browser, server);
  await pickEvent(page, name);
  await expect(menuTitle(page)).toHaveText(name);
  await expect(visible(page, 'main_welcome')).toBeVisible();
  // The spoiled records must be stored like the others, not skipped.
  const held = heldIds(await storedMirrors(page));
  expect(held.sessions).toContain(String(session.id));
  expect(held.presentations).toContain(String(presentation.id));
  expect(held.venues).toContain(String(venue.id));

  await openMenuEntry(page, 'Sessions');
  const listed = visible(page, 'main_sessions').locator('.session-box');
  // The extra one is the spoiled session, which still gets its row.
  await expect(listed).toHaveCount(sessions.length + 1);
  for (const s of sessions) await expect(listed.filter({ hasText: String(s.name) })).toHaveCount(1);
  await openMenuEntry(page, 'Venues & Locations');
  for (const v of venues) await expect(visible(page, 'main_venues').getByText(String(v.name), { exact: true })).toBeVisible();
  // A page that looks right is not enough: no error may have been collected along the way.
  expect(errors).toEqual([]);
  await context.close();
});

test.describe('the large sample', () => {
  // Applies to this block alone, so the other tests keep the small, quicker sample.
  test.use({ serverOptions: { sample: 'large' } });

  test('5,000 presentations changed on the server: the next start stores every change, and no request address passes 2,000 characters', async ({ browser, server }) => {
    // Triples the test's time limit, which also has to cover the 60-second poll below.
    test.slow();
    const { events } = await server.control.sample();
    const context = await desktop(browser);
    const page = await firstLoad(context, server, events.main);
    const changed = await server.control.changeAll('presentations', { date_end_str: '23:59' }, events.main);
    // Makes sure the change covers enough records for the check on address length to mean
    // something.
    expect(changed).toBeGreaterThanOrEqual(5000);

    const addresses: string[] = [];
    // Added after the first load, so it collects the addresses of the restart alone.
    page.on('request', (request) => void (request.url().includes('/data/') && addresses.push(request.url())));
    await gotoApp(page, server);
    const stored = async () => (await storedMirrors(page)).presentations.filter((r) => r.date_end_str === '23:59').length;
    await expect.poll(stored, { timeout: 60_000 }).toBe(changed);
    // Even with one-digit ids, 5,000 of them with commas take about 10,000 characters, so the ids
    // have to be split over several requests.
    expect(addresses.filter((url) => /\/data\/presentations\//.test(url)).length).toBeGreaterThan(1);
    expect(addresses.filter((url) => url.length > 2000)).toEqual([]);
    // A failed batch would be recorded here.
    expect((await lastUpdate(page))?.storage_error).toEqual([]);
    await context.close();
  });
});
