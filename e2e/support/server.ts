// Runs the compiled demo server for browser tests: one server per test on a free port, with
// the test controls enabled, and typed helpers for every control route.

import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import type { LoggedRequest } from '../../server/app.js';
import type { FaultKind } from '../../server/control.js';
import type { PushRegistration } from '../../server/data.js';
import type { Id, Kind, SampleSize, WireRecord } from '../../server/sample.js';

export type { FaultKind, Id, Kind, LoggedRequest, PushRegistration, SampleSize, WireRecord };

export interface ServerOptions {
  /** "large": 5,000 presentations and 1,500 speakers. */
  sample?: SampleSize;
  /** Mount the /__test/ control routes (default true). */
  testApi?: boolean;
  /** Further environment for the server, e.g. DEMO_USER / DEMO_PASSWORD. */
  env?: Record<string, string>;
}

export interface SampleInfo {
  size: SampleSize;
  events: { main: Id; second: Id; webinar: Id; workshop: Id };
  login: { username: string; password: string };
  /** The record whose HTML field carries an image with an onerror handler. */
  injected: { kind: Kind; id: Id; field: string };
}

export interface Control {
  /** Back to the generated sample; also resets clock, logins, faults, offline, logs. */
  reset(sample?: SampleSize): Promise<void>;
  sample(): Promise<SampleInfo>;
  /** Records as the server holds them; `event` keeps those of one event. */
  records(kind: Kind, event?: Id): Promise<WireRecord[]>;
  record(kind: Kind, id: Id): Promise<WireRecord>;
  /** Adds a record (id optional), stamped with the server clock. `event` defaults to its conference_id, else the main event. */
  add(kind: Kind, record: Partial<WireRecord>, event?: Id): Promise<WireRecord>;
  /** Merges fields into a record and stamps it changed. */
  change(kind: Kind, id: Id, fields: Record<string, unknown>): Promise<WireRecord>;
  /** Deletes a record: it leaves every answer and shows up in outdates answers. */
  remove(kind: Kind, id: Id): Promise<void>;
  /** Server clock, ms since 1970. */
  now(): Promise<number>;
  setClock(ms: number): Promise<number>;
  advanceClock(ms: number): Promise<number>;
  /** Offline: data, login and image requests get their connection destroyed; app files still load. */
  setOffline(offline: boolean): Promise<void>;
  /** Spoils the answers to requests whose path matches (every one, or the next `times`). */
  fault(path: string | RegExp, fault: FaultKind, times?: number): Promise<void>;
  /** Removes every fault and drops the connections that a "hang" fault holds. */
  clearFaults(): Promise<void>;
  /** Data, login and image requests in arrival order. */
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  pushRegistrations(): Promise<PushRegistration[]>;
  addLogin(username: string, password: string, workshopId: Id): Promise<void>;
  /** Holds the answers to requests whose path matches (every one, or the next `times`) for `ms`, or until `releaseSlow`. */
  slow(path: string | RegExp, options?: { ms?: number; times?: number }): Promise<void>;
  /** Merges fields into every record of a kind (of one event, when given) and stamps them changed; gives how many. */
  changeAll(kind: Kind, fields: Record<string, unknown>, event?: Id): Promise<number>;
  /** Sends every answer held until release, and holds no more. */
  releaseSlow(): Promise<void>;
  /** Every request whose answer would hold the record fails with 500: its kind whole for the event, and id lists naming it. */
  failRecord(kind: Kind, id: Id, event: Id): Promise<void>;
}

/** A field value that the server sends as a list nested `depth` deep (more than JSON.stringify can write). */
export const nestedList = (depth: number) => ({ $nestedList: depth });

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

export interface DemoServer {
  /** The site root, e.g. "http://127.0.0.1:40123/"; the app is served here. */
  url: string;
  /** The event-data base URL: url + "data/". */
  dataUrl: string;
  port: number;
  control: Control;
  /** Ends the server process; its port then refuses connections. */
  stop(): Promise<void>;
  /** Starts a fresh server process on the same port (state back to the sample). */
  start(): Promise<void>;
  /** The running server process's id; start() gives a new one. */
  pid(): number | undefined;
}

const ENTRY = resolve('build/server/main.js');
const START_TIMEOUT = 20_000;
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill();
});

function launch(port: number, options: ServerOptions): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, [ENTRY], {
    env: {
      ...process.env,
      PORT: String(port),
      TEST_API: options.testApi === false ? '0' : '1',
      SAMPLE: options.sample ?? 'default',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return new Promise((done, fail) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill();
      fail(new Error(`demo server did not start within ${START_TIMEOUT} ms\n${out}${err}`));
    }, START_TIMEOUT);
    child.stderr!.on('data', (part: Buffer) => (err += part.toString()));
    child.stdout!.on('data', (part: Buffer) => {
      out += part.toString();
      const found = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
      if (found) {
        clearTimeout(timer);
        done({ child, port: Number(found[1]) });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo server exited (${code}) before it listened\n${out}${err}`));
    });
  });
}

async function call<T>(base: string, method: string, route: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}__test/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`${method} /__test/${route}: ${res.status} ${answer.error ?? ''}`);
  return answer;
}

function controlFor(url: string): Control {
  const path = (id: Id): string => encodeURIComponent(String(id));
  return {
    reset: async (sample) => void (await call(url, 'POST', 'reset', sample ? { sample } : {})),
    sample: () => call<SampleInfo>(url, 'GET', 'sample'),
    records: async (kind, event) =>
      (await call<{ items: WireRecord[] }>(url, 'GET', `records/${kind}${event === undefined ? '' : `?event=${path(event)}`}`)).items,
    record: async (kind, id) => (await call<{ item: WireRecord }>(url, 'GET', `records/${kind}/${path(id)}`)).item,
    add: async (kind, record, event) => (await call<{ item: WireRecord }>(url, 'POST', `records/${kind}`, { record, event })).item,
    change: async (kind, id, fields) => (await call<{ item: WireRecord }>(url, 'PATCH', `records/${kind}/${path(id)}`, { fields })).item,
    remove: async (kind, id) => void (await call(url, 'DELETE', `records/${kind}/${path(id)}`)),
    now: async () => (await call<{ now: number }>(url, 'GET', 'clock')).now,
    setClock: async (ms) => (await call<{ now: number }>(url, 'POST', 'clock', { set: ms })).now,
    advanceClock: async (ms) => (await call<{ now: number }>(url, 'POST', 'clock', { advance: ms })).now,
    setOffline: async (offline) => void (await call(url, 'POST', 'offline', { offline })),
    fault: async (pattern, fault, times) =>
      void (await call(url, 'POST', 'faults', { path: typeof pattern === 'string' ? pattern : pattern.source, fault, times })),
    clearFaults: async () => void (await call(url, 'DELETE', 'faults')),
    requests: async () => (await call<{ requests: LoggedRequest[] }>(url, 'GET', 'requests')).requests,
    clearRequests: async () => void (await call(url, 'DELETE', 'requests')),
    pushRegistrations: async () => (await call<{ registrations: PushRegistration[] }>(url, 'GET', 'push')).registrations,
    addLogin: async (username, password, workshopId) =>
      void (await call(url, 'POST', 'logins', { username, password, workshop_id: workshopId })),
    slow: async (pattern, options = {}) =>
      void (await call(url, 'POST', 'slow', { path: typeof pattern === 'string' ? pattern : pattern.source, ...options })),
    releaseSlow: async () => void (await call(url, 'POST', 'release')),
    changeAll: async (kind, fields, event) => (await call<{ changed: number }>(url, 'POST', 'changeAll', { kind, fields, event })).changed,
    failRecord: async (kind, id, event) => {
      const segment = kind === 'app_infos' ? 'appinfos' : kind;
      const one = escapeRegExp(encodeURIComponent(String(id)));
      const whole = kind === 'conferences' ? `conferences/${escapeRegExp(String(event))}` : `${segment}/conference/${escapeRegExp(String(event))}`;
      await call(url, 'POST', 'faults', { path: `^/data/(${whole}|${segment}/(.*,)?${one}(,.*)?)$`, fault: 'status500' });
    },
  };
}

async function untilAnswering(url: string): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    try {
      await fetch(url);
      return;
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

/** Starts a demo server; stop it when done (the `server` fixture does this itself). */
export async function startServer(options: ServerOptions = {}): Promise<DemoServer> {
  let { child, port } = await launch(0, options);
  const url = `http://127.0.0.1:${port}/`;
  await untilAnswering(url);

  const stop = async (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill();
    await exited;
  };
  const start = async (): Promise<void> => {
    await stop();
    // The old socket may linger for a moment; try the same port again shortly.
    for (let attempt = 0; ; attempt++) {
      try {
        ({ child, port } = await launch(port, options));
        break;
      } catch (error) {
        if (attempt >= 10) throw error;
        await new Promise((done) => setTimeout(done, 200));
      }
    }
    await untilAnswering(url);
  };
  return { url, dataUrl: `${url}data/`, port, control: controlFor(url), stop, start, pid: () => child.pid };
}

/** `test` with a fresh `server` per test; `test.use({ serverOptions: {...} })` configures it. */
export const test = base.extend<{ serverOptions: ServerOptions; server: DemoServer }>({
  serverOptions: [{}, { option: true }],
  server: async ({ serverOptions }, use) => {
    const server = await startServer(serverOptions);
    await use(server);
    await server.stop();
  },
});

export { expect } from '@playwright/test';
