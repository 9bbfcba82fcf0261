/*
 * Opens the detail screen of one social event through the navigation and checks its text lines,
 * its map and its Navigate and My Schedule buttons against the record. Record fields, network
 * state and the fetch stub are prepared before the screen is pushed, since it reads them while it
 * is built and its map is drawn. The geolocation record is shared state: the screen writes its
 * position request there, the map takes the start of its route from it, and Navigate reads it
 * again at the tap. The duration calculation is tested separately, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import { loadMapLibrary, type MapView } from '../../src/platform/map';
import { getMessageBox, type Button, type Container } from '../../src/platform/ui';
import { duration } from '../../src/view/main/socialEvents/Detail';
import { fill, openBox, push, setUp, socialEvent, tearDown, type World } from './setup';

let world: World;
// The second id starts with the first, so a lookup that compared only the beginning of an id would
// touch event 70 as well; the My Schedule test checks that it does not.
beforeEach(() => {
  world = setUp();
  fill(world.socialEvents, [socialEvent('7', 26, 19), socialEvent('70', 27, 19)]);
});
// The fetch stub is a global, so it has to be taken back here or the next test would still get its
// canned answers.
afterEach(() => {
  vi.unstubAllGlobals();
  tearDown();
});

const detail = (id = '7') => push<Container>(world, 'main_socialEvents_detail', { record: world.socialEvents.getById(id) });
/** The detail once its map has loaded the map library and rendered. */
const drawn = async (id = '7') => {
  const screen = detail(id);
  await loadMapLibrary();
  return screen;
};
const button = (screen: Container, role: string) => screen.down<Button>(`button[role=${role}]`)!;
/**
 * Fires the component event directly, with the button as its own argument, so no pointer or
 * double-tap handling takes part.
 */
const tap = (b: Button) => b.fireEvent('tap', b);
const mapOf = (screen: Container) => screen.down<MapView>('mapview')!;
/** The time line as markup, each time's isolating element left out. */
const timeLine = (screen: Container) => screen.el.querySelector('.time')?.innerHTML.replace(/<\/?bdi[^>]*>/g, '');
/**
 * A DOM without layout may leave innerText undefined; textContent then stands in for it.
 */
const lines = (screen: Container) => [...screen.el.querySelector('.content')!.children].map((n) => (n as HTMLElement).innerText ?? n.textContent);
/** Positions, newest first, in the first geolocation record as the service keeps them. */
function positions(...coords: Array<[number, number]>): void {
  const location = coords.map(([latitude, longitude]) => ({ coords: { latitude, longitude } }));
  // An opened detail has already put a record into the store. Replacing the location on that
  // record lets a test change the position after the screen is built, while a call before the push
  // creates the record itself.
  const record = world.geolocation.first();
  if (record) record.set('location', location);
  else fill(world.geolocation, [{ action: 'start', location }]);
}

/** Answers every route request with `status` and records the requests. */
function routing(status: string): URL[] {
  const asked: URL[] = [];
  // The HTTP answer is a success whatever `status` says, so a failed route shows only in the body,
  // with an empty list of points. The URL constructor throws on a relative address, so requests
  // must carry a full one.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(new URL(url));
    return Promise.resolve(new Response(JSON.stringify({ status, route: status === 'OK' ? [[48.1, 11.5], [48.2, 11.6]] : [] })));
  });
  return asked;
}

describe('duration', () => {
  // Months count from 0, so 8 is September: the start is 26 September 2026, 19:00 local time.
  const start = new Date(2026, 8, 26, 19);
  const after = (minutes: number) => new Date(start.getTime() + minutes * 60000).toString();
  // Hours are whole and the rest is minutes: 65 minutes are 1 hour and 5 left over, written as 5
  // without a leading zero, while a rest of 0 is written as 00.
  it.each([
    [120, '2h 00m'],
    [90, '1h 30m'],
    [65, '1h 5m'],
    [60, '1h 00m'],
    [45, '0h 45m'],
    [0, '0h 00m'],
  ])('%i minutes give %s', (minutes, text) => {
    expect(duration(start.toString(), after(minutes))).toBe(text);
  });

  // Only an end strictly before the start counts as negative here; equal times give 0h 00m in the
  // table above.
  it.each([
    ['a missing end', start.toString(), undefined],
    ['a missing start', undefined, after(90)],
    ['an end that names no date', start.toString(), 'Invalid Date'],
    ['an empty end', start.toString(), ''],
    ['an end before the start', start.toString(), after(-90)],
  ])('gives none for %s', (_case, from, to) => {
    expect(duration(from, to)).toBeNull();
  });
});

describe('social-event detail', () => {
  // The name holds an opening tag. Reading it back unchanged through textContent shows that it was
  // inserted as text, because parsed markup would have vanished from it.
  it('shows the date, texts as text, times and duration, titled by the name', () => {
    world.socialEvents.getById('7')!.set('name', 'Dinner <i>');
    const screen = detail();
    expect(screen.getTitle()).toBe('Dinner <i>');
    expect(screen.el.querySelector('.date')?.textContent).toBe('Sat, September 26');
    expect(screen.el.querySelector('.name')?.textContent).toBe('Dinner <i>');
    expect(screen.el.querySelector('.address')?.textContent).toBe('Harbour 1');
    expect(timeLine(screen)).toBe('19:00 - 21:00<br>Duration: 2h 00m');
    expect(lines(screen)).toHaveLength(5);
  });

  // The second case changes date_end but leaves date_end_str at 21:00. The time text still shows
  // 21:00 while the duration line goes, so the text comes from the string fields and the duration
  // from the dates.
  it.each([
    ['without an end', { date_end: undefined, date_end_str: undefined }, '19:00 - '],
    ['ending before it starts', { date_end: new Date(2026, 8, 26, 17, 30).toString() }, '19:00 - 21:00'],
  ])('leaves the duration line out for an event %s, the time text kept', (_case, fields, time) => {
    const record = world.socialEvents.getById('7')!;
    for (const [field, value] of Object.entries(fields)) record.set(field, value);
    const screen = detail();
    expect(timeLine(screen)).toBe(time);
    expect(screen.el.textContent).not.toContain('Duration');
  });

  // The word null hides the description in either case, but only as the whole value: Annulled
  // contains the same letters and is shown.
  it.each([
    ['null', false],
    ['NULL', false],
    ['', false],
    [undefined, false],
    ['Annulled', true],
    ['<p>Bring <b>badge</b></p>', true],
  ])('description %j shown: %s', (description, shown) => {
    world.socialEvents.getById('7')!.set('description', description);
    const node = detail().el.querySelector('.description');
    expect(node !== null).toBe(shown);
  });

  // With an empty store the screen adds one record with the action once. With two records it
  // changes the first from start to once and leaves the second alone.
  it.each([
    ['no record yet', [], 1],
    ['the first record', [{ action: 'start', state: 'active' }, { action: 'start' }], 2],
  ])('asks for a fresh position with %s, written at once', (_case, records, count) => {
    fill(world.geolocation, records);
    // The spy is set after the store is filled, so only writes made from here on are counted.
    const write = vi.spyOn(world.geolocation, 'sync');
    detail();
    expect(world.geolocation.getAllRecords().map((r) => r.get('action'))).toEqual(count === 1 ? ['once'] : ['once', 'start']);
    expect(write).toHaveBeenCalled();
  });

  // A single 0 is a valid coordinate, but 0 for both counts as no location. Text is accepted if it
  // reads as a number, so 48.2 passes and 48,2 does not. Being offline hides the map even when the
  // coordinates are good.
  it.each([
    ['offline', false, 48.2, 11.6, true],
    ['both coordinates 0', true, 0, 0, true],
    ['one coordinate 0', true, 0, 12.5, false],
    ['numeric text', true, '48.2', '11.6', false],
    ['words', true, 'abc', 11.6, true],
    ['a decimal comma', true, '48,2', '11,6', true],
    ['null', true, null, null, true],
    ['missing', true, undefined, undefined, true],
    ['out of range', true, 9999, -1e308, true],
  ])('map and Navigate hidden: %s', async (_case, online, latitude, longitude, hidden) => {
    vi.spyOn(device, 'isOnline').mockReturnValue(online);
    const asked = routing('OK');
    // With a start position present, a visible map would ask for a route, so zero requests really
    // do show that a hidden map stays idle.
    positions([48.0, 11.4]);
    world.socialEvents.getById('7')!.set({ latitude, longitude });
    const screen = await drawn();
    // The Navigate button is hidden through the row around it, so the row's state is read and not
    // the button's.
    expect([mapOf(screen).isHidden(), button(screen, 'navigate').up('container[role=navigate-row]')!.isHidden()]).toEqual([hidden, hidden]);
    expect(screen.el.querySelector('.address')?.textContent).toBe('Harbour 1');
    expect(mapOf(screen).isRendered()).toBe(!hidden);
    expect(asked).toHaveLength(hidden ? 0 : 1);
  });

  // The first pair is the newest, so 48.0, 11.4 is the start and 48.9, 11.9 is ignored. Halfway to
  // the event at 48.2, 11.6 is (48.0 + 48.2) / 2 = 48.1 and (11.4 + 11.6) / 2 = 11.5.
  it('routes from the newest position after centring halfway', async () => {
    vi.spyOn(device, 'isOnline').mockReturnValue(true);
    const asked = routing('OK');
    positions([48.0, 11.4], [48.9, 11.9]);
    const map = mapOf(await drawn());
    expect(map.isRendered()).toBe(true);
    expect(map.getMapCenter().lat).toBeCloseTo(48.1);
    expect(map.getMapCenter().lng).toBeCloseTo(11.5);
    expect([asked[0].searchParams.get('from'), asked[0].searchParams.get('to')]).toEqual(['48,11.4', '48.2,11.6']);
    // The line appears only after the fetch promise has settled, so the check is repeated until it
    // is there.
    await vi.waitFor(() => expect(map.el.querySelectorAll('.map-route')).toHaveLength(1));
    // Both ends of the route are marked; the destination carries the event's name.
    expect([...map.el.querySelectorAll('.map-marker')].map((m) => m.getAttribute('title'))).toEqual([null, 'Event 7']);
  });

  // Both cases end with the same marker but differ in requests: without a start none is sent,
  // while a route that cannot be found costs one.
  it.each([
    ['without a position', false, 'OK', 0],
    ['when the directions fail', true, 'ZERO_RESULTS', 1],
  ])('sets the marker centred on the event %s', async (_case, withPosition, status, requests) => {
    vi.spyOn(device, 'isOnline').mockReturnValue(true);
    const asked = routing(status);
    if (withPosition) positions([48.0, 11.4]);
    const map = mapOf(await drawn());
    await vi.waitFor(() => expect(map.el.querySelector('.map-marker')?.getAttribute('title')).toBe('Event 7'));
    expect(map.getMapCenter()).toEqual({ lat: 48.2, lng: 11.6 });
    expect(map.el.querySelector('.map-route')).toBeNull();
    expect(asked).toHaveLength(requests);
  });

  it.each([
    ['the newest position', [[48.1, 11.5], [48.3, 11.9]], 'https://maps.google.com/maps?saddr=48.1,11.5&daddr=48.2,11.6'],
    ['no position', [], 'https://maps.google.com/maps?daddr=48.2,11.6'],
  ])('Navigate opens the maps link from %s, read at the tap', (_case, coords, url) => {
    vi.spyOn(device, 'isOnline').mockReturnValue(true);
    routing('ZERO_RESULTS');
    const open = vi.spyOn(device, 'openLink').mockReturnValue(true);
    // The map is not awaited, since the link needs only the event's coordinates and the position
    // at the moment of the tap.
    const screen = detail();
    // Positions that arrive after the map was drawn still count for the link.
    if (coords.length > 0) positions(...(coords as Array<[number, number]>));
    tap(button(screen, 'navigate'));
    // Comparing the full call list also proves that one tap opens one link.
    expect(open.mock.calls).toEqual([[url, '_system', 'location=yes,enableViewportScale=yes']]);
  });

  it('toggles My Schedule with its boxes, the mirror flag and the entry written at once', () => {
    const notify = vi.spyOn(device.notify, 'vibrate');
    const screen = detail();
    const meeting = button(screen, 'meeting');
    expect([meeting.getIconCls(), meeting.getText()]).toEqual(['meeting-add', 'Add event to My Schedule']);
    tap(meeting);
    expect(openBox()).toEqual({ title: 'Info', message: 'Event successfully added to My Schedule.' });
    expect([meeting.getIconCls(), meeting.getText()]).toEqual(['meeting-remove', 'Remove from My Schedule']);
    expect(world.socialEvents.getById('7')?.get('is_meeting')).toBe(true);
    expect(world.socialEvents.getById('70')?.get('is_meeting')).toBeUndefined();
    // The new entry's id is the kind, a hyphen and the event's id, which keeps it apart from
    // entries of other kinds with the same number.
    expect(world.meeting.getAllRecords().map((r) => r.getData())).toEqual([{ id: 'social_event-7', kind: 'social_event' }]);
    expect(localStorage.getItem('vexa.model.Meeting')).toBe('["social_event-7"]');
    // The first box is closed before the second tap, so the message read next belongs to the
    // removal.
    getMessageBox().getButtons()[0].fireEvent('tap');
    tap(meeting);
    expect(openBox()?.message).toBe('Event successfully removed from My Schedule.');
    expect([meeting.getIconCls(), meeting.getText()]).toEqual(['meeting-add', 'Add event to My Schedule']);
    // Removing clears the flag to undefined; it is not set to false.
    expect(world.socialEvents.getById('7')?.get('is_meeting')).toBeUndefined();
    expect(world.meeting.getAllRecords()).toHaveLength(0);
    expect(notify).toHaveBeenCalledTimes(2);
  });

  // The stored entry has the bare id 7 without the kind in front, and it still counts as this
  // event's entry.
  it('opens with the Remove button for an entry of the shared id space, also while the mirror is filtered', () => {
    fill(world.meeting, [{ id: '7' }]);
    // The filter leaves only event 70 visible, yet the tap must still clear the flag on event 7.
    // The filter is lifted afterwards so that the record can be read back.
    world.socialEvents.filter((r) => r.getId() === '70');
    const meeting = button(detail('7'), 'meeting');
    expect(meeting.getText()).toBe('Remove from My Schedule');
    tap(meeting);
    world.socialEvents.clearFilter();
    expect(world.socialEvents.getById('7')?.get('is_meeting')).toBeUndefined();
  });
});
