import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Store } from '../../src/platform/data';
import { holdRestores, releaseRestores } from '../../src/store/mirrorRestore';
import { buildOutdatesPayload, ownMirror } from '../../src/store/outdates';
import { write } from '../../src/store/main/support';
import { FakeServer, idle, KINDS, restart, runPass, select, settings, setup, store, teardown } from './harness';
import { storeIds } from '../support/records';

let server: FakeServer;
const release = releaseRestores;
beforeEach(() => (server = setup()));
// The start's pass goes on once the restores are released; its last answers
// come in here, while the harness still holds the console.
afterEach(async () => {
  release();
  await idle(server);
  teardown();
});

const FIRST = ['conferencesOfflineStore', 'app_infosOfflineStore'];
const LATER = KINDS.map((kind) => `${kind}OfflineStore`);
const storedIds = (s: Store) => JSON.parse(localStorage.getItem(s.getModel().className) ?? '[]') as string[];

/** Event 12 loaded in full; then a new start, whose loading pass restores the mirrors with restores held. */
async function startAgain(): Promise<void> {
  select(12);
  await runPass(server);
  restart();
  // No paint comes: the restores wait for the release.
  holdRestores(() => {});
  settings().load();
}

describe('the restore order of a start', () => {
  it('restores the event record and the general texts at once, every other mirror when released, each with one load', async () => {
    await startAgain();
    expect(FIRST.filter((id) => store(id).isRestorePending())).toEqual([]);
    expect(LATER.filter((id) => !store(id).isRestorePending())).toEqual([]);
    const loads: string[] = [];
    for (const id of LATER) store(id).on('load', () => loads.push(id));
    release();
    expect(loads).toEqual(LATER);
    for (const id of LATER) expect(storeIds(store(id)).sort()).toEqual(storedIds(store(id)).sort());
  });

  it('the outdates payload of the start lists every stored id, with no mirror restored for it', async () => {
    await startAgain();
    const early = buildOutdatesPayload(ownMirror);
    expect(LATER.filter((id) => !store(id).isRestorePending())).toEqual([]);
    release();
    const late = buildOutdatesPayload(ownMirror);
    for (const key of Object.keys(late)) expect([key, [...early[key]].sort()]).toEqual([key, [...late[key]].sort()]);
  });

  // A use right after the start, before the release, sees every stored record of the mirror.
  it.each<[string, string, (s: Store) => unknown, (n: number) => unknown]>([
    ['count', 'presentationsOfflineStore', (s) => s.getCount(), (n) => n],
    ['count under a filter that takes every record', 'speakersOfflineStore', (s) => (s.filter(() => true), s.getCount()), (n) => n],
    ['find by field', 'roomsOfflineStore', (s) => s.find('id', '1202'), () => 1],
    ['get by id', 'floorsOfflineStore', (s) => s.getById('1202')?.getId(), () => '1202'],
    ['an added record, written', 'sessionsOfflineStore', (s) => (s.add({ id: 'extra' }), write(s), storedIds(s).length), (n) => n + 1],
    ['remove all, written', 'venuesOfflineStore', (s) => (s.removeAll(), write(s), storedIds(s).length), () => 0],
  ])('%s on %s', async (_use, id, use, expected) => {
    await startAgain();
    const n = storedIds(store(id)).length;
    expect(n).toBeGreaterThan(0);
    expect(use(store(id))).toEqual(expected(n));
  });
});
