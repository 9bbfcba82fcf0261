/*
 * Calls the data and login handlers directly, without an HTTP server, and checks both their
 * replies and the state they leave behind. Before each test a fresh state is built from one shared
 * sample, holding the event data, the workshop access, a clock and the push registrations. Small
 * helpers turn a path, a form or a pair of credentials into a handler call and unwrap the reply,
 * so a test can change the state and read the effect back as a client would. Time stands still
 * unless a test advances the clock or stamps a change with its own time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COOKIE_LIFETIME, FIRST_WAIT, FREE_FAILURES, MAX_COOKIES, MAX_WAIT, WorkshopAccess } from '../../server/auth.js';
import { handleData, handleLogin, MAX_PUSH_CHARS, MAX_PUSHES, PushRegistrations, type DataState, type Reply } from '../../server/data.js';
import { generateSample, type Id, type WireRecord } from '../../server/sample.js';
import { Clock, EventData } from '../../server/store.js';

const sample = generateSample({ origin: 'http://127.0.0.1:9' });
const { main, second, workshop } = sample.events;
/**
 * A whole number of seconds, so that the division in updates() gives an integer path segment:
 * 1_800_000_000_000 becomes updates/1800000000.
 */
const T0 = 1_800_000_000_000;

let state: DataState;
/**
 * The time stamped on changes. Raising it does not move the server clock, which stays at T0 until
 * a test advances it.
 */
let now: number;

beforeEach(() => {
  // The server clock then moves only when a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  now = T0;
  const clock = new Clock();
  // The faked Date stands at the real time of the call and not at T0, so the clock has to be set
  // explicitly.
  clock.set(T0);
  // The records are loaded with a time one day before T0, so that asking for changes since T0
  // starts out empty. The workshop access reads the same clock object, which is why advancing
  // state.clock ages cookies and login waits.
  state = {
    data: new EventData(sample.records, T0 - 86_400_000),
    access: new WorkshopAccess([{ username: 'demo', password: 'secret', workshop: String(workshop) }], () => clock.now()),
    clock,
    pushes: new PushRegistrations(),
  };
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The handler takes segments instead of a URL, so the path has no leading slash and is split
 * without decoding: sessions/conference/1 becomes three segments.
 */
function get(path: string, query: Record<string, string> = {}): Reply {
  return handleData(state, { method: 'GET', segments: path.split('/'), query: new URLSearchParams(query), body: '' });
}

/**
 * Typed for list replies. Helpers whose reply carries an object in items, such as outdates() and
 * login(), have to cast.
 */
interface Answer {
  success?: boolean;
  items: WireRecord[];
}

/**
 * Throws on a text reply, so an unexpected refusal fails the test with its status and message
 * instead of a puzzling undefined. A JSON reply passes whatever its status is.
 */
function body(reply: Reply): Answer {
  if (reply.kind === 'text') throw new Error(`${reply.status} ${reply.body}`);
  return reply.body as Answer;
}

/**
 * Takes milliseconds, while the path carries seconds. The reply holds a single record that maps
 * each kind to its changed ids, with an id field of its own beside them.
 */
function updates(sinceMs: number, event: Id): Record<string, Id[]> {
  return body(get(`updates/${sinceMs / 1000}`, { conference_id: String(event) })).items[0] as unknown as Record<string, Id[]>;
}

/**
 * The id lists travel as JSON inside one form field: { sessions: ['1'] } is sent as
 * data={"items":{"sessions":["1"]}}, percent-encoded.
 */
function outdates(items: Record<string, string[]>): Record<string, Id[]> {
  const form = new URLSearchParams({ data: JSON.stringify({ items }) }).toString();
  const reply = handleData(state, { method: 'POST', segments: ['outdates'], query: new URLSearchParams(), body: form });
  return body(reply).items as unknown as Record<string, Id[]>;
}

describe('change log', () => {
  it('lists nothing changed right after the sample was loaded', () => {
    const record = updates(T0, main);
    for (const [kind, ids] of Object.entries(record)) if (kind !== 'id') expect(ids, kind).toEqual([]);
  });

  it('lists added and changed ids after the given time only, for the given event', () => {
    const [first, secondSession] = state.data.list('sessions', String(main));
    // This change is stamped T0 + 1000 and the addition below T0 + 2000. The last change is
    // stamped T0 - 1, before the time asked for, so it must not be listed.
    state.data.change('sessions', first.id, { name: 'Changed' }, (now += 1000));
    const added = state.data.add('sessions', { id: 'new-1', name: 'Added' }, String(main), (now += 1000));
    state.data.change('sessions', secondSession.id, { name: 'Other' }, T0 - 1);
    expect(updates(T0, main).sessions).toEqual([first.id, added.id]);
    // The bound is exclusive: the change made exactly at T0 + 1000 drops out, and the addition at
    // T0 + 2000 stays.
    expect(updates(T0 + 1000, main).sessions).toEqual([added.id]);
    expect(updates(T0, second).sessions).toEqual([]);
  });

  it('lists changed events of the public list, and a closed workshop only as the selected event', () => {
    state.data.change('conferences', second, { name: 'Renamed' }, now + 1000);
    state.data.change('conferences', workshop, { name: 'Renamed' }, now + 1000);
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
    // The id among the changed fields has to be ignored while the name is applied, or the record
    // could no longer be found under the id that clients hold.
    state.data.change('sessions', session.id, { id: 'other', name: 'x' }, now + 1);
    expect(state.data.get('sessions', session.id)).toMatchObject({ id: session.id, name: 'x' });
  });
});

describe('outdates', () => {
  it('names ids that no longer exist, under "conference" for conferences', () => {
    const [keep, drop] = state.data.list('sessions', String(main));
    state.data.remove('sessions', drop.id);
    // A known kind with nothing outdated keeps its empty list, and an unknown kind is left out of
    // the answer. The id 4711 matches no record, so it comes back as the text that was sent.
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
    expect(body(get(`sessions/${session.id}`)).items).toEqual([]);
    expect(body(get(`sessions/conference/${main}`)).items.map((s) => s.id)).not.toContain(session.id);
    state.data.add('sessions', session, String(main), now + 1);
    expect(outdates({ sessions: [String(session.id)] }).sessions).toEqual([]);
  });

  // Valid JSON, nested 50,000 levels deep. Code that recurses into it could exhaust the stack, and
  // the handler has to answer 400 instead of throwing.
  const deep = `${'['.repeat(50_000)}${']'.repeat(50_000)}`;
  const data = (json: string) => new URLSearchParams({ data: json }).toString();
  it.each([
    ['no body', ''],
    ['data that is no JSON', 'data=not-json'],
    ['data that is a list', 'data=%5B%5D'],
    ['no data field', 'other=1'],
    ['ids that are objects', data(JSON.stringify({ items: { sessions: [{ toString: 1 }] } }))],
    ['an id that is null', data(JSON.stringify({ items: { sessions: ['1', null] } }))],
    ['deeply nested ids', data(`{"items":{"sessions":${deep}}}`)],
    ['deeply nested data', data(deep)],
  ])('refuses a body with %s', (_case, form) => {
    const reply = handleData(state, { method: 'POST', segments: ['outdates'], query: new URLSearchParams(), body: form });
    expect(reply).toMatchObject({ kind: 'json', status: 400 });
  });
});

describe('requests', () => {
  it('answers changed-id requests in the order asked, texts and numbers alike', () => {
    const ids = state.data.list('speakers', String(main)).slice(0, 3).map((s) => s.id);
    // Asks for the third, an unknown, the first and the second speaker in mixed order. The unknown
    // id is skipped without leaving a gap, and the rest keep the order of the request.
    const asked = [ids[2], ids[0], '999999', ids[1]].join(',');
    expect(body(get(`speakers/${asked}`)).items.map((s) => s.id)).toEqual([ids[2], ids[0], ids[1]]);
  });

  it('wraps answers in the callback only when one is named, and refuses other names', () => {
    expect(get('appinfos', { callback: 'cb_1' })).toMatchObject({ kind: 'script', callback: 'cb_1' });
    expect(get('appinfos')).toMatchObject({ kind: 'json', status: 200 });
    // An empty callback still counts as named and is refused, whereas leaving the parameter out
    // gives plain JSON.
    for (const callback of ['a.b', '9x', 'x-y', '']) {
      expect(get('appinfos', { callback })).toMatchObject({ kind: 'text', status: 400 });
    }
  });

  it.each(['updates/abc', 'updates/-5', 'nothing', 'sessions/conference/1/extra', 'appinfos/conference/1'])(
    'refuses %s',
    (path) => {
      // The event is supplied so that a missing one cannot be the reason why the updates paths are
      // refused.
      expect(get(path, { conference_id: '1' })).toMatchObject({ kind: 'text' });
    },
  );

  it('leaves the closed workshop and its schedule image out of the public event list', () => {
    const list = body(get('conferences')).items;
    expect(list.map((c) => c.id)).not.toContain(workshop);
    // The key itself must be absent from the list entries; an empty value would fail here. The
    // single-event answer below does carry it.
    expect(list.every((c) => !('schedule_image' in c))).toBe(true);
    expect(body(get(`conferences/${main}`)).items[0].schedule_image).toMatch(/\.png$/);
  });

  it('records push registrations with their decoded segments', () => {
    expect(body(get('push/register/APA91:x_1/type/iOS/conference/2'))).toEqual({ success: true });
    expect(state.pushes.list()).toEqual([{ id: 'APA91:x_1', type: 'iOS', conference: '2', time: expect.any(Number) }]);
  });
});

describe('push registrations', () => {
  const register = (id: string, conference = '2') => body(get(`push/register/${encodeURIComponent(id)}/type/Android/conference/${conference}`));

  it('keeps one entry per device id, the newest registration', () => {
    // Registers one id for conferences 0 to 999 in turn, so a single entry with 999 may remain.
    for (let i = 0; i < 1000; i++) register('device-1', String(i));
    register('device-2');
    expect(state.pushes.list().map((p) => [p.id, p.conference])).toEqual([
      ['device-1', '999'],
      ['device-2', '2'],
    ]);
  });

  it.each([
    ['many device ids', MAX_PUSHES + 500, 'id-'],
    // Ids as long as a request line allows would otherwise fill memory within the count.
    ['long device ids', 2000, 'x'.repeat(8000)],
  ])('stays within its bound for %s, keeping the newest', (_case, count, prefix) => {
    for (let i = 0; i < count; i++) register(`${prefix}${i}`);
    const ids = state.pushes.list().map((p) => p.id);
    // Proves that entries were dropped at all; otherwise the bounds below could hold merely
    // because too little was registered.
    expect(ids.length).toBeLessThan(count);
    expect(ids.length).toBeLessThanOrEqual(MAX_PUSHES);
    expect(ids.join('').length).toBeLessThanOrEqual(MAX_PUSH_CHARS);
    // The survivors must be an unbroken run at the end. If 3 of 2000 were left, they would be
    // numbered 1997, 1998 and 1999.
    expect(ids).toEqual(Array.from({ length: ids.length }, (_, i) => `${prefix}${count - ids.length + i}`));
  });
});

describe('workshop login', () => {
  // Failed logins are counted per client address, so attempts with the default address add up
  // within a test.
  const login = (username: string, password: string, client = '192.0.2.1') =>
    body(handleLogin(state, 'GET', new URLSearchParams({ username, password }), client)) as unknown as {
      success: boolean;
      items: { unencoded_cookie?: string };
    };
  // A login that gave no cookie is tried with an empty one, which does not open the workshop.
  const opens = (cookie: string | undefined) => body(get('workshops', { cookie: cookie ?? '' })).success;

  it.each([
    ['demo', 'wrong'],
    ['Demo', 'secret'],
    ['', ''],
    ['demo', ''],
  ])('refuses %j / %j', (username, password) => {
    // Each case starts from a fresh state, so this is a first failure and the refusal comes from
    // the credentials, not from a wait.
    expect(login(username, password)).toEqual({ success: false, items: {} });
  });

  it('gives a new random cookie per login, and only a known cookie opens the workshop', () => {
    const a = login('demo', 'secret').items.unencoded_cookie!;
    const b = login('demo', 'secret').items.unencoded_cookie!;
    expect(a).toMatch(/^[0-9a-f]{48}$/);
    expect(a).not.toBe(b);
    for (const cookie of [a, b]) expect(body(get('workshops', { cookie })).items[0].id).toBe(workshop);
    // A cookie that lacks its first character is refused too, so a partial match is not enough.
    for (const cookie of ['', 'secret', a.slice(1)]) expect(body(get('workshops', { cookie }))).toEqual({ success: false, items: [] });
    expect(body(get(`presentations/conference/${workshop}`, { cookie: 'x' }))).toEqual({ success: false, items: [] });
    expect(body(get(`presentations/conference/${workshop}`, { cookie: a })).items.length).toBeGreaterThan(0);
  });

  it('keeps guarded workshop records out of changed-id requests, which carry no cookie', () => {
    const [presentation] = state.data.list('presentations', String(workshop));
    const [floor] = state.data.list('floors', String(workshop));
    // A guarded record is answered like an unknown id, with an empty list and no error. Floors of
    // the same workshop are not guarded and do come back.
    expect(body(get(`presentations/${presentation.id}`)).items).toEqual([]);
    expect(body(get(`floors/${floor.id}`)).items).toHaveLength(1);
  });

  it('lets a cookie open the workshop for its lifetime only', () => {
    const cookie = login('demo', 'secret').items.unencoded_cookie;
    // The end of the lifetime is exclusive: the cookie still works one millisecond before it and
    // is refused exactly at it.
    state.clock.advance(COOKIE_LIFETIME - 1);
    expect(opens(cookie)).toBe(true);
    state.clock.advance(1);
    expect(opens(cookie)).toBe(false);
    expect(body(get(`presentations/conference/${workshop}`, { cookie: cookie! }))).toEqual({ success: false, items: [] });
    expect(opens(login('demo', 'secret').items.unencoded_cookie)).toBe(true);
  });

  it('keeps a bounded number of live cookies, the newest', () => {
    const first = login('demo', 'secret').items.unencoded_cookie;
    // Together with the first login this makes MAX_COOKIES + 1, so exactly the oldest cookie has
    // to go and the second one, cookies[0], survives.
    const cookies = Array.from({ length: MAX_COOKIES }, () => login('demo', 'secret').items.unencoded_cookie);
    expect(opens(first)).toBe(false);
    expect([cookies[0], cookies.at(-1)].map(opens)).toEqual([true, true]);
  });

  it('makes an address wait, longer each time, after its free failed logins; a correct login after the wait succeeds', () => {
    for (let i = 0; i < FREE_FAILURES; i++) expect(login('demo', 'wrong').success).toBe(false);
    // A correct login passes while no wait is running, but it does not clear the count: the very
    // next wrong one, in the loop below, already starts the first wait.
    expect(login('demo', 'secret').success).toBe(true);
    const waits: number[] = [];
    // Each round doubles the wait until the cap applies: after 32_000 the doubled 64_000 is cut to
    // 60_000, and nine rounds reach that cap three times.
    for (let wait = FIRST_WAIT; waits.length < 9; wait = Math.min(2 * wait, MAX_WAIT)) {
      expect(login('demo', 'wrong').success).toBe(false);
      waits.push(wait);
      state.clock.advance(wait - 1);
      // Refused unchecked, as a failure; other addresses are not held up.
      expect(login('demo', 'secret')).toEqual({ success: false, items: {} });
      expect(login('demo', 'secret', '192.0.2.2').success).toBe(true);
      state.clock.advance(1);
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    // Passing the wait is enough; the attempt that was refused one millisecond before its end did
    // not extend it.
    expect(login('demo', 'secret').success).toBe(true);
  });

  it('forgets the failures of an address that stayed quiet', () => {
    // The comparison with <= makes one failure more than the free ones, which starts a wait.
    for (let i = 0; i <= FREE_FAILURES; i++) login('demo', 'wrong');
    expect(login('demo', 'secret').success).toBe(false);
    state.clock.advance(15 * 60_000 + 1);
    // Had the old failures still counted, the first of these would have started a wait and the
    // correct login below would be refused.
    for (let i = 0; i < FREE_FAILURES; i++) login('demo', 'wrong');
    expect(login('demo', 'secret').success).toBe(true);
  });
});
