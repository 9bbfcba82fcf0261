// The event-data routes: what the app asks under the base URL (".../data/") and the
// workshop login on the site root. Handlers return a Reply; the HTTP layer sends it.

import type { WorkshopAccess } from './auth.js';
import { BoundedMap } from './bounded.js';
import { KINDS, type Id, type Kind, type WireRecord } from './sample.js';
import type { Clock, EventData } from './store.js';

/**
 * Handlers describe the answer as data and never touch the response, which lets the HTTP layer
 * spoil or cut it before sending. The script form has no status field.
 */
export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'script'; callback: string; body: unknown }
  | { kind: 'text'; status: number; body: string; type: string };

export interface PushRegistration {
  id: string;
  type: string;
  conference: string;
  /**
   * Taken from the server's clock, so it follows changes made through the clock control.
   */
  time: number;
}

/** Registrations at most, and their characters at most; the oldest go first. */
export const MAX_PUSHES = 10_000;
export const MAX_PUSH_CHARS = 4 * 1024 * 1024;

/** The devices registered for push notices: one entry per device id, the newest kept. */
export class PushRegistrations {
  private readonly byDevice = new BoundedMap<string, PushRegistration>(
    MAX_PUSHES,
    MAX_PUSH_CHARS,
    (id, entry) => id.length + entry.type.length + entry.conference.length,
  );

  /** A device registering again replaces its earlier entry. */
  add(registration: PushRegistration): void {
    this.byDevice.set(registration.id, registration);
  }

  /** Oldest first. */
  list(): PushRegistration[] {
    return this.byDevice.values();
  }
}

export interface DataState {
  data: EventData;
  access: WorkshopAccess;
  clock: Clock;
  pushes: PushRegistrations;
}

export interface DataRequest {
  method: string;
  /** Decoded path segments after "data". */
  segments: string[];
  query: URLSearchParams;
  body: string;
}

/**
 * The name is written into the script unescaped, so only a plain identifier of up to 128
 * characters is accepted. "app.done" is refused because of the dot.
 */
const CALLBACK = /^[A-Za-z_$][A-Za-z0-9_$]{0,127}$/;

/** URL suffixes of the kinds, as the app's store table names them. */
const SUFFIXES: Record<string, Kind> = {
  sessions: 'sessions',
  presentations: 'presentations',
  speakers: 'speakers',
  floors: 'floors',
  rooms: 'rooms',
  social_events: 'social_events',
  venues: 'venues',
  city_infos: 'city_infos',
  appinfos: 'app_infos',
};

/** Kinds of a closed workshop that only its session cookie may read. */
const GUARDED: ReadonlySet<Kind> = new Set(['sessions', 'presentations']);

export const json = (status: number, body: unknown): Reply => ({ kind: 'json', status, body });
export const text = (status: number, body: string, type = 'text/plain; charset=utf-8'): Reply => ({
  kind: 'text',
  status,
  body,
  type,
});
/**
 * Sent with status 200, so clients have to look at success to tell a refusal from an empty list.
 */
const NO_ACCESS = { success: false, items: [] };

/** Script-tag answer when a callback is named, plain JSON otherwise. */
function answer(query: URLSearchParams, body: unknown): Reply {
  // A missing parameter selects plain JSON, whereas an empty "callback=" is present, fails the
  // pattern and gives 400.
  const callback = query.get('callback');
  if (callback === null) return json(200, body);
  if (!CALLBACK.test(callback)) return text(400, 'callback must be a JavaScript identifier');
  return { kind: 'script', callback, body };
}

/**
 * Only the boolean true closes an event. A missing record counts as open, which leaves its list to
 * come out empty or not by itself.
 */
function isRestricted(record: WireRecord | undefined): boolean {
  return record?.restricted === true;
}

/**
 * Copies the record without schedule_image for the overview list; fetching a conference by id
 * still returns that field, and the stored record keeps it.
 */
function listEntry(record: WireRecord): WireRecord {
  const { schedule_image: _omitted, ...entry } = record;
  return entry as WireRecord;
}

function ids(segment: string): string[] {
  // "3,,7," gives "3" and "7", so stray commas ask for nothing.
  return segment.split(',').filter((id) => id !== '');
}

/**
 * Picks the handler by the segments after "data". "outdates" is tested first because it alone
 * takes POST; everything after the method check only reads, apart from push, which registers
 * through a GET. Named routes come before the general lookup by suffix.
 */
export function handleData(state: DataState, request: DataRequest): Reply {
  const { method, segments, query } = request;
  const [head, ...rest] = segments;
  if (head === 'outdates' && rest.length === 0) {
    return method === 'POST' ? outdates(state, request.body) : text(405, 'POST only');
  }
  if (method !== 'GET' && method !== 'HEAD') return text(405, 'GET only');

  if (head === 'push') return push(state, rest);
  if (head === 'workshops' && rest.length === 0) return answer(query, workshop(state, query.get('cookie')));
  if (head === 'updates' && rest.length === 1) return updates(state, rest[0], query);
  if (head === 'conferences') {
    const { data } = state;
    if (rest.length === 0) {
      const list = data.list('conferences').filter((record) => !isRestricted(record)).map(listEntry);
      return answer(query, { items: list });
    }
    if (rest.length === 1) {
      // Closed events are left out silently, so asking for one by id looks the same as asking for
      // one that does not exist.
      const items = data.byIds('conferences', ids(rest[0])).filter((record) => !isRestricted(record));
      return answer(query, { items });
    }
  }

  const kind = SUFFIXES[head];
  if (!kind) return text(404, 'not found');
  if (rest.length === 0 && kind === 'app_infos') return answer(query, { items: state.data.list('app_infos') });
  // Serves "rooms/conference/12", the records of one kind for one event. app_infos are excluded
  // because they belong to no event and have their own route.
  if (rest.length === 2 && rest[0] === 'conference' && kind !== 'app_infos') {
    const event = rest[1];
    if (GUARDED.has(kind) && isRestricted(state.data.get('conferences', event))) {
      // The cookie must open this very event: a valid cookie for workshop 9 gets the refusal for
      // workshop 12. Both sides are text.
      if (state.access.workshopOf(query.get('cookie')) !== event) return answer(query, NO_ACCESS);
    }
    return answer(query, { items: state.data.list(kind, event) });
  }
  if (rest.length === 1) {
    // Changed-id requests carry no cookie, so closed workshops' guarded kinds stay out.
    const items = state.data.byIds(kind, ids(rest[0])).filter((record) => {
      if (!GUARDED.has(kind)) return true;
      // The owning event is looked up by record, since the request names only ids. A record
      // without an owner counts as open.
      const event = state.data.eventOf(kind, record.id);
      return !isRestricted(event == null ? undefined : state.data.get('conferences', event));
    });
    return answer(query, { items });
  }
  return text(404, 'not found');
}

/** The workshop record a session cookie opens; an empty list once the workshop is gone. */
function workshop(state: DataState, cookie: string | null): unknown {
  const id = state.access.workshopOf(cookie);
  if (id === null) return NO_ACCESS;
  const record = state.data.get('conferences', id);
  return { success: true, items: record ? [record] : [] };
}

/**
 * Collects what changed after a given moment. The path holds seconds and the store works in
 * milliseconds, so "updates/1700" asks for changes after 1700000. The answer is a single record
 * with one list per kind.
 */
function updates(state: DataState, since: string, query: URLSearchParams): Reply {
  const seconds = Number(since);
  // Empty text is tested by itself because Number would turn it into 0, which is a valid start.
  if (since === '' || !Number.isFinite(seconds) || seconds < 0) return text(400, 'updates/<unix seconds>');
  const after = seconds * 1000;
  const event = query.get('conference_id');
  const { data } = state;
  // The record's id is the server's own time in whole seconds, in the same unit as the path
  // parameter.
  const record: Record<string, Id | Id[]> = { id: Math.round(state.clock.now() / 1000) };
  for (const kind of KINDS) {
    record[kind] = data.changedSince(kind, after, (rec, owner) => {
      // Changed events of the public list, and the selected event itself even when closed.
      if (kind === 'conferences') return !isRestricted(rec) || String(rec.id) === event;
      if (kind === 'app_infos') return true;
      return owner === event;
    });
  }
  return answer(query, { items: [record] });
}

function outdates(state: DataState, body: string): Reply {
  let payload: unknown;
  try {
    payload = JSON.parse(new URLSearchParams(body).get('data') ?? '');
  } catch {
    return json(400, { success: false, error: 'form field data must hold JSON' });
  }
  const items = (payload as { items?: unknown } | null)?.items;
  if (typeof items !== 'object' || items === null || Array.isArray(items)) {
    return json(400, { success: false, error: 'data must be {"items":{...}}' });
  }
  const out: Record<string, Id[]> = {};
  for (const [key, list] of Object.entries(items)) {
    if (!(KINDS as readonly string[]).includes(key) || !Array.isArray(list)) continue;
    if (!list.every(isWireId)) return json(400, { success: false, error: `ids of ${key} must be texts or numbers` });
    const missing = state.data.missing(key as Kind, list.map(String));
    out[key === 'conferences' ? 'conference' : key] = missing;
  }
  return json(200, { items: out });
}

const isWireId = (id: unknown): id is Id => typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));

function push(state: DataState, rest: string[]): Reply {
  const [register, id, typeKey, type, conferenceKey, conference, ...extra] = rest;
  if (register !== 'register' || typeKey !== 'type' || conferenceKey !== 'conference' || extra.length > 0) {
    return text(404, 'not found');
  }
  if (!id || !type || !conference) return json(400, { success: false });
  state.pushes.add({ id, type, conference, time: state.clock.now() });
  return json(200, { success: true });
}

/**
 * Workshop login on the site root: GET workshops/login?username=&password=. A client
 * address that must wait after failed logins gets the failure answer.
 */
export function handleLogin(state: DataState, method: string, query: URLSearchParams, client: string): Reply {
  if (method !== 'GET' && method !== 'HEAD') return text(405, 'GET only');
  const username = query.get('username') ?? '';
  const password = query.get('password') ?? '';
  const cookie = username && password ? state.access.login(username, password, client) : null;
  if (cookie === null) return json(200, { success: false, items: {} });
  return json(200, { success: true, items: { unencoded_cookie: cookie } });
}
