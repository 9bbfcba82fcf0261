/*
 * Calls the data server's request handlers directly, with no socket in between. Each request is a
 * plain object handed to handleData or handleLogin together with the module-level state, which
 * beforeEach rebuilds from one generated sample. Small helpers build the requests and unwrap the
 * replies, while the tests alter records through state.data and then ask the handlers what a
 * client would see. Since the helpers read state when called, they work only inside a running
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WorkshopAccess } from '../../server/auth.js';
import { handleData, handleLogin, type DataState, type Reply } from '../../server/data.js';
import { generateSample, type Id, type WireRecord } from '../../server/sample.js';
import { Clock, EventData } from '../../server/store.js';

const sample = generateSample({ origin: 'http://127.0.0.1:9' });
const { main, second, workshop } = sample.events;
/**
 * A whole number of seconds, because the updates path carries seconds: T0 becomes 1800000000 and
 * T0 + 1000 becomes 1800000001, with no fraction.
 */
const T0 = 1_800_000_000_000;

let state: DataState;
/**
 * Times for changes are passed to the store explicitly from here; advancing this does not move
 * state.clock, which stays at T0.
 */
let now: number;

beforeEach(() => {
  now = T0;
  const clock = new Clock();
  clock.set(T0);
  // The time given to EventData lies one day (86,400,000 ms) before T0, so that a query since T0
  // finds none of the loaded records.
  state = {
    data: new EventData(sample.records, T0 - 86_400_000),
    access: new WorkshopAccess([{ username: 'demo', password: 'secret', workshop: String(workshop) }]),
    clock,
    pushes: [],
  };
});

function get(path: string, query: Record<string, string> = {}): Reply {
  // Paths are written without a leading slash, since splitting one would put an empty segment
  // first.
  return handleData(state, { method: 'GET', segments: path.split('/'), query: new URLSearchParams(query), body: '' });
}

interface Answer {
  success?: boolean;
  items: WireRecord[];
}

function body(reply: Reply): Answer {
  // A text reply has no items, so it throws with the server's own message. The status of other
  // replies is not checked: a JSON refusal passes through.
  if (reply.kind === 'text') throw new Error(`${reply.status} ${reply.body}`);
  return reply.body as Answer;
}

function updates(sinceMs: number, event: Id): Record<string, Id[]> {
  // Takes milliseconds but sends seconds. The answer holds a single record that maps each kind to
  // its ids, hence the first item and the cast.
  return body(get(`updates/${sinceMs / 1000}`, { conference_id: String(event) })).items[0] as unknown as Record<string, Id[]>;
}

function outdates(items: Record<string, string[]>): Record<string, Id[]> {
  // The ids travel as JSON inside one form field named data, and URLSearchParams does the
  // escaping.
  const form = new URLSearchParams({ data: JSON.stringify({ items }) }).toString();
  const reply = handleData(state, { method: 'POST', segments: ['outdates'], query: new URLSearchParams(), body: form });
  return body(reply).items as unknown as Record<string, Id[]>;
}

describe('change log', () => {
  it('lists nothing changed right after the sample was loaded', () => {
    const record = updates(T0, main);
    // The record also has an id field of its own, which is not a list of changes. The kind is
    // passed as the message, so a failure names it.
    for (const [kind, ids] of Object.entries(record)) if (kind !== 'id') expect(ids, kind).toEqual([]);
  });

  it('lists added and changed ids after the given time only, for the given event', () => {
    const [first, secondSession] = state.data.list('sessions', String(main));
    // The assignment yields the new time, so this change is stamped T0 + 1000 and the addition
    // below T0 + 2000.
    state.data.change('sessions', first.id, { name: 'Changed' }, (now += 1000));
    const added = state.data.add('sessions', { id: 'new-1', name: 'Added' }, String(main), (now += 1000));
    // Stamped one millisecond before T0, so a query since T0 must leave it out although the record
    // did change.
    state.data.change('sessions', secondSession.id, { name: 'Other' }, T0 - 1);
    expect(updates(T0, main).sessions).toEqual([first.id, added.id]);
    // The first change carries exactly this time and is not listed: the bound is exclusive.
    expect(updates(T0 + 1000, main).sessions).toEqual([added.id]);
    expect(updates(T0, second).sessions).toEqual([]);
  });

  it('lists changed events of the public list, and a closed workshop only as the selected event', () => {
    state.data.change('conferences', second, { name: 'Renamed' }, now + 1000);
    state.data.change('conferences', workshop, { name: 'Renamed' }, now + 1000);
    // The second event shows up although main was asked for, because events of the public list are
    // reported to everyone. The workshop changed too but stays out.
    expect(updates(T0, main).conferences).toEqual([second]);
    expect(updates(T0, workshop).conferences).toEqual([second, workshop]);
  });

  it('lists general texts for every event', () => {
    const [info] = state.data.list('app_infos');
    state.data.change('app_infos', info.id, { heading: 'New' }, now + 1);
    expect(updates(T0, second).app_infos).toEqual([info.id]);
  });

  it('keeps a record id unchanged when its fields change', () => {
    const [session] = state.data.list('sessions', String(main));
    // The id in the changed fields must be ignored, or the record could no longer be found under
    // the id clients hold.
    state.data.change('sessions', session.id, { id: 'other', name: 'x' }, now + 1);
    expect(state.data.get('sessions', session.id)).toMatchObject({ id: session.id, name: 'x' });
  });
});

describe('outdates', () => {
  it('names ids that no longer exist, under "conference" for conferences', () => {
    const [keep, drop] = state.data.list('sessions', String(main));
    state.data.remove('sessions', drop.id);
    // Four cases at once: an existing id is left out, a kind with no ids keeps its empty list, an
    // unknown kind gets no entry, and 4711 returns as the text it was sent as.
    const answer = outdates({
      conferences: [String(main), '4711'],
      sessions: [String(keep.id), String(drop.id)],
      speakers: [],
      unknown_kind: ['1'],
    });
    // A deleted id comes back in the form the server used to send it.
    expect(answer).toEqual({ conference: ['4711'], sessions: [drop.id], speakers: [] });
  });

  it('drops the deleted record from every answer, and a re-added id is no longer outdated', () => {
    const [session] = state.data.list('sessions', String(main));
    state.data.remove('sessions', session.id);
    // Asking for a deleted id gives an empty list, not an error.
    expect(body(get(`sessions/${session.id}`)).items).toEqual([]);
    expect(body(get(`sessions/conference/${main}`)).items.map((s) => s.id)).not.toContain(session.id);
    state.data.add('sessions', session, String(main), now + 1);
    expect(outdates({ sessions: [String(session.id)] }).sessions).toEqual([]);
  });

  // In order: no body, broken JSON, valid JSON that is an array ([] once decoded), and a form
  // without the data field.
  it.each(['', 'data=not-json', 'data=%5B%5D', 'other=1'])('refuses the body %j', (form) => {
    const reply = handleData(state, { method: 'POST', segments: ['outdates'], query: new URLSearchParams(), body: form });
    expect(reply).toMatchObject({ kind: 'json', status: 400 });
  });
});

describe('requests', () => {
  it('answers changed-id requests in the order asked, texts and numbers alike', () => {
    const ids = state.data.list('speakers', String(main)).slice(0, 3).map((s) => s.id);
    // Asks for the third, first, an unknown and the second id. The unknown one is skipped without
    // a gap, and the rest keep the order asked.
    const asked = [ids[2], ids[0], '999999', ids[1]].join(',');
    expect(body(get(`speakers/${asked}`)).items.map((s) => s.id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('wraps answers in the callback only when one is named, and refuses other names', () => {
    expect(get('appinfos', { callback: 'cb_1' })).toMatchObject({ kind: 'script', callback: 'cb_1' });
    expect(get('appinfos')).toMatchObject({ kind: 'json', status: 200 });
    // A dot, a leading digit, a hyphen and an empty name. The empty one is refused as well, not
    // treated as if no callback had been given.
    for (const callback of ['a.b', '9x', 'x-y', '']) {
      expect(get('appinfos', { callback })).toMatchObject({ kind: 'text', status: 400 });
    }
  });

  // The event id is supplied in each case, so a missing one cannot be the reason for the refusal.
  it.each(['updates/abc', 'updates/-5', 'nothing', 'sessions/conference/1/extra', 'appinfos/conference/1'])(
    'refuses %s',
    (path) => {
      expect(get(path, { conference_id: '1' })).toMatchObject({ kind: 'text' });
    },
  );

  it('leaves the closed workshop and its schedule image out of the public event list', () => {
    const list = body(get('conferences')).items;
    expect(list.map((c) => c.id)).not.toContain(workshop);
    // Tests that the field is absent, not merely empty; the request for a single event below does
    // carry it.
    expect(list.every((c) => !('schedule_image' in c))).toBe(true);
    expect(body(get(`conferences/${main}`)).items[0].schedule_image).toMatch(/\.png$/);
  });

  it('records push registrations with their decoded segments', () => {
    expect(body(get('push/register/APA91:x_1/type/iOS/conference/2'))).toEqual({ success: true });
    expect(state.pushes).toEqual([{ id: 'APA91:x_1', type: 'iOS', conference: '2', time: expect.any(Number) }]);
  });
});

describe('workshop login', () => {
  const login = (username: string, password: string) =>
    body(handleLogin(state, 'GET', new URLSearchParams({ username, password }))) as unknown as {
      success: boolean;
      items: { unencoded_cookie: string };
    };

  // Covers a wrong password, a user name in different case, and empty values. A refusal carries an
  // empty object as items, where the data requests below give an empty array.
  it.each([
    ['demo', 'wrong'],
    ['Demo', 'secret'],
    ['', ''],
    ['demo', ''],
  ])('refuses %j / %j', (username, password) => {
    expect(login(username, password)).toEqual({ success: false, items: {} });
  });

  it('gives a new random cookie per login, and only a known cookie opens the workshop', () => {
    const a = login('demo', 'secret').items.unencoded_cookie;
    const b = login('demo', 'secret').items.unencoded_cookie;
    // 48 hex digits, that is 24 bytes.
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
    // Both cookies must work: a second login does not end the first one.
    for (const cookie of [a, b]) expect(body(get('workshops', { cookie })).items[0].id).toBe(workshop);
    // The last value is a real cookie short of its first character, so a partial match must not be
    // enough.
    for (const cookie of ['', 'secret', a.slice(1)]) expect(body(get('workshops', { cookie }))).toEqual({ success: false, items: [] });
    expect(body(get(`presentations/conference/${workshop}`, { cookie: 'x' }))).toEqual({ success: false, items: [] });
    expect(body(get(`presentations/conference/${workshop}`, { cookie: a })).items.length).toBeGreaterThan(0);
  });

  it('keeps guarded workshop records out of changed-id requests, which carry no cookie', () => {
    const [presentation] = state.data.list('presentations', String(workshop));
    const [floor] = state.data.list('floors', String(workshop));
    // The guard depends on the kind: a workshop presentation is withheld when asked for by id,
    // while a workshop floor is still answered.
    expect(body(get(`presentations/${presentation.id}`)).items).toEqual([]);
    expect(body(get(`floors/${floor.id}`)).items).toHaveLength(1);
  });
});
