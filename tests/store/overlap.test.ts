// Passes that overlap what the user and the server do meanwhile: an event change
// while a pass still waits for an answer, a server change while a slow fetch
// runs, and a kind that fails at every start.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPDATE_KINDS } from '../../src/model/Updates';
import { clockAt, FakeServer, idle, mirrors, restart, runPass, select, settings, setup, store, teardown, updates, whole } from './harness';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

const T0 = 1_800_000_000;
const T1 = 1_800_000_100;
const at = clockAt;

const lastUpdate = () => store('lastUpdateStore').first()!.getData();

/** Resolves once a request for `path` has been sent. */
async function requested(path: string): Promise<void> {
  while (!server.requests.some((r) => r.path === path)) await new Promise((done) => setTimeout(done, 2));
}

/**
 * The server's change log: renaming a record notes the time, and the updates
 * answer lists, per kind, the records of the asked event changed since the asked time.
 */
function changeLog() {
  const log: Array<{ kind: string; id: number; at: number }> = [];
  server.route((request) => {
    const [head, since] = request.path.split('/');
    if (head !== 'updates') return undefined;
    const event = Number(request.query.conference_id);
    const changed = (kind: string) => [
      ...new Set(log.filter((c) => c.kind === kind && c.at >= Number(since) && Math.floor(c.id / 100) === event).map((c) => c.id)),
    ];
    return { items: [{ id: 1, ...Object.fromEntries(UPDATE_KINDS.map((kind) => [kind, changed(kind)])) }] };
  });
  return {
    rename(kind: string, id: number, name: string, time: number): void {
      server.data.byKind[kind][String(Math.floor(id / 100))].find((r) => r.id === id)!.name = name;
      log.push({ kind, id, at: time });
    },
    add(kind: string, id: number, name: string, time: number): void {
      server.data.byKind[kind][String(Math.floor(id / 100))].push({ id, conference_id: Math.floor(id / 100), name });
      log.push({ kind, id, at: time });
    },
  };
}

/** A third conference, 15, with records of every kind. */
function addEvent15(): void {
  server.data.events.push({ id: 15, type: 'conference', name: 'Event 15', date_start: 1700000000, date_end: 1700086400, survey_url: '' });
  for (const kind of Object.keys(server.data.byKind)) {
    server.data.byKind[kind]['15'] = [1, 2].map((n) => ({ id: 1500 + n, conference_id: 15, name: `${kind} ${n}` }));
  }
}

/** Picks an event as the event selection sheet does: the selection record, then a load of the settings store. */
function pick(event: number): void {
  select(event);
  settings().load();
}

describe('an event change while a pass still waits for an answer', () => {
  type Sequence = [number, number] | [number, number, number];
  type Place = 'first' | 'middle' | 'last' | 'update pass';
  const SEQUENCES: Array<[string, Sequence]> = [
    ['A to B', [12, 13]],
    ['A to B and back to A', [12, 13, 12]],
    ['A to B to C', [12, 13, 15]],
  ];
  const PLACES: Place[] = ['first', 'middle', 'last', 'update pass'];

  /** The request of the pass under way that is still unanswered when the user picks the last event. */
  function heldPath(event: number, place: Place, firstLoad: boolean): string {
    if (place === 'update pass') return `sessions/${event}01`;
    if (place === 'first') return `conferences/${event}`;
    if (place === 'middle') return `floors/conference/${event}`;
    // A first selection fetches the general texts last; an event change keeps them.
    return firstLoad ? 'appinfos' : `city_infos/conference/${event}`;
  }

  describe.each(SEQUENCES)('%s', (_name, sequence) => {
    it.each(PLACES)('at the %s: every mirror and the last-update record hold the last pick only, and the next start fetches nothing of another event', async (place) => {
      addEvent15();
      const log = changeLog();
      const final = sequence[sequence.length - 1];
      const left = sequence[sequence.length - 2];
      // Every pick but the last two has loaded; then the left event's pass runs until the last pick.
      at(T0);
      const loaded = place === 'update pass' ? sequence.slice(0, -1) : sequence.slice(0, -2);
      for (const event of loaded) {
        select(event);
        await runPass(server);
      }
      restart();
      at(T1);
      const release = server.hold(heldPath(left, place, loaded.length === 0));
      if (place === 'update pass') {
        // The left event's start: its pass fetches a record the server changed since its last update.
        log.rename('sessions', left * 100 + 1, 'renamed', T0 + 10);
        settings().load();
      } else {
        pick(left);
      }
      await requested(heldPath(left, place, loaded.length === 0));
      pick(final);
      // The left pass's late answer arrives after the change.
      release();
      await idle(server);

      expect(mirrors()).toEqual(whole(final));
      expect(lastUpdate()).toMatchObject({ event_id: String(final), storage_error: [] });
      expect(store('conferencesOfflineStore').first()!.get('name')).toBe(`Event ${final}`);

      restart();
      server.requests.length = 0;
      await runPass(server);
      const paths = server.paths().map((p) => p.replace(/^updates\/\d+/, 'updates/T'));
      expect(paths).toEqual(['conferences', 'outdates', `updates/T?conference_id=${final}`]);
      expect(JSON.parse(new URLSearchParams(server.requests[1].body!).get('data')!).items.sessions).toEqual([`${final}01`, `${final}02`]);
      expect(mirrors()).toEqual(whole(final));
    });
  });
});

describe('a server change while a slow fetch of the pass runs', () => {
  it.each([
    ['the update pass', 'rooms/1201', async () => (select(12), await runPass(server), restart())],
    ['a first full load', 'rooms/conference/12', async () => select(12)],
  ])('in %s: the pass records the time it asked from, and the next pass fetches the change', async (_case, slow, prepare) => {
    const log = changeLog();
    at(T0);
    await prepare();
    at(T1);
    log.rename('rooms', 1201, 'rooms renamed', T0 + 10);
    const release = server.hold(slow);
    settings().load();
    await requested(slow);
    // Sessions were fetched already; the server renames one while the slow answer is still coming.
    at(T1 + 30);
    log.rename('sessions', 1201, 'sessions renamed', T1 + 20);
    release();
    await idle(server);
    expect(lastUpdate().timestamp).toBe(T1);

    at(T1 + 60);
    restart();
    server.requests.length = 0;
    await runPass(server);
    expect(server.paths()).toContain(`updates/${T1}?conference_id=12`);
    expect(server.paths()).toContain('sessions/1201');
    expect(store('sessionsOfflineStore').getById('1201')!.get('name')).toBe('sessions renamed');
    expect(store('roomsOfflineStore').getById('1201')!.get('name')).toBe('rooms renamed');
  });
});

describe('a kind that fails at every start', () => {
  it.each([
    ['a server error', () => server.fault('sessions', 500)],
    ['a mirror that storage refuses', () => vi.spyOn(store('sessionsOfflineStore'), 'sync').mockReturnValue(false)],
  ])('(%s): each hourly start fetches as much as the first, the kind stays listed, and its change lands once it recovers', async (_case, spoil) => {
    const log = changeLog();
    at(T0);
    select(12);
    await runPass(server);
    log.rename('sessions', 1201, 'renamed', T0 + 10);
    const perStart: number[] = [];
    for (let start = 1; start <= 10; start++) {
      const now = T0 + start * 3600;
      at(now);
      restart();
      spoil();
      // Another kind gains a record between the starts.
      log.add('rooms', 1210 + start, `room ${String(start).padStart(2, '0')}`, now - 60);
      server.bytes = 0;
      await runPass(server);
      perStart.push(server.bytes);
      expect(lastUpdate()).toMatchObject({ timestamp: now, storage_error: ['sessionsStore'] });
      expect(store('roomsOfflineStore').getById(String(1210 + start))!.get('name')).toBe(`room ${String(start).padStart(2, '0')}`);
    }
    // From the second start on, the failing kind is asked whole; beside it only the start's own changes come.
    expect(Math.max(...perStart.slice(2))).toBeLessThanOrEqual(perStart[1]);

    // Refresh reports the failure while the kind still fails.
    updates().getProxy().setExtraParams({ conference_id: '12' });
    updates().load();
    await idle(server);
    expect(updates().passFailure).not.toBeNull();

    server.clearFaults();
    vi.mocked(Date.now).mockReturnValue((T0 + 11 * 3600) * 1000);
    restart();
    server.requests.length = 0;
    await runPass(server);
    expect(server.paths()[0]).toBe('sessions/conference/12');
    expect(store('sessionsOfflineStore').getById('1201')!.get('name')).toBe('renamed');
    expect(lastUpdate().storage_error).toEqual([]);
  });
});
