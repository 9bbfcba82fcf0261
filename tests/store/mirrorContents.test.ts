// The mirrors after a first load, an update pass and a restart on the large
// sample event, record by record, against the same mirrors read back from
// storage: memory must hold exactly what a full read would give, in its order,
// with its changed flags, values and visible records.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Model, Store } from '../../src/platform/data';
import { generateSample, type Kind, type SampleRecord } from '../../server/sample';
import { FakeServer, idle, restart, runPass, select, setup, store, TABLE_KINDS, teardown, updates, type Route } from './harness';
import { releaseRestores } from '../../src/store/mirrorRestore';

let server: FakeServer;
beforeEach(() => (server = setup()));
afterEach(teardown);

const sample = generateSample({ size: 'large', origin: 'http://img.test' });
const MAIN = String(sample.events.main);

/** Answers the event-data requests from the large sample; the update and outdates requests stay the harness's. */
function largeSample(records: SampleRecord[]): Route {
  const of = (kind: Kind) => records.filter((r) => r.kind === kind);
  return ({ path }) => {
    const [head, ...rest] = path.split('/');
    if (head === 'updates' || head === 'outdates') return undefined;
    const kind = (head === 'appinfos' ? 'app_infos' : head) as Kind;
    if (kind === 'conferences' && rest.length === 0) return { items: of(kind).map((r) => r.record) };
    if (rest[0] === 'conference') return { items: of(kind).filter((r) => r.event === rest[1]).map((r) => r.record) };
    if (rest.length === 0) return { items: of(kind).map((r) => r.record) };
    const wanted = new Set(rest[0].split(','));
    return { items: of(kind).filter((r) => wanted.has(String(r.record.id))).map((r) => r.record) };
  };
}

interface Held {
  order: string[];
  visible: string[];
  records: Array<{ id: string; dirty: boolean; data: Record<string, unknown> }>;
}

const held = (mirror: Store): Held => ({
  order: mirror.getAllRecords().map((r) => r.getId()),
  visible: mirror.getRange().map((r) => r.getId()),
  records: mirror.getAllRecords().map((r: Model) => ({ id: r.getId(), dirty: r.isDirty(), data: r.getData() })),
});

/** Every mirror as memory holds it, then as a full read of storage gives it; record by record alike. */
function expectMirrorsAsStored(): void {
  releaseRestores();
  for (const kind of TABLE_KINDS) {
    const mirror = store(`${kind}OfflineStore`);
    const inMemory = held(mirror);
    mirror.load();
    const read = held(mirror);
    expect(inMemory.order, kind).toEqual(read.order);
    expect(inMemory.visible, kind).toEqual(read.visible);
    for (let i = 0; i < read.records.length; i++) expect(inMemory.records[i], `${kind} ${read.order[i]}`).toEqual(read.records[i]);
  }
}


describe('the mirrors of the large sample event', () => {
  it('hold what storage holds after a first load, an update pass and a restart with its update pass', async () => {
    const records = sample.records.map((r) => ({ ...r, record: { ...r.record } }));
    server.route(largeSample(records));
    select(MAIN);
    await runPass(server);
    expect(store('presentationsOfflineStore').getAllRecords().length).toBe(5000);
    expectMirrorsAsStored();

    // What screens leave on the mirror: a filter, flags held in memory, a colour set without a write.
    const mirror = store('presentationsOfflineStore');
    const all = mirror.getAllRecords();
    mirror.filter({ id: 'session', property: 'session_id', value: all[0].get('session_id') });
    for (const r of all.slice(0, 300)) r.set('is_meeting', true);
    for (const r of all.slice(300, 310)) r.set('color', '#123456');

    // 100 changes: starts moved onto another's start (ties in the order), texts changed, one record new.
    const wire = records.filter((r) => r.kind === 'presentations' && r.event === MAIN).map((r) => r.record);
    const changed = wire.filter((_, i) => i % 50 === 7).slice(0, 99);
    changed.forEach((r, i) => Object.assign(r, { date_start: wire[i * 3].date_start, title: `Changed ${i}` }));
    const added = { ...wire[0], id: 'new-1', title: 'Added' };
    records.push({ kind: 'presentations', event: MAIN, record: added });
    server.update = { ...server.update, presentations: [...changed.map((r) => r.id), added.id], sessions: [wire[0].session_id] };
    updates().getProxy().setExtraParams({ conference_id: MAIN });
    updates().load();
    await idle(server);
    expect([mirror.getById('new-1')?.get('title'), mirror.getById(String(changed[0].id))?.get('title')]).toEqual(['Added', 'Changed 0']);
    expectMirrorsAsStored();

    restart();
    for (const r of changed.slice(0, 20)) Object.assign(r, { title: 'Changed again' });
    server.update = { ...server.update, presentations: changed.slice(0, 20).map((r) => r.id), sessions: [] };
    await runPass(server);
    expect(store('presentationsOfflineStore').getById(String(changed[0].id))?.get('title')).toBe('Changed again');
    expectMirrorsAsStored();
  }, 60_000);
});
