// Test controls under /__test/, mounted only when the server runs with TEST_API=1.
// JSON in and out; browser tests drive the server's data, clock, network and faults here.

import type { RequestLog } from './requestLog.js';
import { json, type DataState, type Reply } from './data.js';
import { KINDS, type Id, type Kind, type Sample, type SampleSize, type WireRecord } from './sample.js';

/**
 * The type below is derived from this list and "POST faults" checks against it, so a kind added
 * here is accepted at once but has no effect until Demo handles it.
 */
export const FAULT_KINDS = ['status500', 'hang', 'truncated', 'wrongCallback', 'notJson', 'noUpdateRecord'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/**
 * Demo tests `pattern` on the URL path as parsed, still percent-encoded and without the query, and
 * counts `times` down in this object.
 */
export interface Fault {
  pattern: RegExp;
  fault: FaultKind;
  /** Answers left to spoil; null for every matching request. */
  times: number | null;
}

/** An answer held back: for `ms` milliseconds, or until the controls release it (`ms` null); then it is sent as usual. */
export interface SlowAnswer {
  pattern: RegExp;
  ms: number | null;
  /** Answers left to hold; null for every matching request. */
  times: number | null;
}

/** What the controls act on: the running demo server's state and its resets. */
export interface Controlled {
  /**
   * In Demo, reset() puts a new object here, so a reference taken before a reset shows the old
   * state.
   */
  readonly state: DataState & { sample: Sample; offline: boolean; faults: Fault[]; slow: SlowAnswer[]; log: RequestLog };
  readonly options: { readonly login: { username: string; password: string } };
  reset(size: SampleSize): void;
  releaseHanging(): void;
  /** Sends every answer held until release. */
  releaseSlow(): void;
}

/** A record field given as `{ "$nestedList": n }` goes out as a list nested n deep, which JSON.stringify could not write. */
const NESTED_LIST = /\{"\$nestedList":(\d{1,6})\}/g;

/** The answer text with every nested-list marker written out. */
export function expandTestValues(text: string): string {
  // Matches just the compact form JSON.stringify writes, with up to six digits: {"$nestedList":3}
  // becomes [[[]]]. The same text inside a string value has escaped quotes and is left alone.
  return text.replace(NESTED_LIST, (_, depth: string) => '['.repeat(Number(depth)) + ']'.repeat(Number(depth)));
}

type Body = Record<string, unknown>;

/**
 * A missing or blank body counts as {}, so GET requests and a bare "POST reset" need none. Null
 * means unusable: broken JSON, or valid JSON that is no object, such as [1].
 */
function parse(body: string | null): Body | null {
  if (body === null || body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : null;
  } catch {
    return null;
  }
}

const bad = (error: string): Reply => json(400, { error });

function regExpOf(source: string): RegExp | null {
  try {
    // Without flags the expression keeps no position between test() calls, so one pattern can be
    // tried on request after request.
    return new RegExp(source);
  } catch {
    return null;
  }
}
const isKind = (value: string | undefined): value is Kind => (KINDS as readonly string[]).includes(value ?? '');
const isId = (value: unknown): value is Id => typeof value === 'number' || (typeof value === 'string' && value !== '');

export function handleControl(demo: Controlled, method: string, segments: string[], query: URLSearchParams, raw: string | null): Reply {
  const body = parse(raw);
  if (body === null) return bad('body must be a JSON object');
  const [route, kind, id] = segments;
  const state = demo.state;
  // The fixed routes are chosen by method and first segment together, as in "POST clock"; what the
  // switch does not match goes on to the record routes below.
  const call = `${method} ${route ?? ''}`;

  switch (call) {
    case 'POST reset': {
      const size = body.sample ?? state.sample.size;
      if (size !== 'default' && size !== 'large') return bad('sample must be "default" or "large"');
      demo.reset(size);
      return json(200, { ok: true });
    }
    case 'GET sample':
      return json(200, {
        size: state.sample.size,
        events: state.sample.events,
        login: demo.options.login,
        injected: { kind: 'conferences', id: state.sample.events.main, field: 'description' },
      });
    case 'GET clock':
      return json(200, { now: state.clock.now() });
    case 'POST clock': {
      // If both are numbers, `set` wins and `advance` is ignored.
      if (typeof body.set === 'number') state.clock.set(body.set);
      else if (typeof body.advance === 'number') state.clock.advance(body.advance);
      else return bad('give "set" or "advance" in ms');
      return json(200, { now: state.clock.now() });
    }
    case 'POST offline':
      if (typeof body.offline !== 'boolean') return bad('"offline" must be a boolean');
      state.offline = body.offline;
      return json(200, { offline: state.offline });
    case 'POST faults': {
      const { path, fault, times } = body;
      if (typeof path !== 'string') return bad('"path" must be a regular expression source');
      if (!(FAULT_KINDS as readonly unknown[]).includes(fault)) return bad(`"fault" must be one of ${FAULT_KINDS.join(', ')}`);
      // Zero has to be refused: takeFault() counts down after choosing the entry, so 0 would still
      // spoil one answer. Leaving `times` out gives null, which lasts until the faults are cleared
      // or the state is reset.
      if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return bad('"times" must be a positive whole number');
      const pattern = regExpOf(path);
      if (!pattern) return bad('"path" is not a valid regular expression');
      state.faults.push({ pattern, fault: fault as FaultKind, times: (times as number | undefined) ?? null });
      return json(200, { faults: state.faults.length });
    }
    case 'DELETE faults':
      // Emptying the array stops new faults; requests already hanging get no answer by themselves,
      // so their connections are closed as well. In Demo this also lets slow answers go.
      state.faults.length = 0;
      demo.releaseHanging();
      return json(200, { faults: 0 });
    case 'POST slow': {
      const { path, ms, times } = body;
      if (typeof path !== 'string') return bad('"path" must be a regular expression source');
      if (ms !== undefined && !(Number.isInteger(ms) && (ms as number) > 0)) return bad('"ms" must be a positive whole number');
      if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0)) return bad('"times" must be a positive whole number');
      const pattern = regExpOf(path);
      if (!pattern) return bad('"path" is not a valid regular expression');
      // Without `ms` the answer waits for "POST release" or another call that frees held requests,
      // such as a reset.
      state.slow.push({ pattern, ms: (ms as number | undefined) ?? null, times: (times as number | undefined) ?? null });
      return json(200, { slow: state.slow.length });
    }
    case 'POST release':
      state.slow.length = 0;
      demo.releaseSlow();
      return json(200, { slow: 0 });
    case 'POST changeAll': {
      // Every record of a kind (of one event, when given) takes the fields and counts as changed now.
      const { kind, event, fields } = body;
      if (typeof kind !== 'string' || !isKind(kind)) return bad('"kind" must be a data kind');
      if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return bad('"fields" must be an object');
      // One clock reading serves the whole batch, so the records share the same change time.
      const now = state.clock.now();
      const records = state.data.list(kind, isId(event) ? String(event) : undefined);
      for (const record of records) state.data.change(kind, record.id, fields as Body, now);
      return json(200, { changed: records.length });
    }
    case 'GET requests':
      return json(200, { requests: state.log.entries() });
    case 'DELETE requests':
      state.log.clear();
      return json(200, { requests: [] });
    case 'GET push':
      return json(200, { registrations: state.pushes.list() });
    case 'POST logins': {
      const { username, password, workshop_id } = body;
      if (typeof username !== 'string' || !username || typeof password !== 'string' || !password || !isId(workshop_id)) {
        return bad('give "username", "password" and "workshop_id"');
      }
      // The login lives in the current state, so a reset drops it.
      state.access.addLogin({ username, password, workshop: String(workshop_id) });
      return json(200, { ok: true });
    }
  }

  // Paths from here on look like "records/rooms/12", giving kind "rooms" and id "12"; the id stays
  // text.
  if (route !== 'records' || !isKind(kind)) return json(404, { error: `no control route ${call}` });
  const { data, clock } = state;
  if (id === undefined && method === 'GET') {
    const event = query.get('event');
    return json(200, { items: data.list(kind, event ?? undefined) });
  }
  if (id === undefined && method === 'POST') {
    const record = body.record as WireRecord | undefined;
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return bad('"record" must be an object');
    // A given id is used as it is, even 0; a missing or null one is replaced by one from nextId().
    const recordId = record.id ?? data.nextId(kind);
    if (!isId(recordId)) return bad('"record.id" must be a number or a text');
    if (data.get(kind, recordId)) return json(409, { error: `${kind} ${recordId} exists; change it instead` });
    // The id is filled in first because a new conference is its own owner and ownerOf() reads it
    // from the record.
    const event = ownerOf(kind, { ...record, id: recordId }, body.event, demo);
    return json(200, { item: data.add(kind, { ...record, id: recordId }, event, clock.now()) });
  }
  if (id !== undefined && method === 'GET') {
    const record = data.get(kind, id);
    return record ? json(200, { item: record }) : json(404, { error: `no ${kind} ${id}` });
  }
  if (id !== undefined && method === 'PATCH') {
    const fields = body.fields;
    if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return bad('"fields" must be an object');
    const record = data.change(kind, id, fields as Body, clock.now());
    return record ? json(200, { item: record }) : json(404, { error: `no ${kind} ${id}` });
  }
  if (id !== undefined && method === 'DELETE') {
    return data.remove(kind, id) ? json(200, { deleted: true }) : json(404, { error: `no ${kind} ${id}` });
  }
  // Reached by a method that fits no shape, such as PATCH without an id or POST with one.
  return json(404, { error: `no control route ${method} records` });
}

/** The event a new record belongs to: given, else its own conference_id, else the main event. */
function ownerOf(kind: Kind, record: WireRecord, given: unknown, demo: Controlled): string | null {
  // App infos have no owner; handleData lists them without an event.
  if (kind === 'app_infos') return null;
  if (kind === 'conferences') return String(record.id);
  // For a room with conference_id 7, `event` 9 in the body gives "9", no `event` gives "7", and
  // with neither the main event's id is used. Ids come out as text, as the event lookups pass
  // them.
  if (isId(given)) return String(given);
  if (isId(record.conference_id)) return String(record.conference_id);
  return String(demo.state.sample.events.main);
}
