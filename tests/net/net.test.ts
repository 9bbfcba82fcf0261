/*
 * Checks the request helpers against a stubbed fetch, so nothing leaves the machine. The reading
 * helpers never reject: a result is either ok with data or a failure with a reason, and GET and
 * POST must agree on it. The sending helper answers only whether the request went out acceptably.
 * The remaining tests look at what reaches fetch, namely the query, the form body and the abort
 * signal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appendQuery, getJson, postForm, send } from '../../src/platform/net';

let fetchMock: ReturnType<typeof vi.fn>;
// A new mock for each test keeps recorded calls from leaking, which matters where a test reads the
// first call.
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('plain requests', () => {
  // Answers are functions because a Response body can be read only once, and each row is used for
  // two requests. The 404 row carries valid JSON to show that the status is judged before the
  // body.
  it.each([
    ['a JSON answer', () => Promise.resolve(new Response('{"success":true}')), { ok: true, data: { success: true } }],
    ['an error status', () => Promise.resolve(new Response('{}', { status: 404 })), { ok: false, reason: 'status', status: 404 }],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>')), { ok: false, reason: 'parse', status: 200 }],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'network' }],
  ])('%s', async (_, answer, result) => {
    fetchMock.mockImplementation(answer);
    expect(await getJson('http://h/workshops/login', { username: 'u' })).toEqual(result);
    fetchMock.mockImplementation(answer);
    expect(await postForm('http://h/data/outdates', { data: '{}' })).toEqual(result);
  });

  // The opaque answer is a plain object, since the Response constructor refuses status 0. Its ok
  // is false, yet it counts as sent, because a no-cors request never reveals more.
  it.each([
    ['an answer with success', () => Promise.resolve(new Response('ignored')), true],
    ['an error status', () => Promise.resolve(new Response('', { status: 500 })), false],
    ['the opaque answer of a no-cors request', () => Promise.resolve({ ok: false, status: 0, type: 'opaque' } as Response), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('a request sent without reading its answer: %s', async (_, answer, sent) => {
    fetchMock.mockImplementation(answer);
    expect(await send('http://h/push/register', { method: 'GET' })).toBe(sent);
  });

  it('GET puts the parameters in the query, without cache-busting', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    await getJson('http://h/data/workshops', { cookie: 'x=1;y', skipped: undefined });
    // The exact address shows three things: "=" and ";" are escaped inside the value, the
    // undefined parameter is dropped, and nothing else is appended.
    expect(fetchMock).toHaveBeenCalledWith('http://h/data/workshops?cookie=x%3D1%3By', expect.objectContaining({ method: 'GET' }));
  });

  it('POST sends the fields form-encoded', async () => {
    fetchMock.mockResolvedValue(new Response('{}'));
    await postForm('http://h/data/outdates', { data: '{"items":{"sessions":["3"]}}' });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://h/data/outdates');
    expect(init.method).toBe('POST');
    // Wrapping the call in a Request yields the headers and body as they would be sent, including
    // a content type that fetch derives from the body itself.
    const request = new Request(url, init);
    expect(request.headers.get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(await request.text()).get('data')).toBe('{"items":{"sessions":["3"]}}');
  });

  it('gives up after the time-out when one is given', async () => {
    vi.useFakeTimers();
    // This fetch never settles unless its signal aborts, so the result can only come from the
    // time-out.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const result = getJson('http://h/x', {}, 3000);
    // The async variant also lets pending promise callbacks run, which the rejection needs to
    // reach the result.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await result).toEqual({ ok: false, reason: 'network' });
  });

  // The joining character depends on what is there already: "?" for a bare address, "&" after a
  // parameter, none after a trailing "?".
  it.each([
    ['http://h/a', { p: 1 }, 'http://h/a?p=1'],
    ['http://h/a?q=2', { p: 1 }, 'http://h/a?q=2&p=1'],
    ['http://h/a?', { p: 1 }, 'http://h/a?p=1'],
    ['http://h/a', {}, 'http://h/a'],
  ])('appends query parameters to %s', (url, params, out) => {
    expect(appendQuery(url, params)).toBe(out);
  });
});
