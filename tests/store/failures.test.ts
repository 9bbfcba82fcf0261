// A fetch that fails, or a copy that storage refuses, at the first, a middle and
// the last place of a pass's queue: what every mirror holds afterwards, what the
// last-update record keeps, and what the next start fetches with the server well.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RemoteStore } from '../../src/store/main/RemoteStore';
import {
  clockAt,
  FakeServer,
  idle,
  mirrorClass,
  mirrors,
  refuseWrites,
  restart,
  runPass,
  select,
  settings,
  setup,
  store,
  TABLE_KINDS,
  teardown,
  updates,
  whole,
  type Fault,
} from './harness';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

/** Clock of the preparing pass, and of the pass under test 100 s later. */
const T0 = 1_800_000_000;
const T1 = 1_800_000_100;
const at = clockAt;



type FaultKind = Exclude<Fault, 'foreign' | 'notjson'> | 'storage full';

/** Spoils the answer to `path`, or makes storage refuse the copy into the mirror of `kind`. */
function spoil(fault: FaultKind, path: string, kind: string): { heal(): void } {
  if (fault === 'storage full') {
    const storage = refuseWrites(new RegExp(`^${mirrorClass(kind).replace(/\./g, '\\.')}`), { evenOldValues: true });
    return { heal: () => (storage.refuse = null) };
  }
  server.fault(path, fault);
  // A request that never answers is given up after the store's time-out, shortened here.
  if (fault === 'hang') store<RemoteStore>(`${kind}Store`).getProxy().setTimeout(30);
  return { heal: () => server.clearFaults() };
}

async function fullLoad(event: number): Promise<void> {
  at(T0);
  select(event);
  await runPass(server);
}

const wholePath = (kind: string, event: number) =>
  kind === 'conferences' ? `conferences/${event}` : kind === 'app_infos' ? 'appinfos' : `${kind}/conference/${event}`;

const FAULTS: FaultKind[] = [500, 'hang', 'truncated', 'storage full'];

describe.each(FAULTS)('a %s', (fault) => {
  describe.each([
    {
      pass: 'first selection',
      event: 12,
      prepare: async () => select(12),
      // Ten stores in the queue.
      places: ['conferences', 'floors', 'app_infos'],
    },
    {
      pass: 'event change',
      event: 13,
      prepare: async () => {
        await fullLoad(12);
        select(13);
      },
      // Nine: the general texts stay across events.
      places: ['conferences', 'floors', 'city_infos'],
    },
    {
      pass: 'version change',
      event: 12,
      prepare: async () => {
        await fullLoad(12);
        settings().first()!.set('appVersion', '1.0.0');
        restart();
      },
      places: ['conferences', 'floors', 'app_infos'],
    },
  ])('in the loading pass of a $pass', ({ event, prepare, places }) => {
    it.each(places.map((kind, i) => [['first', 'middle', 'last'][i], kind]))(
      'at the %s place (%s): that mirror holds nothing of another event, and the next start fetches it',
      async (_place, kind) => {
        await prepare();
        const spoilt = spoil(fault, wholePath(kind, event), kind);
        at(T1);
        await runPass(server);

        expect(mirrors()).toEqual({ ...whole(event), [kind]: [] });
        // The pass's own time: a failure holds back only the store that failed.
        expect(store('lastUpdateStore').first()!.getData()).toEqual({
          id: '0',
          timestamp: T1,
          storage_error: [`${kind}Store`],
          event_id: String(event),
          event_type: 'conference',
        });

        spoilt.heal();
        restart();
        server.requests.length = 0;
        await runPass(server);
        expect(server.paths()).toEqual([
          wholePath(kind, event),
          'conferences',
          'outdates',
          `updates/${T1}?conference_id=${event}`,
        ]);
        expect(mirrors()).toEqual(whole(event));
        expect(store('lastUpdateStore').first()!.get('storage_error')).toEqual([]);
      },
    );
  });

  describe('in an update pass', () => {
    /** The server renamed record 1201 of three kinds after T0; the update answer names them to a pass that asks since then. */
    function renameAfterT0(): void {
      const changed = ['sessions', 'floors', 'venues'];
      for (const kind of changed) server.data.byKind[kind]['12'][0].name = 'renamed';
      server.route((request) => {
        const [head, since] = request.path.split('/');
        if (head !== 'updates') return undefined;
        const lists = Object.fromEntries(TABLE_KINDS.map((k) => [k, Number(since) <= T0 && changed.includes(k) ? [1201] : []]));
        return { items: [{ id: 1, ...lists }] };
      });
    }
    const names = (kind: string) => store(`${kind}OfflineStore`).getById('1201')!.get('name');

    it.each([
      ['first', 'sessions'],
      ['middle', 'floors'],
      ['last', 'venues'],
    ])('at the %s place (%s): the mirror keeps its record, the kind is listed while the time moves on, and the next start fetches it whole', async (_place, kind) => {
      await fullLoad(12);
      server.requests.length = 0;
      renameAfterT0();
      const spoilt = spoil(fault, `${kind}/1201`, kind);
      at(T1);
      updates().getProxy().setExtraParams({ conference_id: '12' });
      updates().load();
      await idle(server);

      expect(server.paths()).toEqual([`updates/${T0}?conference_id=12`, 'sessions/1201', 'floors/1201', 'venues/1201']);
      expect(mirrors()).toEqual(whole(12));
      expect(['sessions', 'floors', 'venues'].map(names)).toEqual(
        ['sessions', 'floors', 'venues'].map((k) => (k === kind ? `${k} 1` : 'renamed')),
      );
      expect(store('lastUpdateStore').first()!.getData()).toMatchObject({ timestamp: T1, storage_error: [`${kind}Store`] });
      expect(updates().passFailure).toBe(fault === 'storage full' ? 'write' : 'fetch');

      spoilt.heal();
      restart();
      server.requests.length = 0;
      await runPass(server);
      expect(server.paths()).toEqual([`${kind}/conference/12`, 'conferences', 'outdates', `updates/${T1}?conference_id=12`]);
      expect(['sessions', 'floors', 'venues'].map(names)).toEqual(['renamed', 'renamed', 'renamed']);
      expect(store('lastUpdateStore').first()!.getData()).toMatchObject({ timestamp: T1, storage_error: [] });
      expect(updates().passFailure).toBeNull();
    });
  });
});
