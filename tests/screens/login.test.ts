/*
 * Drives the workshop login sheet through its real controllers while a stubbed fetch answers its
 * two requests, login first and then the workshop. A test picks the two answers with serve, types
 * the credentials, taps the button and checks what is left: the message box, the viewport mask,
 * the sheet, the workshop list and the stored data. serve has to run before the tap, because it
 * installs fetch and empties the shared request log. The world is built anew before each test and
 * torn down after it, so records, stubs and fake timers don't leak between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Viewport, type Button, type Container, type Field } from '../../src/platform/ui';
import { BASE_URL, fill, first, getCredentialVault, openBox, setUp, stored, tearDown, type World } from './setup';

const SITE_ROOT = 'http://127.0.0.1:8080/';
const COOKIE = 'f00dcafe';
const WORKSHOP = { id: 12, type: 'workshop', name: 'Ultrasound', survey_url: 'https://survey.example.org/12' };

/**
 * A string body is sent as it stands, so it can be invalid JSON. 'network' makes fetch reject, and
 * 'silent' leaves the request pending until its signal aborts.
 */
type Reply = { json: unknown } | { text: string } | 'network' | 'silent';

let world: World;
let requests: URL[];

/** Answers the login request and the workshop request. */
function serve(login: Reply, workshop: Reply = { json: { success: true, items: [WORKSHOP] } }): void {
  // The log starts empty with each serve, so the request counts in a test cover what was sent
  // after it.
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init?: RequestInit) => {
      const url = new URL(input);
      requests.push(url);
      // Any path that doesn't end in /workshops/login gets the workshop answer, so a request to a
      // wrong address still succeeds here. The tests that care compare the recorded URLs
      // themselves.
      const reply = url.pathname.endsWith('/workshops/login') ? login : workshop;
      if (reply === 'network') throw new TypeError('Failed to fetch');
      // A server that never answers: only an abort ends the request.
      if (reply === 'silent') {
        // The listener rejects with an AbortError, as a real fetch does on abort. Without a signal
        // in init this promise would stay pending for good.
        return new Promise<Response>((_, fail) => init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))));
      }
      // A Response body can be read once, so a new one is built per request. The status is 200
      // even for the bad answers, which leaves the body alone to decide between success and
      // failure.
      return new Response('json' in reply ? JSON.stringify(reply.json) : reply.text, { status: 200 });
    }),
  );
}

/**
 * Opens the sheet and fills it in without tapping, for the tests that must switch timers or hide
 * the sheet themselves.
 */
function openLogin(username: string, password: string): Container {
  const sheet = Viewport.get().add<Container>({ xtype: 'main_login' });
  sheet.down<Field>('field[name=username]')!.setValue(username);
  sheet.down<Field>('field[name=password]')!.setValue(password);
  return sheet;
}

async function logIn(username = 'demo', password = 's3cret'): Promise<Container> {
  const sheet = openLogin(username, password);
  const button = sheet.down<Button>('button[role=login]')!;
  button.fireEvent('tap', button);
  // Waits for either outcome: a box for a failure, or record 12 for a success. If the list already
  // holds a workshop 12, this is true at once, and the caller must wait for the new values itself.
  await vi.waitFor(() => expect(openBox() ?? world.workshops.getById('12')).toBeTruthy());
  return sheet;
}

beforeEach(() => {
  world = setUp();
});
afterEach(tearDown);

describe('workshop login', () => {
  it.each([
    ['user name', '', 's3cret'],
    ['password', 'demo', ''],
  ])('asks again when the %s is empty, sending nothing', async (_field, username, password) => {
    // The login would succeed if it were sent, so the box and the empty request log together show
    // that the check comes before any request.
    serve({ json: { success: true, items: { unencoded_cookie: COOKIE } } });
    const sheet = await logIn(username, password);
    expect(openBox()).toMatchObject({ title: 'Error', message: 'Username or password missing.', buttons: ['ok'] });
    expect(requests).toEqual([]);
    expect(sheet.isDestroyed).toBe(false);
  });

  // The last column counts the requests sent: 1 when the login already fails, 2 when the workshop
  // request follows it. With a failing login, the workshop answer { json: {} } is filler that is
  // not reached.
  it.each<[string, Reply, Reply, { title: string; message: string }, number]>([
    ['the login request fails', 'network', { json: {} }, { title: 'Connection error', message: 'Please try again later.' }, 1],
    ['the login answer has no success', { json: { success: false, items: {} } }, { json: {} }, { title: 'Wrong login data', message: 'Please try again.' }, 1],
    ['the login answer is not JSON', { text: '<html>' }, { json: {} }, { title: 'Wrong login data', message: 'Please try again.' }, 1],
    ['the workshop request fails', { json: { success: true, items: { unencoded_cookie: COOKIE } } }, 'network', { title: 'Connection error', message: 'Please try again later.' }, 2],
    ['the workshop answer has no success', { json: { success: true, items: { unencoded_cookie: COOKIE } } }, { json: { success: false, items: [WORKSHOP] } }, { title: 'Failed to retrieve data', message: 'Please try again.' }, 2],
    ['the workshop answer has no item', { json: { success: true, items: { unencoded_cookie: COOKIE } } }, { json: { success: true, items: [] } }, { title: 'Failed to retrieve data', message: 'Please try again.' }, 2],
    ['the workshop answer is not JSON', { json: { success: true, items: { unencoded_cookie: COOKIE } } }, { text: 'cb1({' }, { title: 'Failed to retrieve data', message: 'Please try again.' }, 2],
  ])('when %s: the box, the sheet gone, the list unchanged', async (_case, login, workshop, box, sent) => {
    // Workshop 7 is there before the login. Finding exactly ['7'] afterwards shows that a failure
    // neither adds the new workshop nor drops an old one.
    fill(world.workshops, [{ id: '7', name: 'Kept', cookie: 'old' }]);
    serve(login, workshop);
    const sheet = await logIn();
    expect(openBox()).toMatchObject(box);
    expect(requests).toHaveLength(sent);
    expect(sheet.isDestroyed).toBe(true);
    expect(world.workshops.getAllRecords().map((r) => r.getId())).toEqual(['7']);
    expect(Viewport.get().isMasked()).toBe(false);
  });

  it('adds the workshop with its cookie in the credential store, never in local storage', async () => {
    serve({ json: { success: true, items: { unencoded_cookie: COOKIE } } });
    await logIn();
    // Requests are logged in the order they were sent, so the login comes first and the workshop
    // second.
    const [login, workshop] = requests;
    expect(`${login.origin}${login.pathname}`).toBe(`${SITE_ROOT}workshops/login`);
    expect(Object.fromEntries(login.searchParams)).toEqual({ username: 'demo', password: 's3cret' });
    expect(`${workshop.origin}${workshop.pathname}`).toBe(`${BASE_URL}workshops`);
    // toEqual compares the whole parameter set, so sending the user name or password along with
    // the cookie would fail here.
    expect(Object.fromEntries(workshop.searchParams)).toEqual({ cookie: COOKIE });
    // The server sends the id as the number 12, while the list is asked for the string '12'.
    const record = world.workshops.getById('12');
    expect(record?.get('name')).toBe('Ultrasound');
    expect(record?.get('cookie')).toBe(COOKIE);
    expect(getCredentialVault().get('12')).toBe(COOKIE);
    // The name must be found in local storage first. Otherwise the missing cookie on the next line
    // could just mean that nothing had been written.
    expect(stored()).toContain('Ultrasound');
    expect(stored()).not.toContain(COOKIE);
    expect(openBox()).toBeNull();
  });

  it('replaces the workshop with exactly its id, with the new cookie', async () => {
    // '123' begins with '12' and stands first, so a lookup by prefix or substring would replace
    // the wrong workshop.
    fill(world.workshops, [
      { id: '123', name: 'Other', cookie: 'keep-123' },
      { id: '12', name: 'Old name', cookie: 'old-12' },
    ]);
    serve({ json: { success: true, items: { unencoded_cookie: COOKIE } } });
    await logIn();
    // logIn may return at once because the old workshop 12 is already in the list, so this waits
    // for the new name.
    await vi.waitFor(() => expect(world.workshops.getById('12')?.get('name')).toBe('Ultrasound'));
    expect(world.workshops.getAllRecords().map((r) => [r.getId(), r.get('cookie')])).toEqual([
      ['123', 'keep-123'],
      ['12', COOKIE],
    ]);
  });

  it('writes neither the credentials nor the cookie to the console', async () => {
    const lines: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Each console level is replaced by a collector that prints nothing. tearDown puts the real
      // methods back through restoreAllMocks.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(...args));
    }
    serve({ json: { success: true, items: { unencoded_cookie: COOKIE } } });
    await logIn('demo-user', 'pa55word');
    await vi.waitFor(() => expect(world.workshops.getCount()).toBe(1));
    const text = lines.map((l) => (typeof l === 'string' ? l : JSON.stringify(l))).join('\n');
    for (const secret of ['demo-user', 'pa55word', COOKIE]) expect(text).not.toContain(secret);
  });

  it('is masked from the login request to the workshop answer', async () => {
    serve({ json: { success: true, items: { unencoded_cookie: COOKIE } } });
    const masked: boolean[] = [];
    // Wraps the mock that serve installed, so serve has to come first. The inner call drops init,
    // which is harmless here because just the 'silent' answer reads it.
    const fetch = globalThis.fetch as ReturnType<typeof vi.fn>;
    const inner = fetch.getMockImplementation() as (input: string) => Promise<Response>;
    fetch.mockImplementation((input: string) => {
      // Sampled at the moment a request starts, which gives one entry for the login and one for
      // the workshop. A mask lifted between the two would show up as [true, false].
      masked.push(Viewport.get().isMasked());
      return inner(input);
    });
    await logIn();
    expect(masked).toEqual([true, true]);
    expect(Viewport.get().isMasked()).toBe(false);
  });

  it.each<[string, Reply, Reply, number]>([
    ['login', 'silent', { json: {} }, 1],
    ['workshop', { json: { success: true, items: { unencoded_cookie: COOKIE } } }, 'silent', 2],
  ])('a %s request that never answers ends after 120 s in the connection error, the mask gone', async (_case, login, workshop, sent) => {
    // The fake clock must be in place before the tap, or the request's timeout would run on real
    // time and the jumps below would not reach it.
    vi.useFakeTimers();
    serve(login, workshop);
    const sheet = openLogin('demo', 's3cret');
    const button = sheet.down<Button>('button[role=login]')!;
    button.fireEvent('tap', button);
    // One second before the limit the request must still be pending, with the mask on and no box.
    // The next 1,000 ms bring the total to 120,000 ms and end it.
    await vi.advanceTimersByTimeAsync(119_000);
    expect(requests).toHaveLength(sent);
    expect([Viewport.get().isMasked(), openBox()]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(openBox()).toMatchObject({ title: 'Connection error', message: 'Please try again later.' });
    expect(Viewport.get().isMasked()).toBe(false);
    expect(sheet.isDestroyed).toBe(true);
    expect(world.workshops.getCount()).toBe(0);
    vi.useRealTimers();
  });

  it('a sheet dismissed beside it goes once hidden, taking the typed password with it', async () => {
    const sheet = openLogin('demo', 's3cret');
    sheet.hide();
    // The sheet is destroyed some time after hide is called, not necessarily within the call, so
    // the test polls for it.
    await vi.waitFor(() => expect(sheet.isDestroyed).toBe(true));
    expect(document.body.innerHTML).not.toContain('s3cret');
  });

  it('opens the login sheet from the event selection sheet', () => {
    const selection = Viewport.get().add<Container>({ xtype: 'main_eventSelection' });
    const button = selection.down<Button>('button[role=login]')!;
    button.fireEvent('tap', button);
    expect(first('main_login')?.isHidden()).toBe(false);
  });
});
