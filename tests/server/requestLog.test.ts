// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Demo } from '../../server/app.js';
import { masked, RequestLog } from '../../server/requestLog.js';

const servers: Server[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so each is closed once and the next
  // test starts with none.
  await Promise.all(servers.splice(0).map((s) => new Promise<void>((done) => s.close(() => done()))));
});

/**
 * An empty directory will do for the app files, since the tests call only data, login and control
 * routes. The returned URL ends in a slash, so paths are appended without one.
 */
async function start(testApi: boolean): Promise<{ demo: Demo; url: string }> {
  const demo = new Demo({ distDir: mkdtempSync(join(tmpdir(), 'demo-')), size: 'default', testApi, login: { username: 'u', password: 'p4ss' } });
  const server = await demo.listen(0, '127.0.0.1');
  servers.push(server);
  return { demo, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` };
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

describe('the request log', () => {
  it('keeps nothing without the test controls, however large the posts', async () => {
    const { demo, url } = await start(false);
    // 3 MB stays under the body limit of 4 MB, so these posts are not turned away for their size.
    const large = 'x'.repeat(3 * 1024 * 1024);
    for (let i = 0; i < 5; i++) await (await fetch(`${url}data/outdates`, form({ data: large }))).text();
    await (await fetch(`${url}workshops/login?username=u&password=p4ss`)).text();
    expect(demo.state.log.entries()).toEqual([]);
  });

  it('keeps requests for the test controls, without passwords, and cookies only masked', async () => {
    const { url } = await start(true);
    const { items } = (await (await fetch(`${url}workshops/login?username=u&password=p4ss`)).json()) as { items: { unencoded_cookie: string } };
    const cookie = items.unencoded_cookie;
    await (await fetch(`${url}data/workshops?cookie=${cookie}`)).text();
    await (await fetch(`${url}data/outdates`, form({ data: '{}', password: 'p4ss', cookie }))).text();
    // A form body without its type is still read as one by the data routes.
    await (await fetch(`${url}data/outdates`, { method: 'POST', body: `data={}&password=p4ss&cookie=${cookie}` })).text();
    const { requests } = (await (await fetch(`${url}__test/requests`)).json()) as { requests: unknown[] };
    const hidden = masked(cookie);
    // The array must match in length too, so the request for the log itself is not among the
    // entries. Extra fields inside an entry would pass here; the search for secrets below covers
    // those.
    expect(requests).toMatchObject([
      { seq: 1, method: 'GET', path: '/workshops/login', query: { username: 'u' }, body: null },
      { seq: 2, method: 'GET', path: '/data/workshops', query: { cookie: hidden } },
      { seq: 3, method: 'POST', path: '/data/outdates', form: { data: '{}', cookie: hidden }, body: `data=%7B%7D&cookie=${encodeURIComponent(hidden)}` },
      { seq: 4, method: 'POST', path: '/data/outdates', body: `data=%7B%7D&cookie=${encodeURIComponent(hidden)}` },
    ]);
    // The mask has to differ between cookies, so that entries of different logins can still be
    // told apart.
    expect(hidden).not.toBe(masked(`${cookie.slice(1)}0`));
    // Searches the whole log as text, also for 16 characters from either end of the cookie, so a
    // mask that merely cuts the cookie short would fail.
    for (const secret of ['p4ss', cookie, cookie.slice(0, 16), cookie.slice(-16)]) expect(JSON.stringify(requests)).not.toContain(secret);
  });

  // The bounds are the number of entries and the total body bytes. With 10 bytes, two bodies of 4
  // fit and a third would make 12, so entries 3 and 4 remain. A single body of 11 bytes leaves
  // nothing, not even the entry before it.
  it.each([
    ['entries', new RequestLog(3, 1000), ['a', 'b', 'c', 'd', 'e'], [3, 4, 5]],
    ['body bytes', new RequestLog(100, 10), ['aaaa', 'bbbb', 'cccc', 'dddd'], [3, 4]],
    ['body bytes, one body over the bound', new RequestLog(100, 10), ['aaaa', 'x'.repeat(11)], []],
  ])('keeps the newest within its bound on %s', (_case, log, bodies, kept) => {
    for (const body of bodies) log.add(0, 'POST', '/data/outdates', new URLSearchParams(), body);
    expect(log.entries().map((e) => e.seq)).toEqual(kept);
    log.clear();
    log.add(0, 'GET', '/data/conferences', new URLSearchParams(), null);
    // Numbering goes on after clear() and counts entries that were not kept: after five additions
    // the next is number 6.
    expect(log.entries().map((e) => [e.seq, e.path])).toEqual([[bodies.length + 1, '/data/conferences']]);
  });
});
