// A stand-in event-data server behind a stubbed `fetch`, a small sample event,
// and helpers to run loading passes to their end.

import { expect, vi } from 'vitest';
import { installScreens } from '../../src/store/screens';
import { viewScreens } from '../../src/view/screens';
import { memoryVault, StoreManager, type Store } from '../../src/platform/data';
import { getMessageBox, registerType, Sheet, Viewport } from '../../src/platform/ui';
import { UPDATE_KINDS } from '../../src/model/Updates';
import { app, createStores } from '../../src/store/registry';
import type { Settings } from '../../src/store/Settings';
import type { Updates } from '../../src/store/Updates';
import { QuotaStorage } from '../data/quotaStorage';

export const BASE = 'http://127.0.0.1:8080/data/';
export const COOKIE = 'secret-cookie';

export const KINDS = ['sessions', 'presentations', 'speakers', 'floors', 'rooms', 'social_events', 'venues', 'city_infos'] as const;
export const SUFFIX: Record<string, string> = { app_infos: 'appinfos' };

type Rec = Record<string, unknown>;

const event = (id: number, type = 'conference', extra: Rec = {}): Rec => ({
  id,
  type,
  name: `Event ${id}`,
  date_start: 1700000000,
  date_end: 1700086400,
  cover_image: `http://img.test/cover${id}.jpg`,
  schedule_image: `http://img.test/schedule${id}.png`,
  survey_url: '',
  ...extra,
});

function kindRecords(kind: string, eventId: number): Rec[] {
  const image = kind === 'floors' ? 'http://img.test/floor.png' : kind === 'city_infos' ? 'http://img.test/city.gif' : undefined;
  return [1, 2].map((n) => ({ id: eventId * 100 + n, conference_id: eventId, name: `${kind} ${n}`, image }));
}

/** Sample data: conferences 12 and 13, a webinar 14 (listed, never shown), a closed workshop 77. */
export function sampleData() {
  const events = [event(12), event(13), event(14, 'webinar'), event(77, 'workshop', { restricted: true })];
  const byKind: Record<string, Record<string, Rec[]>> = {};
  for (const kind of KINDS) byKind[kind] = Object.fromEntries([12, 13, 77].map((e) => [String(e), kindRecords(kind, e)]));
  return {
    events,
    byKind,
    app_infos: [
      { id: 1, category: 'about', display_order: 2 },
      { id: 2, category: 'more', display_order: 1 },
    ],
  };
}

export interface LoggedRequest {
  method: string;
  /** Path under the base URL, then the query without the callback parameter. */
  path: string;
  query: Record<string, string>;
  body: string | null;
}

export type Fault = 500 | 'truncated' | 'foreign' | 'hang' | 'notjson';

/** The server's answer object for a request, before the script-tag wrapping. */
export type Route = (request: LoggedRequest) => unknown;

/** An answer given as JSON text, for values that `JSON.stringify` cannot write (lists nested very deep). */
export class RawJson {
  constructor(readonly text: string) {}
}

export class FakeServer {
  readonly data = sampleData();
  readonly requests: LoggedRequest[] = [];
  inFlight = 0;
  /** The update record the next updates requests answer (every list empty at first); null answers an empty `items`. */
  update: Rec | null = Object.fromEntries(UPDATE_KINDS.map((kind) => [kind, []]));
  /** The outdates answer's `items`. */
  outdates: Rec = {};
  /** Characters of every answer body sent so far. */
  bytes = 0;
  private faults: Array<{ path: string; fault: Fault }> = [];
  private held: Array<{ path: string; released: Promise<void> }> = [];
  private routes: Route[] = [];

  /** Spoils every answer to requests whose path starts with `path`. */
  fault(path: string, fault: Fault): void {
    this.faults.push({ path, fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Holds the answers to requests whose path is `path` until the returned
   * function is called; each is built when it is released, from the data as it is then.
   */
  hold(path: string): () => void {
    let release!: () => void;
    const entry = { path, released: new Promise<void>((done) => (release = done)) };
    this.held.push(entry);
    return () => {
      this.held.splice(this.held.indexOf(entry), 1);
      release();
    };
  }

  /** Answers requests before the sample routes; return undefined to pass a request on. */
  route(route: Route): void {
    this.routes.unshift(route);
  }

  /** Paths of the script-tag requests and the outdates posts, in order. */
  paths(): string[] {
    return this.requests.map((r) => {
      const query = new URLSearchParams(r.query).toString();
      return r.path + (query ? `?${query}` : '');
    });
  }

  readonly fetch = async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const callback = url.searchParams.get('callback');
    url.searchParams.delete('callback');
    const request: LoggedRequest = {
      method: init.method ?? 'GET',
      path: url.href.slice(BASE.length).replace(/\?.*$/, ''),
      query: Object.fromEntries(url.searchParams),
      body: init.body === undefined || init.body === null ? null : String(init.body),
    };
    this.requests.push(request);
    this.inFlight++;
    try {
      const held = this.held.find((h) => h.path === request.path);
      if (held) await held.released;
      const fault = this.faults.find((f) => request.path.startsWith(f.path))?.fault;
      if (fault === 'hang') {
        return await new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        );
      }
      if (fault === 500) return new Response('server error', { status: 500 });
      if (fault === 'notjson') return new Response('<html>proxy login</html>');
      const body = this.answer(request);
      if (body === undefined) return new Response('not found', { status: 404 });
      const json = body instanceof RawJson ? body.text : JSON.stringify(body);
      this.bytes += json.length;
      if (callback === null) return new Response(json);
      if (fault === 'truncated') return new Response(`${callback}(${json.slice(0, json.length / 2)}`);
      if (fault === 'foreign') return new Response(`cb999999(${json});`);
      return new Response(`${callback}(${json});`);
    } finally {
      this.inFlight--;
    }
  };

  private answer(request: LoggedRequest): unknown {
    for (const route of this.routes) {
      const body = route(request);
      if (body !== undefined) return body;
    }
    const { data } = this;
    const [head, ...rest] = request.path.split('/');
    if (head === 'outdates') return { items: this.outdates };
    if (head === 'updates') return { items: this.update === null ? [] : [{ id: 1, ...this.update }] };
    if (head === 'workshops') {
      return request.query.cookie === COOKIE ? { success: true, items: [data.events[3]] } : { success: false, items: [] };
    }
    if (head === 'conferences') {
      if (rest.length === 0) return { items: data.events.filter((e) => !e.restricted) };
      const ids = rest[0].split(',');
      return { items: data.events.filter((e) => ids.includes(String(e.id))) };
    }
    if (head === 'appinfos') {
      if (rest.length === 0) return { items: data.app_infos };
      const ids = rest[0].split(',');
      return { items: data.app_infos.filter((r) => ids.includes(String(r.id))) };
    }
    const kind = data.byKind[head];
    if (!kind) return undefined;
    if (rest[0] === 'conference') return { items: kind[rest[1]] ?? [] };
    const ids = rest[0].split(',');
    return { items: Object.values(kind).flat().filter((r) => ids.includes(String(r.id))) };
  }
}

/** A start sheet of the shape the driver drives: a progress bar and a loading text. */
export class TestStartSheet extends Sheet {
  static override xtype = 'main_start';
  constructor() {
    super({ items: [{ xtype: 'progresscontainer' }, { xtype: 'component', role: 'loadingText', html: '<p>Loading...</p>' }] });
  }
}
registerType('main_start', TestStartSheet);

export function setup(): FakeServer {
  localStorage.clear();
  // These screens are the application's own, driven by the stores as at a start.
  installScreens(viewScreens);
  const server = new FakeServer();
  vi.stubGlobal('fetch', server.fetch);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  createStores(memoryVault());
  return server;
}

export function teardown(): void {
  app.fileSystem = null;
  getMessageBox().destroy();
  Viewport.get().destroy();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
}

export const store = <S extends Store = Store>(id: string): S => StoreManager.lookup<S>(id)!;
export const settings = () => store<Settings>('settingsStore');
export const updates = () => store<Updates>('updatesStore');

/** Resolves once no request, store load or zero-delay timer has been pending for a few turns. */
export async function idle(server: FakeServer): Promise<void> {
  let quiet = 0;
  while (quiet < 3) {
    await new Promise((resolve) => setTimeout(resolve, 2));
    quiet = server.inFlight === 0 && !StoreManager.anyLoading() ? quiet + 1 : 0;
  }
}

/** The selection record as the event selection sheet writes it. */
export function select(eventId: number | string, eventType = 'conference'): void {
  const filters = store('filtersStore');
  filters.removeAll();
  filters.add({ id: 0, event_id: eventId, event_type: eventType });
  filters.sync();
}

export function lastUpdate(values: Rec): void {
  const s = store('lastUpdateStore');
  s.add({ id: '0', timestamp: 1700000000, storage_error: [], event_type: 'conference', ...values });
  s.sync();
}

/** Recreates every store from what local storage holds, as a new start of the application does. */
export function restart(): void {
  createStores(memoryVault());
}

/** Runs one loading pass (a load of the settings store) to its end. */
export async function runPass(server: FakeServer): Promise<void> {
  settings().load();
  await idle(server);
}

/** The stored entries of one store (its id list and record entries), to compare before and after. */
export function stored(className: string): Record<string, string | null> {
  const out: Record<string, string | null> = { [className]: localStorage.getItem(className) };
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    if (key.startsWith(`${className}-`)) out[key] = localStorage.getItem(key);
  }
  return out;
}

export const ids = (s: Store) => s.getAllRecords().map((r) => r.getId());

/**
 * From here local storage refuses new contents for the keys that match, as a full
 * storage does; putting back what an entry held before still fits, unless
 * `evenOldValues`. Returns the storage, whose `refuse` can be set to null to free
 * the space again.
 */
export function refuseWrites(pattern: RegExp, { evenOldValues = false } = {}): QuotaStorage & { refuse: RegExp | null } {
  const storage = Object.assign(new QuotaStorage(), { refuse: pattern as RegExp | null });
  const original = new Map<string, string>();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i)!;
    original.set(key, localStorage.getItem(key)!);
    storage.setItem(key, original.get(key)!);
  }
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key, value) => {
    if (storage.refuse?.test(key) && (evenOldValues || original.get(key) !== value)) throw new DOMException('full', 'QuotaExceededError');
    setItem(key, value);
  };
  vi.stubGlobal('localStorage', storage);
  return storage;
}

/** The data kinds of the store table, in its order. */
export const TABLE_KINDS = ['conferences', 'sessions', 'presentations', 'speakers', 'floors', 'rooms', 'social_events', 'venues', 'city_infos', 'app_infos'];
const MIRROR_CLASS: Record<string, string> = Object.fromEntries(
  TABLE_KINDS.map((kind) => [kind, `vexa.model.main.${kind[0].toUpperCase()}${kind.slice(1)}Offline`]),
);

/** A mirror's storage name, from its model class. */
export const mirrorClass = (kind: string): string => MIRROR_CLASS[kind];

/** What each mirror holds when the event's whole sample has landed. */
export function whole(event: number): Record<string, string[]> {
  return Object.fromEntries(
    TABLE_KINDS.map((kind) => [kind, kind === 'conferences' ? [String(event)] : kind === 'app_infos' ? ['1', '2'] : [`${event}01`, `${event}02`]]),
  );
}

/** Ids per mirror, read from storage; memory must hold the same. */
export function mirrors(): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const kind of TABLE_KINDS) {
    const fromStorage = (JSON.parse(localStorage.getItem(MIRROR_CLASS[kind]) ?? '[]') as string[]).sort();
    const inMemory = store(`${kind}OfflineStore`).getAllRecords().map((r) => r.getId()).sort();
    expect(inMemory, `${kind} in memory`).toEqual(fromStorage);
    out[kind] = fromStorage;
  }
  return out;
}

/** The device clock stands at `seconds` (Unix seconds) from now on. */
export const clockAt = (seconds: number) => vi.spyOn(Date, 'now').mockReturnValue(seconds * 1000);
