// The demo server: the built app from dist/, the event data under /data/, the workshop
// login on the site root, the sample pictures, and (only when enabled) the test controls.

import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, isAbsolute, relative, resolve } from 'node:path';
import { WorkshopAccess } from './auth.js';
import { expandTestValues, handleControl, type Fault, type FaultKind, type SlowAnswer } from './control.js';
import { handleData, handleLogin, PushRegistrations, text, type DataState, type Reply } from './data.js';
import { Images } from './images.js';
import { RequestLog } from './requestLog.js';
import { handleRoute } from './routing.js';
import { generateSample, type Sample, type SampleSize } from './sample.js';
import { Clock, EventData } from './store.js';

export type { LoggedRequest } from './requestLog.js';

/**
 * `seed` goes unchanged into the sample generator, and `login` gets the sample's workshop id added
 * in fresh(). `testApi` opens /__test/ and also turns on the request log and the expansion of test
 * markers in script answers.
 */
export interface DemoOptions {
  distDir: string;
  size: SampleSize;
  testApi: boolean;
  login: { username: string; password: string };
  seed?: number;
}

/**
 * Everything here is replaced by reset() in one assignment, so nothing in it outlives a reset.
 * Code that waits must read this.state again afterwards instead of keeping an older reference.
 */
export interface DemoState extends DataState {
  sample: Sample;
  offline: boolean;
  faults: Fault[];
  slow: SlowAnswer[];
  /** Kept only with the test controls, which read it. */
  log: RequestLog;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

const BODY_LIMIT = 4 * 1024 * 1024;
const DAY = 86_400_000;

type Area = 'data' | 'login' | 'images' | 'route' | 'control' | 'app';

/**
 * The trailing slash in the prefixes matters: "/data/x" is data, but "/data" goes to the app's
 * files. "/__testing" is app as well, since just "/__test" itself or a path below it reaches the
 * controls.
 */
function areaOf(path: string): Area {
  if (path.startsWith('/data/')) return 'data';
  if (path.startsWith('/workshops/')) return 'login';
  if (path.startsWith('/images/')) return 'images';
  if (path === '/route') return 'route';
  if (path === '/__test' || path.startsWith('/__test/')) return 'control';
  return 'app';
}

/** Marks a body over BODY_LIMIT, whose bytes were read and dropped. */
const TOO_LARGE = Symbol('too large');
/** Marks a request whose client went away before its body ended: there is nobody to answer. */
const GONE = Symbol('gone');

function readBody(req: IncomingMessage): Promise<string | null | typeof TOO_LARGE | typeof GONE> {
  return new Promise((done) => {
    let parts: Buffer[] | null = [];
    let size = 0;
    req.on('data', (part: Buffer) => {
      size += part.length;
      // The rest is read to its end and dropped, so that the client is still there for the answer.
      if (size > BODY_LIMIT) parts = null;
      else parts?.push(part);
    });
    // Chunks are joined before decoding, because a UTF-8 character may be split across two of them
    // and would turn to garbage if each were decoded alone.
    req.on('end', () => done(parts === null ? TOO_LARGE : parts.length ? Buffer.concat(parts).toString('utf8') : null));
    req.on('error', () => done(GONE));
  });
}

/** The request's URL, or null for a request target that is no path (such as "//"). */
function urlOf(req: IncomingMessage): URL | null {
  try {
    // The base just makes a relative target parseable; the path and query are what gets used.
    // Parsing also resolves dot segments, so "/data/../x" is already "/x" when the area is chosen.
    return new URL(req.url ?? '/', 'http://demo.invalid');
  } catch {
    return null;
  }
}

/** Decoded path segments, or null when a segment is not valid percent-encoding. */
export function segmentsOf(path: string): string[] | null {
  try {
    // Splitting comes before decoding, so an encoded slash stays within its segment: "/data/a%2Fb"
    // gives "data" and "a/b". Empty segments are dropped, so doubled slashes make no difference.
    return path.split('/').filter((s) => s !== '').map(decodeURIComponent);
  } catch {
    return null;
  }
}

function inside(root: string, file: string): boolean {
  // relative() yields "" for the root itself, a path starting with ".." for one above or beside
  // it, and an absolute path for another Windows drive; all three count as outside.
  const rel = relative(root, file);
  return rel !== '' && !rel.startsWith('..') && !isAbsolute(rel);
}

export class Demo {
  state: DemoState;
  origin = '';
  readonly images = new Images();
  private readonly hanging = new Set<ServerResponse>();
  private readonly held = new Set<() => void>();

  constructor(readonly options: DemoOptions) {
    this.state = this.fresh(options.size);
  }

  private fresh(size: SampleSize): DemoState {
    const clock = new Clock();
    const sample = generateSample({ size, seed: this.options.seed, origin: this.origin });
    // Ids are compared as text: handleData checks the workshop behind a cookie against a URL
    // segment with !==, so a numeric id would not match.
    const workshop = String(sample.events.workshop);
    return {
      sample,
      // Sample records count as changed long before any device loaded them.
      data: new EventData(sample.records, clock.now() - DAY),
      access: new WorkshopAccess([{ ...this.options.login, workshop }], () => clock.now()),
      clock,
      pushes: new PushRegistrations(),
      offline: false,
      faults: [],
      slow: [],
      log: new RequestLog(),
    };
  }

  /** Back to the generated sample: records, clock, logins, faults, logs, offline state. */
  reset(size: SampleSize = this.state.sample.size): void {
    // Held requests resume in a later microtask, after the new state is in place, so they are
    // answered from the fresh sample.
    this.releaseHanging();
    this.state = this.fresh(size);
  }

  releaseHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    this.releaseSlow();
  }

  releaseSlow(): void {
    for (const release of this.held) release();
    this.held.clear();
  }

  /** Holds a request that a slow answer matches, for its time or until released. */
  private async holdIfSlow(path: string): Promise<void> {
    const slow = this.state.slow;
    const index = slow.findIndex((answer) => answer.pattern.test(path));
    if (index < 0) return;
    const answer = slow[index];
    // With times 2 the first request leaves 1; the second leaves 0 and removes the entry, yet is
    // still held, as `answer` is already in hand. Counting before the wait keeps simultaneous
    // requests from using the same turn.
    if (answer.times !== null && --answer.times <= 0) slow.splice(index, 1);
    await new Promise<void>((done) => {
      const release = () => {
        this.held.delete(release);
        done();
      };
      this.held.add(release);
      // The timer is not cancelled on an early release; its later call finds nothing to delete and
      // resolves a settled promise, both without effect.
      if (answer.ms !== null) setTimeout(release, answer.ms);
    });
  }

  listen(port: number, host: string): Promise<Server> {
    const server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => {
        console.error(error);
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
        res.end();
      });
    });
    return new Promise((done, fail) => {
      server.once('error', fail);
      server.listen(port, host, () => {
        const { port: bound } = server.address() as AddressInfo;
        this.origin = `http://${host}:${bound}`;
        // Image URLs in the records name the origin, known only now.
        this.reset();
        done(server);
      });
    });
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = urlOf(req);
    if (!url) return this.send(res, method, text(400, 'bad path'), false);
    const path = url.pathname;
    const area = areaOf(path);
    // App files are served before logging, offline mode and faults come into play, so the page
    // still loads while its data requests fail.
    if (area === 'app') return this.serveFile(path, method, res);
    if (area === 'control' && !this.options.testApi) return this.send(res, method, text(404, 'not found'), false);

    const body = method === 'GET' || method === 'HEAD' ? null : await readBody(req);
    if (body === GONE) return;
    if (body === TOO_LARGE) return this.send(res, method, text(413, `body over ${BODY_LIMIT} bytes`), area !== 'control');
    if (area === 'control') {
      // "/__test/records/rooms" becomes ["records", "rooms"]. Broken percent-encoding becomes an
      // empty list, which matches no control route.
      const reply = handleControl(this, method, segmentsOf(path.slice('/__test'.length)) ?? [], url.searchParams, body);
      return this.send(res, method, reply, false);
    }

    // Logged before the offline check, so requests that get cut off still show in the log, as do
    // preflights.
    this.record(method, path, url.searchParams, body, req.headers['content-type']);
    if (this.state.offline) {
      req.socket.destroy();
      return;
    }
    // Preflights are answered before slow answers and faults are looked up, so they do not use up
    // a turn of either.
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'GET, POST, OPTIONS',
        'access-control-allow-headers': 'Content-Type',
        'access-control-max-age': '600',
      });
      res.end();
      return;
    }

    await this.holdIfSlow(path);
    // Looked up after the hold, so faults added or cleared while the request waited count.
    const fault = this.takeFault(path);
    if (fault === 'hang') {
      this.hanging.add(res);
      res.on('close', () => this.hanging.delete(res));
      return;
    }
    if (fault === 'status500') return this.send(res, method, text(500, 'Internal Server Error'), true);

    if (area === 'images') {
      const image = this.images.get(path.slice('/images/'.length));
      if (!image) return this.send(res, method, text(404, 'not found'), true);
      // Half the bytes, rounded down: 7 become 3. write() sets content-length from the cut buffer,
      // so the transfer itself completes and just the picture is damaged.
      const picture = fault === 'truncated' ? image.body.subarray(0, image.body.length >> 1) : image.body;
      return this.write(res, method, 200, image.type, picture, true);
    }

    if (area === 'route') return this.send(res, method, spoil(handleRoute(method, url.searchParams), fault), true);

    const segments = segmentsOf(path);
    if (!segments) return this.send(res, method, text(400, 'bad path'), true);
    // The login gets the peer address as the key for its failure delays. handleData gets the
    // segments after "data", so "/data/rooms/5" arrives as ["rooms", "5"].
    const reply =
      area === 'login'
        ? path === '/workshops/login'
          ? handleLogin(this.state, method, url.searchParams, req.socket.remoteAddress ?? '')
          : text(404, 'not found')
        : handleData(this.state, { method, segments: segments.slice(1), query: url.searchParams, body: body ?? '' });
    return this.send(res, method, spoil(reply, fault), true, fault === 'truncated');
  }

  private record(method: string, path: string, query: URLSearchParams, body: string | null, type?: string): void {
    // Without the test controls nobody reads the log, so it would only grow.
    if (this.options.testApi) this.state.log.add(this.state.clock.now(), method, path, query, body, type);
  }


  private takeFault(path: string): FaultKind | null {
    const faults = this.state.faults;
    const index = faults.findIndex((fault) => fault.pattern.test(path));
    if (index < 0) return null;
    const fault = faults[index];
    // With times 1 the count drops to 0 and the entry goes, so it spoils no further request. A
    // null count is left alone and the entry stays.
    if (fault.times !== null && --fault.times <= 0) faults.splice(index, 1);
    return fault.fault;
  }

  private send(res: ServerResponse, method: string, reply: Reply, cors: boolean, truncate = false): void {
    let status = 200;
    let type: string;
    let body: string;
    if (reply.kind === 'script') {
      type = 'application/javascript; charset=utf-8';
      body = `${reply.callback}(${JSON.stringify(reply.body)});`;
    } else if (reply.kind === 'json') {
      status = reply.status;
      type = 'application/json; charset=utf-8';
      body = JSON.stringify(reply.body);
    } else {
      status = reply.status;
      type = reply.type;
      body = reply.body;
    }
    // Works on the finished text and runs before the cut, so a truncated answer is half of the
    // expanded text.
    if (this.options.testApi && reply.kind === 'script') body = expandTestValues(body);
    if (truncate) body = body.slice(0, body.length >> 1);
    this.write(res, method, status, type, Buffer.from(body, 'utf8'), cors);
  }

  /**
   * The body comes as a Buffer because content-length counts bytes: "é" is one character but two
   * bytes. HEAD gets the same headers, with the length of the body it leaves out.
   */
  private write(res: ServerResponse, method: string, status: number, type: string, body: Buffer, cors: boolean): void {
    const headers: Record<string, string> = {
      'content-type': type,
      'content-length': String(body.length),
      // Clients send no cache-busting parameter, so answers must never come from a cache.
      'cache-control': 'no-store',
    };
    if (cors) headers['access-control-allow-origin'] = '*';
    res.writeHead(status, headers);
    res.end(method === 'HEAD' ? undefined : body);
  }

  private async serveFile(path: string, method: string, res: ServerResponse): Promise<void> {
    const notFound = (): void => this.write(res, method, 404, 'text/plain; charset=utf-8', Buffer.from('not found'), false);
    if (method !== 'GET' && method !== 'HEAD') {
      return this.write(res, method, 405, 'text/plain; charset=utf-8', Buffer.from('GET only'), false);
    }
    const segments = segmentsOf(path);
    // Decoding may have produced separators inside a segment, which resolve() would take as
    // further directories; NUL is not allowed in a file path at all.
    if (!segments || segments.some((s) => s.includes('\0') || s.includes('/') || s.includes('\\'))) return notFound();
    if (path.endsWith('/') || segments.length === 0) segments.push('index.html');
    const root = resolve(this.options.distDir);
    const file = resolve(root, ...segments);
    if (!inside(root, file)) return notFound();
    try {
      // Resolving links as well keeps a symlink in dist/ from reaching outside it.
      const real = await realpath(file);
      // The root is resolved too: if dist/ were itself a link, the real file paths would otherwise
      // lie outside it.
      if (!inside(await realpath(root), real) || !(await stat(real)).isFile()) return notFound();
      res.writeHead(200, {
        'content-type': TYPES[extname(real).toLowerCase()] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      if (method === 'HEAD') res.end();
      else createReadStream(real).pipe(res);
    } catch {
      // A missing file makes realpath() reject, so this is the ordinary way to a 404.
      notFound();
    }
  }
}

/** Applies a fault that changes an answer's content. */
function spoil(reply: Reply, fault: FaultKind | null): Reply {
  if (fault === 'notJson') {
    return text(200, '<html><body>Service temporarily unavailable</body></html>', 'text/html; charset=utf-8');
  }
  if (fault === 'wrongCallback' && reply.kind === 'script') return { ...reply, callback: 'foreignCallback' };
  if (fault === 'noUpdateRecord' && reply.kind !== 'text') {
    const body = reply.body as { items?: unknown };
    // Copies the reply and its body instead of emptying the list in place, so objects shared with
    // the caller stay unchanged.
    if (Array.isArray(body?.items)) return { ...reply, body: { ...body, items: [] } };
  }
  return reply;
}
