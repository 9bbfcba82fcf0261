/*
 * Checks the demo server by plain HTTP requests, without opening the app. The tests use the
 * server's control object to move its clock, change or remove records and set faults, then read
 * through the request fixture what a client would get. Script-tag answers go through unwrap before
 * their items are compared, while answers without a callback are read as plain JSON. Control
 * changes have to come before the request that should show them, and the clock is moved before a
 * change that an update request is to find.
 */
import { expect, startServer, test, type WireRecord } from './support/server';

/** The JSON inside a script-tag answer `<callback>(<json>);`. */
function unwrap(body: string, callback: string): { items: WireRecord[] } & Record<string, unknown> {
  // Both ends are checked before the text is cut, so a wrong wrapper fails here and not as a JSON
  // error. For the callback load_7 the slice skips 7 characters, the name and its bracket, and
  // drops the last two, so load_7({"items":[]}); leaves {"items":[]}.
  expect(body.startsWith(`${callback}(`) && body.endsWith(');')).toBe(true);
  return JSON.parse(body.slice(callback.length + 1, -2));
}

test('script-tag answers call the named callback and allow cross-origin reads', async ({ server, request }) => {
  const res = await request.get(`${server.dataUrl}conferences?callback=load_7`);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/javascript');
  expect(res.headers()['access-control-allow-origin']).toBe('*');
  const { items } = unwrap(await res.text(), 'load_7');
  expect(items.filter((event) => event.type === 'conference').length).toBeGreaterThanOrEqual(2);
  // The list also carries events of other types; leaving them out of the event selection is the
  // app's work, not the server's.
  expect(items.some((event) => event.type !== 'conference')).toBe(true);
  expect(items.every((event) => /\.(png|jpg)/.test(String(event.cover_image)))).toBe(true);
  // The closed workshop is reached by login only.
  expect(items.some((event) => event.type === 'workshop')).toBe(false);

  const preflight = await request.fetch(`${server.dataUrl}outdates`, { method: 'OPTIONS' });
  expect(preflight.status()).toBe(204);
  expect(preflight.headers()['access-control-allow-origin']).toBe('*');
});

test('callback names that are not identifiers are refused', async ({ server, request }) => {
  // The names are encoded so that characters such as the semicolon and the slashes reach the
  // server as part of the value. Leaving the parameter out is a different case, which is answered
  // with plain JSON.
  for (const callback of ['a.b', '1abc', 'x;alert(1)//', '', 'cb()']) {
    const res = await request.get(`${server.dataUrl}sessions/conference/1?callback=${encodeURIComponent(callback)}`);
    expect(res.status(), callback).toBe(400);
  }
});

test('outdates names deleted and unknown ids; updates name records changed after a time', async ({ server, request }) => {
  const { control, dataUrl } = server;
  const { events } = await control.sample();
  const sessions = await control.records('sessions', events.main);
  const [kept, gone] = sessions;
  // The server's clock counts milliseconds and the updates path takes whole seconds. Rounding can
  // land up to half a second ahead: 10 600 ms becomes 11. After the clock has moved on 5 000 ms
  // the changes fall at about 15 600 ms, clearly later than that.
  const since = Math.round((await control.now()) / 1000);
  await control.advanceClock(5_000);
  await control.change('sessions', kept.id, { name: 'Renamed session' });
  await control.remove('sessions', gone.id);
  await control.change('app_infos', (await control.records('app_infos'))[0].id, { heading: 'Changed' });

  const updates = unwrap(
    await (await request.get(`${dataUrl}updates/${since}?conference_id=${events.main}&callback=u`)).text(),
    'u',
  );
  const record = updates.items[0];
  // Only the renamed session is named. The removed one is absent because deletions are reported by
  // outdates, not by updates.
  expect(record.sessions).toEqual([kept.id]);
  expect(record.presentations).toEqual([]);
  expect(record.app_infos).toHaveLength(1);
  const otherEvent = unwrap(
    await (await request.get(`${dataUrl}updates/${since}?conference_id=${events.second}&callback=u`)).text(),
    'u',
  );
  // The same time asked for another event gives no sessions, so session changes are limited to the
  // event in conference_id.
  expect(otherEvent.items[0].sessions).toEqual([]);

  // A removed id in the list is skipped without an error, and the others are still answered.
  const changed = unwrap(await (await request.get(`${dataUrl}sessions/${kept.id},${gone.id}?callback=c`)).text(), 'c');
  expect(changed.items.map((s) => s.name)).toEqual(['Renamed session']);

  // The id 999 never existed and the second session was removed, so both come back as outdated,
  // while the ids still known are left out. An empty list is answered with an empty list. The
  // answer uses the key conference where the request says conferences.
  const payload = { items: { conferences: [String(events.main), '999'], sessions: [String(kept.id), String(gone.id)], speakers: [] } };
  const res = await request.post(`${dataUrl}outdates`, { form: { data: JSON.stringify(payload) } });
  expect(res.headers()['content-type']).toContain('application/json');
  expect(await res.json()).toEqual({ items: { conference: ['999'], sessions: [gone.id], speakers: [] } });

  const log = await control.requests();
  const outdates = log.find((entry) => entry.path === '/data/outdates');
  expect(outdates?.method).toBe('POST');
  // The fallback text 'null' turns an absent form into a failed comparison instead of a parse
  // error.
  expect(JSON.parse(outdates?.form?.data ?? 'null')).toEqual(payload);
  expect(log.map((entry) => entry.path).indexOf('/data/outdates')).toBeGreaterThan(
    log.map((entry) => entry.path).indexOf(`/data/updates/${since}`),
  );
});

test('workshop login yields a cookie that opens the workshop and its programme', async ({ server, request }) => {
  const { events, login } = await server.control.sample();
  const wrong = await request.get(`${server.url}workshops/login`, { params: { username: login.username, password: 'nope' } });
  expect(await wrong.json()).toMatchObject({ success: false });

  const res = await request.get(`${server.url}workshops/login`, { params: { ...login } });
  const { success, items } = await res.json();
  expect(success).toBe(true);
  const cookie: string = items.unencoded_cookie;
  expect(cookie).not.toContain(login.password);

  const workshop = await (await request.get(`${server.dataUrl}workshops`, { params: { cookie } })).json();
  expect(workshop.success).toBe(true);
  expect(workshop.items.map((w: WireRecord) => String(w.id))).toEqual([String(events.workshop)]);

  // Each row ends with whether items are expected. A forged or absent cookie still gets a
  // well-formed answer with an empty list, so the number of items is what tells the cases apart.
  const cases: Array<[string, Record<string, string>, boolean]> = [
    ['workshops', { cookie, callback: 'w' }, true],
    ['workshops', { cookie: 'forged', callback: 'w' }, false],
    [`sessions/conference/${events.workshop}`, { cookie, callback: 'w' }, true],
    [`presentations/conference/${events.workshop}`, { callback: 'w' }, false],
  ];
  for (const [path, params, open] of cases) {
    const answer = unwrap(await (await request.get(`${server.dataUrl}${path}`, { params })).text(), 'w');
    expect(answer.items.length > 0, `${path} ${JSON.stringify(params)}`).toBe(open);
  }

  // A workshop the server no longer knows answers success with an empty list.
  await server.control.remove('conferences', events.workshop);
  expect(await (await request.get(`${server.dataUrl}workshops`, { params: { cookie } })).json()).toEqual({ success: true, items: [] });
});

test('offline mode and faults spoil data answers while the app files still load', async ({ server, request }) => {
  const { control, dataUrl } = server;
  // The last argument limits the fault to one request, so the second call is answered normally.
  // The faults set below have no limit and stay until clearFaults.
  await control.fault(/^\/data\/conferences$/, 'status500', 1);
  expect((await request.get(`${dataUrl}conferences?callback=a`)).status()).toBe(500);
  expect((await request.get(`${dataUrl}conferences?callback=a`)).status()).toBe(200);

  await control.fault('^/data/updates/', 'noUpdateRecord');
  expect(await (await request.get(`${dataUrl}updates/0?conference_id=1`)).json()).toEqual({ items: [] });
  await control.fault('^/data/outdates$', 'notJson');
  const notJson = await request.post(`${dataUrl}outdates`, { form: { data: '{"items":{}}' } });
  const notJsonBody = await notJson.text();
  expect(() => JSON.parse(notJsonBody)).toThrow();

  await control.fault('^/data/rooms/', 'hang');
  // A hanging request gets no answer at all, so the request's own limit of 500 ms has to end it.
  await expect(request.get(`${dataUrl}rooms/conference/1?callback=a`, { timeout: 500 })).rejects.toThrow(/Timeout/i);
  await control.clearFaults();
  expect((await request.get(`${dataUrl}rooms/conference/1?callback=a`)).status()).toBe(200);

  await control.setOffline(true);
  await expect(request.get(`${dataUrl}conferences?callback=a`)).rejects.toThrow();
  const app = await request.get(server.url);
  expect([200, 404]).toContain(app.status()); // 404 only while dist/ is not built

  // A registration sent while offline must leave no trace: the list at the end holds reg-1 only.
  await expect(request.get(`${dataUrl}push/register/reg-0/type/Android/conference/1`)).rejects.toThrow();
  await control.setOffline(false);
  expect((await request.get(`${dataUrl}push/register/reg-1/type/Android/conference/1`)).status()).toBe(200);
  expect(await control.pushRegistrations()).toEqual([expect.objectContaining({ id: 'reg-1', type: 'Android', conference: '1' })]);
});

test('without TEST_API the control routes do not exist', async ({ request }) => {
  // This test starts a server of its own because the control routes have to be switched off from
  // the start.
  const server = await startServer({ testApi: false });
  try {
    for (const route of ['sample', 'requests', 'reset']) {
      expect((await request.get(`${server.url}__test/${route}`)).status()).toBe(404);
    }
    // The reset route is tried with POST as well, so that the 404 above cannot be put down to the
    // method. The data request after it shows that the server is up and answering.
    expect((await request.post(`${server.url}__test/reset`)).status()).toBe(404);
    expect((await request.get(`${server.dataUrl}conferences`)).status()).toBe(200);
  } finally {
    await server.stop();
  }
});

test('a stopped server refuses connections and starts again fresh on the same address', async ({ server, request }) => {
  // A record is removed first so that the restart has something to undo: a server that kept its
  // changed data would not be fresh. The same server object is used after start, which works only
  // if the address stays the same.
  await server.control.remove('sessions', (await server.control.records('sessions'))[0].id);
  await server.stop();
  await expect(request.get(`${server.dataUrl}conferences`)).rejects.toThrow();
  await server.start();
  const sessions = await server.control.records('sessions');
  expect(sessions.map((s) => String(s.id))).toContain('1');
});
