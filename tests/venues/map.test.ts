/*
 * Covers the map layer from parsing text to drawing on a Leaflet map. parseLatLng() and
 * readDirections() are checked as plain functions, and directions() with a stubbed fetch. The
 * MapView tests put a view into the page, initialize it, make it visible and then wait for the map
 * library, because a map exists only after all of that has happened. Markers and routes are read
 * back from the page by their CSS classes. After each test the stubs and the page content are
 * removed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addMarker, directions, loadMapLibrary, MapView, parseLatLng, readDirections, RouteDisplay, routingUrl, type DirectionsResult } from '../../src/platform/map';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** A painted map view, once the map library has loaded and the map rendered. */
const shown = async (config: ConstructorParameters<typeof MapView>[0] = {}): Promise<MapView> => {
  // The given config is spread last, so a test can override the size.
  const view = new MapView({ height: 200, width: 300, ...config });
  document.body.appendChild(view.el);
  view.ensureInitialized();
  view.notifyVisible();
  // The wait follows notifyVisible(), since being shown is part of what makes the view render.
  // Callers rely on the map being there when this returns.
  await loadMapLibrary();
  return view;
};

// Leaflet rounds the centre to whole pixels.
const expectNear = (p: { lat: number; lng: number }, lat: number, lng: number): void => {
  // Three digits allow a difference of less than 0.0005 degrees.
  expect(p.lat).toBeCloseTo(lat, 3);
  expect(p.lng).toBeCloseTo(lng, 3);
};

describe('parseLatLng', () => {
  // A blank after the comma is accepted. An empty part is not, although Number('') would give 0
  // and turn '48.1,' into a real place. A third number makes the text invalid instead of being
  // dropped.
  it.each([
    ['48.1,11.5', { lat: 48.1, lng: 11.5 }],
    ['-0.5, 12', { lat: -0.5, lng: 12 }],
    ['48.1', null],
    ['48.1,', null],
    ['a,b', null],
    ['1,2,3', null],
    ['', null],
    [null, null],
  ])('%s', (input, expected) => expect(parseLatLng(input)).toEqual(expected));
});

describe('readDirections', () => {
  // An OK answer needs at least two points, each a pair of real numbers. One bad point, such as
  // [3, '4'], spoils the whole answer instead of being skipped. A status other than OK is passed
  // on, but its route is emptied, so callers cannot draw one by mistake.
  it.each<[unknown, DirectionsResult]>([
    [{ status: 'OK', route: [[1, 2], [3, 4]] }, { status: 'OK', route: [{ lat: 1, lng: 2 }, { lat: 3, lng: 4 }] }],
    [{ status: 'ZERO_RESULTS', route: [[1, 2], [3, 4]] }, { status: 'ZERO_RESULTS', route: [] }],
    [{ status: 'OK', route: [[1, 2]] }, { status: 'INVALID_RESPONSE', route: [] }],
    [{ status: 'OK', route: [[1, 2], [3, '4']] }, { status: 'INVALID_RESPONSE', route: [] }],
    [{ status: 'OK', route: [[1, 2], [3]] }, { status: 'INVALID_RESPONSE', route: [] }],
    [{ status: 'OK' }, { status: 'INVALID_RESPONSE', route: [] }],
    [{ route: [] }, { status: 'INVALID_RESPONSE', route: [] }],
    [null, { status: 'INVALID_RESPONSE', route: [] }],
    ['OK', { status: 'INVALID_RESPONSE', route: [] }],
  ])('%j', (answer, expected) => expect(readDirections(answer)).toEqual(expected));
});

describe('directions', () => {
  // The answers are functions, so the rejected promise is created only when fetch is called.
  // Created along with the table, it would count as an unhandled rejection.
  it.each([
    ['answer', () => Promise.resolve(new Response(JSON.stringify({ status: 'OK', route: [[48.1, 11.5], [48.2, 11.6]] }))), 'OK', 2],
    ['server error', () => Promise.resolve(new Response('x', { status: 500 })), 'REQUEST_FAILED', 0],
    ['no network', () => Promise.reject(new TypeError('offline')), 'REQUEST_FAILED', 0],
  ])('%s', async (_name, answer, status, points) => {
    const fetch = vi.fn((_url: string) => answer());
    vi.stubGlobal('fetch', fetch);
    const result = await new Promise<DirectionsResult>((done) => {
      // Turns true once directions() has returned. The callback checks it, so an answer given
      // during the call itself would fail the test.
      let returned = false;
      directions({ origin: { lat: 48.1, lng: 11.5 }, destination: { lat: 48.2, lng: 11.6 } }, (r) => {
        expect(returned).toBe(true);
        done(r);
      });
      returned = true;
    });
    expect(result.status).toBe(status);
    expect(result.route).toHaveLength(points);
    // The address is parsed instead of compared as text, so it makes no difference whether the
    // commas in it are escaped.
    const url = new URL(String(fetch.mock.calls[0][0]));
    expect(url.origin + url.pathname).toBe(routingUrl());
    expect([url.searchParams.get('from'), url.searchParams.get('to')]).toEqual(['48.1,11.5', '48.2,11.6']);
  });
});

describe('MapView', () => {
  it('renders once when painted and the library has loaded, without zoom control or dragging', async () => {
    const rendered = vi.fn();
    const view = new MapView({ center: { lat: 48.2, lng: 11.6 }, listeners: { maprender: rendered } });
    expect(view.getMap()).toBeNull();
    document.body.appendChild(view.el);
    view.ensureInitialized();
    // Shown, hidden and shown again before the library is waited for. Two renders could be pending
    // by then, yet maprender must fire once.
    view.notifyVisible();
    view.notifyHidden();
    view.notifyVisible();
    await loadMapLibrary();
    expect(rendered).toHaveBeenCalledTimes(1);
    const map = view.getMap()!;
    expect(view.isRendered()).toBe(true);
    expect(map.zoomControl).toBeUndefined();
    expect(map.dragging.enabled()).toBe(false);
    expectNear(map.getCenter(), 48.2, 11.6);
    view.setMapCenter({ lat: 1, lng: 2 });
    // The view gives back exactly the centre it was handed, while the Leaflet map is compared with
    // a tolerance.
    expect(view.getMapCenter()).toEqual({ lat: 1, lng: 2 });
    expectNear(map.getCenter(), 1, 2);
    view.destroy();
    expect(view.getMap()).toBeNull();
  });

  it('shows a marker added before and after rendering, titled', async () => {
    const view = new MapView();
    document.body.appendChild(view.el);
    // No map exists yet at this point, so the view has to keep the marker until it renders. The
    // markup in the title must come out as plain text.
    addMarker(view, { position: { lat: 1, lng: 2 }, title: 'Early <b>' });
    view.ensureInitialized();
    view.notifyVisible();
    await loadMapLibrary();
    addMarker(view, { position: { lat: 3, lng: 4 }, title: 'Late' });
    const titles = [...view.el.querySelectorAll('.map-marker')].map((e) => e.getAttribute('title'));
    expect(titles).toEqual(['Early <b>', 'Late']);
  });

  it('route display draws only an OK route, with a marker at each end', async () => {
    const view = await shown();
    const display = new RouteDisplay(view, { destinationTitle: 'Hotel' });
    const route = [{ lat: 48.1, lng: 11.5 }, { lat: 48.15, lng: 11.52 }, { lat: 48.2, lng: 11.6 }];
    // Reads the page anew at each call and gives the route class and title of each marker. The
    // start marker was given no title, and its title property is then an empty string.
    const ends = () =>
      [...view.el.querySelectorAll<HTMLElement>('.map-marker')].map((m) => [m.className.match(/map-route-\w+/)?.[0], m.title]);
    display.setDirections({ status: 'OK', route });
    expect(display.getRoute()).toEqual(route);
    expect(view.el.querySelectorAll('.map-route')).toHaveLength(1);
    expect(ends()).toEqual([['map-route-start', ''], ['map-route-end', 'Hotel']]);
    // A result without a route also clears what the previous one drew, both the line and its two
    // markers.
    display.setDirections({ status: 'ZERO_RESULTS', route: [] });
    expect(display.getRoute()).toEqual([]);
    expect(view.el.querySelectorAll('.map-route, .map-marker')).toHaveLength(0);
  });

  it('a view destroyed before the library has loaded never renders', async () => {
    const rendered = vi.fn();
    const view = new MapView({ listeners: { maprender: rendered } });
    document.body.appendChild(view.el);
    view.ensureInitialized();
    view.notifyVisible();
    // Destroyed while rendering still waits for the library. When the wait ends, no map may be
    // created and no event fired.
    view.destroy();
    await loadMapLibrary();
    expect([rendered.mock.calls.length, view.getMap()]).toEqual([0, null]);
  });
});
