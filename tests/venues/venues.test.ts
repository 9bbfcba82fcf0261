/*
 * Opens the venues list and venue detail inside a Main view with their controllers bound, and
 * checks rows, taps, map, route and the Navigate link. Each test starts from five venues that were
 * written and loaded back, an empty geolocation store and a fetch that answers with a valid route.
 * Positions reach the screens through the first geolocation record, so a test decides by the
 * moment it calls positions whether the map or only a later tap can see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/locale';
import { device } from '../../src/platform/device';
import { loadMapLibrary, MapView } from '../../src/platform/map';
import { Component, ComponentQuery, create, DOUBLE_TAP_INTERVAL, Viewport, type Button, type Container, type List } from '../../src/platform/ui';
import { Main } from '../../src/app/MainView';
import { VenuesOffline } from '../../src/store/main/Venues';
import { GeolocationStore } from '../../src/store/Geolocation';
import { venuesScreens } from '../../src/controller/main/venuesScreens';
import { venueGroupHeader } from '../../src/view/main/Venues';
import { tap } from '../ui/lists/pointer';
import { tick } from '../support/turns';
import { bindControllers, tearDownWorld } from '../support/world';

/**
 * Answers to the slidenavigation xtype with mocked lock and unlock, so code that looks the shell
 * up and calls them finds something to call.
 */
class FakeShell extends Component {
  static override xtype = 'slidenavigation';
  lock = vi.fn();
  unlock = vi.fn();
}

/**
 * The categories are out of order on purpose of the grouping test, one name holds markup, and the
 * coordinates cover a single 0, a pair of zeros and numeric strings.
 */
const VENUES = [
  { id: '1', category: 'Restaurant', name: 'Harbour <b>Grill</b>', address: 'Quay 1', latitude: 48.2, longitude: 11.6 },
  { id: '2', category: 'Hotel', name: 'Riverside Hotel', address: 'Main Street 10', latitude: 0, longitude: 12.5 },
  { id: '3', category: 'Sightseeing', name: 'Castle', address: 'Hill 2', latitude: 0, longitude: 0 },
  { id: '4', category: 'Transportation', name: 'Airport', address: 'Runway 1', latitude: '48.35', longitude: '11.78' },
  { id: '5', category: 'Hotel', name: 'Park Hotel', address: 'Park 3', latitude: 48.21, longitude: 11.61 },
];

let venues: VenuesOffline;
let geo: GeolocationStore;
let main: Main;
let views: { path: string; title: string }[];
let fetch: ReturnType<typeof vi.fn>;

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answer = (body: unknown) => () => Promise.resolve(new Response(JSON.stringify(body)));
/**
 * The ends match the position 48.1, 11.5 used below and the place of venue 1.
 */
const OK_ROUTE = { status: 'OK', route: [[48.1, 11.5], [48.15, 11.52], [48.2, 11.6]] };

beforeEach(() => {
  // Cleared before the stores are made, so that none of them loads what an earlier test saved.
  localStorage.clear();
  chooseLanguage('en');
  views = [];
  (window as unknown as { __pageViews: unknown }).__pageViews = views;
  venues = new VenuesOffline();
  venues.add(VENUES);
  // As after a copy: written, then loaded back, which orders the groups.
  venues.sync();
  venues.load();
  geo = new GeolocationStore();
  fetch = vi.fn(answer(OK_ROUTE));
  vi.stubGlobal('fetch', fetch);
  // Controllers are bound before the components are added, so they are already listening when the
  // first screen is created.
  bindControllers(venuesScreens);
  Viewport.get().add(new FakeShell());
  main = Viewport.get().add(new Main());
});

afterEach(tearDownWorld);

const openList = (): List => main.push(create<List>({ xtype: 'main_venues' }));
const venue = (id: string) => venues.getAllRecords().find((r) => r.getId() === id)!;
/** The venue's detail, once its map (if it shows one) has loaded the map library and rendered. */
async function detailOf(id: string): Promise<Container> {
  const screen = main.push(create<Container>({ xtype: 'main_venues_detail', record: venue(id) }));
  await loadMapLibrary();
  return screen;
}
const mapOf = (screen: Container) => screen.down<MapView>(MapView.xtype)!;
const visible = (screen: Container, selector: string) => !screen.down(selector)!.isHidden();
/**
 * A marker without a title attribute yields null, which keeps unnamed markers in the count.
 */
const markers = (screen: Container) => [...screen.el.querySelectorAll('.map-marker')].map((m) => m.getAttribute('title'));
/** Puts positions (newest first) into the first geolocation record, as the service does. */
function positions(...coords: [number, number][]): void {
  const location = coords.map(([latitude, longitude]) => ({ coords: { latitude, longitude } }));
  const first = geo.first();
  // An existing record is updated in place, so other fields such as its action survive. For
  // example, positions([48.1, 11.5]) stores one location whose coords are latitude 48.1 and
  // longitude 11.5.
  if (first) first.set('location', location);
  else geo.add({ action: 'start', location });
}

describe('Venues list', () => {
  it('groups by category with headers, name and address as text', () => {
    const list = openList();
    // Headers and items are read in document order and flattened to text: "# icon:category" for a
    // header, "name / address" for a venue. Sightseeing has no icon, so its line starts with "#
    // :".
    const rows = [...list.el.querySelectorAll('.x-list-header, .venue-item')].map((row) =>
      row.classList.contains('x-list-header')
        ? `# ${row.querySelector('i')?.className ?? ''}:${row.textContent}`
        : [...row.querySelectorAll('.clamp')].map((l) => l.textContent).join(' / '),
    );
    expect(rows).toEqual([
      '# hotel:Hotel',
      'Riverside Hotel / Main Street 10',
      'Park Hotel / Park 3',
      '# restaurant:Restaurant',
      'Harbour <b>Grill</b> / Quay 1',
      '# :Sightseeing',
      'Castle / Hill 2',
      '# transport_plane:Transportation',
      'Airport / Runway 1',
    ]);
    // The name's markup must appear as characters and never become an element.
    expect(list.el.querySelector('.venue-item b')).toBeNull();
    expect(list.getTitle()).toBe('Venues & Locations');
    expect(views).toEqual([{ path: '/venueslocations', title: 'Venues & Locations' }]);
  });

  // Unknown categories get no icon. 'constructor' is a key that plain objects inherit, so a
  // careless lookup in an icon table would find a function there.
  it.each([
    ['Hotel', '<span><i class="hotel"></i>Hotel</span>'],
    ['Restaurant', '<span><i class="restaurant"></i>Restaurant</span>'],
    ['Transportation', '<span><i class="transport_plane"></i>Transportation</span>'],
    ['Museum <b>', '<span>Museum &lt;b&gt;</span>'],
    ['constructor', '<span>constructor</span>'],
  ])('the venue group header of %j', (category, html) => {
    expect(venueGroupHeader(category).outerHTML).toBe(html);
  });

  // The limit is exclusive: 39 still scrolls, 40 no longer does.
  it.each([
    [39, 1],
    [40, 0],
    [0, 1],
  ])('a viewport tap at page y %s scrolls to the top %s time(s)', (y, times) => {
    vi.useFakeTimers();
    const list = openList();
    const scroll = vi.spyOn(list.getScrollable()!, 'scrollToTop');
    tap(Viewport.get().el, 10, y);
    // Moves just past the double-tap interval, when the tap can no longer turn into a double tap
    // and counts as a single one.
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 1);
    expect(scroll).toHaveBeenCalledTimes(times);
  });

  it('a double tap on a venue scrolls the list to its top', () => {
    const list = openList();
    const scroll = vi.spyOn(list.getScrollable()!, 'scrollToTop');
    list.fireEvent('itemdoubletap', list, 0, list.el, venue('5'));
    expect(scroll).toHaveBeenCalledWith(true);
    // The double tap must not open the detail as a single tap would.
    expect(ComponentQuery.first('main_venues_detail')).toBeUndefined();
  });

  it('a venue opens its detail, and the list stops listening for status-bar taps', async () => {
    vi.useFakeTimers();
    const list = openList();
    const scroll = vi.spyOn(list.getScrollable()!, 'scrollToTop');
    // Index 0 is the Riverside Hotel row, yet the record passed is venue 5; the detail has to
    // follow the record.
    list.fireEvent('itemtap', list, 0, list.el, venue('5'));
    const detail = ComponentQuery.first<Container>('main_venues_detail')!;
    expect(detail.config.record).toBe(venue('5'));
    // The async variant also lets promises run between timers, so the push can finish before the
    // next tap.
    await vi.advanceTimersByTimeAsync(1000);
    // At y 5 this tap would scroll a list that was still listening, since it lies under the limit
    // of 40.
    tap(Viewport.get().el, 10, 5);
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 1);
    expect(scroll).not.toHaveBeenCalled();
  });
});

describe('venue detail', () => {
  it('shows category, name and address as text and asks for a position', async () => {
    geo.add([{ action: 'start', state: 'active' }]);
    const screen = await detailOf('1');
    expect(screen.getTitle()).toBe('Restaurant');
    const detail = screen.down('component[role=detail]')!.el;
    expect([...detail.children].map((c) => c.textContent)).toEqual(['Harbour <b>Grill</b>', 'Quay 1']);
    expect(detail.querySelector('b')).toBeNull();
    expect(screen.down<Button>('button[role=navigate]')!.getText()).toBe('Navigate');
    // Opening the detail changed the existing record's action from 'start' to 'once'; the next
    // check shows that the store was saved as well.
    expect(geo.first()!.get('action')).toBe('once');
    expect(JSON.parse(localStorage.getItem('vexa.model.Geolocation') ?? 'null')).not.toBeNull();
    expect(views.at(-1)).toEqual({ path: '/venueslocations/detail', title: 'Venues & Locations Detail' });
  });

  // Only a pair of zeros counts as having no place. Venue 2, with latitude 0 and longitude 12.5,
  // still gets its map.
  it.each([
    ['online, with a place', '1', true, true],
    ['latitude 0 only', '2', true, true],
    ['both coordinates 0', '3', true, false],
    ['offline', '1', false, false],
  ])('%s: map and Navigate shown %s', async (_name, id, online, shown) => {
    vi.spyOn(device, 'isOnline').mockReturnValue(online);
    const screen = await detailOf(id);
    expect([visible(screen, 'component[role=map]'), visible(screen, 'container[role=navigate-row]')]).toEqual([shown, shown]);
    // A hidden map is not rendered either, so hiding the component alone would not be enough.
    expect(mapOf(screen).isRendered()).toBe(shown);
  });

  it('draws the route from the newest position once the map has rendered', async () => {
    // The newest comes first, so the route must start at 48.1, 11.5 and ignore 48.3, 11.9.
    positions([48.1, 11.5], [48.3, 11.9]);
    const screen = await detailOf('1');
    expect(mapOf(screen).isRendered()).toBe(true);
    const url = new URL(String(fetch.mock.calls[0][0]));
    expect([url.pathname, url.searchParams.get('from'), url.searchParams.get('to')]).toEqual(['/route', '48.1,11.5', '48.2,11.6']);
    // The map is rendered by now, but the route is drawn only after the fetch answer has been
    // read.
    await tick();
    expect(screen.el.querySelectorAll('.map-route')).toHaveLength(1);
    // Both ends of the route are marked; the destination carries the venue's name.
    expect(markers(screen)).toEqual([null, 'Harbour <b>Grill</b>']);
  });

  // Each row ends in the same fallback; the last column tells whether a request was made. Without
  // a position there is no starting point, so none goes out.
  it.each([
    ['no position', null, 0],
    ['a refused route', answer({ status: 'ZERO_RESULTS', route: [] }), 1],
    ['a failed request', () => Promise.reject(new TypeError('offline')), 1],
    ['a malformed answer', answer({ status: 'OK', route: 'none' }), 1],
  ])('%s: the marker instead of a route', async (_name, reply, requests) => {
    if (reply) {
      positions([48.1, 11.5]);
      fetch.mockImplementation(reply);
    }
    const screen = await detailOf('1');
    await tick();
    expect(fetch).toHaveBeenCalledTimes(requests);
    expect(markers(screen)).toEqual(['Harbour <b>Grill</b>']);
    expect(screen.el.querySelectorAll('.map-route')).toHaveLength(0);
    const centre = mapOf(screen).getMapCenter();
    // The map is centred on the venue itself, since there is no route to show.
    expect(centre).toEqual({ lat: 48.2, lng: 11.6 });
  });

  it('a position arriving after the map rendered does not redraw', async () => {
    const screen = await detailOf('1');
    expect(mapOf(screen).isRendered()).toBe(true);
    // The choice between route and marker is made when the map renders, so this position comes too
    // late for the map, though Navigate would still use it.
    positions([48.1, 11.5]);
    await tick();
    expect(fetch).not.toHaveBeenCalled();
    expect(markers(screen)).toHaveLength(1);
  });

  // The start address is the newest position and is left out when there is none. Only the Android
  // link carries window options.
  it.each([
    ['ios', [[48.1, 11.5], [48.3, 11.9]], 'https://maps.apple.com/?saddr=48.1,11.5&daddr=48.2,11.6', undefined],
    ['ios', [], 'https://maps.apple.com/?daddr=48.2,11.6', undefined],
    ['android', [[48.1, 11.5]], 'https://maps.google.com/maps?saddr=48.1,11.5&daddr=48.2,11.6', 'location=yes,enableViewportScale=yes'],
  ] as const)('Navigate on %s with positions %j', async (os, coords, url, options) => {
    vi.spyOn(device, 'os', 'get').mockReturnValue(os);
    const open = vi.spyOn(device, 'openLink').mockReturnValue(true);
    const screen = await detailOf('1');
    // Read at the tap: positions that arrived after the detail opened count.
    if (coords.length) positions(...(coords as unknown as [number, number][]));
    // Faked only now: detailOf has already finished under real timers, and just the double-tap
    // wait remains to be skipped.
    vi.useFakeTimers();
    tap(screen.down<Button>('button[role=navigate]')!.el);
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL + 1);
    expect(open.mock.calls).toEqual([[url, '_system', options]]);
  });
});
