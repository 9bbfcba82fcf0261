/*
 * Calls the demo routing handler directly, without a server, and checks its replies along with the
 * helpers that parse points and build a road.
 */
import { describe, expect, it } from 'vitest';
import { handleRoute, parsePoint, roadBetween } from '../../server/routing.js';

const ask = (query: string, method = 'GET') => handleRoute(method, new URLSearchParams(query));

describe('demo routing', () => {
  // A route that cannot be found is still a 200 reply, with ZERO_RESULTS in its body. A missing,
  // incomplete or out-of-range point, such as latitude 91, gives 400.
  it.each([
    ['from=48.1,11.5&to=48.2,11.6', 200, 'OK'],
    ['from=48.1,11.5&to=48.1,11.5', 200, 'OK'],
    ['from=48.1,11.5&to=38.7,-9.1', 200, 'ZERO_RESULTS'],
    ['from=48.1,11.5', 400, 'INVALID_REQUEST'],
    ['from=48.1&to=48.2,11.6', 400, 'INVALID_REQUEST'],
    ['from=91,0&to=48.2,11.6', 400, 'INVALID_REQUEST'],
    ['from=a,b&to=48.2,11.6', 400, 'INVALID_REQUEST'],
  ])('%s', (query, status, answer) => {
    const reply = ask(query);
    expect(reply).toMatchObject({ kind: 'json', status, body: { status: answer } });
  });

  it('refuses other methods', () => expect(ask('from=1,2&to=1,3', 'POST')).toMatchObject({ status: 405 }));

  it('road runs exactly from start to destination and bends', () => {
    const road = roadBetween({ lat: 48.1, lng: 11.5 }, { lat: 48.2, lng: 11.6 });
    expect(road[0]).toEqual([48.1, 11.5]);
    expect(road.at(-1)).toEqual([48.2, 11.6]);
    expect(road.length).toBeGreaterThan(2);
    // The shift halves the length and rounds down, so a road of 5 points gives index 2.
    const middle = road[road.length >> 1];
    // Off the straight line between the ends.
    expect(Math.abs(middle[0] - 48.15) + Math.abs(middle[1] - 11.55)).toBeGreaterThan(0.005);
  });

  // A lone comma leaves two empty parts, which must not be read as 0,0.
  it.each([
    ['1.5,-2', { lat: 1.5, lng: -2 }],
    ['1.5', null],
    [',', null],
    [null, null],
  ])('parsePoint %s', (value, expected) => expect(parsePoint(value)).toEqual(expected));
});
