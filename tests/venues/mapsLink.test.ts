/*
 * Follows a venue's coordinates on their way to a maps link. Raw values are checked and become a
 * place, a destination and an optional start make up the query, and the operating system decides
 * the address around it. The start comes from the geolocation store, which is built anew for each
 * test on an empty localStorage. The functions under test are not handed that store, so they find
 * it by themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import { GeolocationStore } from '../../src/store/Geolocation';
import { VenuesOffline as VenueModel } from '../../src/model/main/Venues';
import {
  coordinates,
  currentPlace,
  IOS_MAPS_URL,
  mapsLink,
  mapsQuery,
  openMapsLink,
  placeOf,
  requestPosition,
  type Place,
  WEB_MAPS_OPTIONS,
  WEB_MAPS_URL,
} from '../../src/controller/main/mapsLink';

/**
 * coordinates() answers null for values it refuses, so this shortcut is meant for valid pairs.
 */
const place = (latitude: unknown, longitude: unknown): Place => coordinates(latitude, longitude)!;
const VENUE = place(48.2, 11.6);
/**
 * Takes unchecked values on purpose, since one test needs a position whose latitude is a word.
 */
const at = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude } });

let geo: GeolocationStore;

beforeEach(() => {
  localStorage.clear();
  geo = new GeolocationStore();
});

describe('place of a record', () => {
  // lat and lng are numbers, while held keeps the values as written: '48.20' gives lat 48.2 but
  // stays '48.20' in held. The range limits themselves are valid. A single 0 is a real coordinate,
  // but 0 for both means no place. Number() would accept ' 48.1' and '0x10', so the refusal of
  // both shows that the text is checked more strictly than that.
  it.each([
    ['numbers', 48.137, 11.575, { lat: 48.137, lng: 11.575, held: '48.137,11.575' }],
    ['numeric text, kept as written', '48.20', '-11.6e0', { lat: 48.2, lng: -11.6, held: '48.20,-11.6e0' }],
    ['one coordinate 0', 0, 12.5, { lat: 0, lng: 12.5, held: '0,12.5' }],
    ['range limits', -90, 180, { lat: -90, lng: 180, held: '-90,180' }],
    ['both 0', 0, 0, null],
    ['both 0 as text', '0', '0.0', null],
    ['text with a decimal comma', '48,137', 11.575, null],
    ['words', 'abc', 11.575, null],
    ['text with blanks', ' 48.1', 11.575, null],
    ['empty text', '', 11.575, null],
    ['null', null, null, null],
    ['one null', 48.137, null, null],
    ['missing', undefined, undefined, null],
    ['latitude out of range', 9999, 11.575, null],
    ['longitude out of range', 48.137, -180.5, null],
    ['tiny beyond range', -1e308, 11.575, null],
    ['infinite', Infinity, 11.575, null],
    ['not a number', NaN, 11.575, null],
    ['hexadecimal text', '0x10', 11.575, null],
    ['a truth value', true, 11.575, null],
  ])('%s', (_name, latitude, longitude, expected) => {
    // Undefined values are taken out, so the row for missing coordinates builds a record without
    // these fields at all.
    const fields = Object.fromEntries(Object.entries({ latitude, longitude }).filter(([, v]) => v !== undefined));
    expect(placeOf(new VenueModel({ id: '9', ...fields }))).toEqual(expected);
  });
});

describe('maps query', () => {
  // The query uses the held form. The number 2.50 is simply 2.5 by the time it is written, whereas
  // the text '1.0' keeps its zero.
  it.each([
    ['start and destination', VENUE, place(48.1, 11.5), 'saddr=48.1,11.5&daddr=48.2,11.6'],
    ['destination alone', VENUE, null, 'daddr=48.2,11.6'],
    ['shortest number form', place(48.2, 11.6000001), null, 'daddr=48.2,11.6000001'],
    ['whole numbers without added zeros', place(48, -0.5), place(1.0, 2.50), 'saddr=1,2.5&daddr=48,-0.5'],
    ['texts unchanged', place('48.20', '11.60'), place('1.0', 2), 'saddr=1.0,2&daddr=48.20,11.60'],
  ])('%s', (_name, destination, start, expected) => expect(mapsQuery(destination, start)).toBe(expected));
});

describe('maps link', () => {
  // iOS gets an address of its own and no options. The desktop row spells the options out instead
  // of using the constant, so a changed value would show up here.
  it.each([
    ['ios', place(48.1, 11.5), { url: `${IOS_MAPS_URL}/?saddr=48.1,11.5&daddr=48.2,11.6`, target: '_system' }],
    ['ios', null, { url: `${IOS_MAPS_URL}/?daddr=48.2,11.6`, target: '_system' }],
    ['android', place(48.1, 11.5), { url: `${WEB_MAPS_URL}/maps?saddr=48.1,11.5&daddr=48.2,11.6`, target: '_system', options: WEB_MAPS_OPTIONS }],
    ['desktop', null, { url: `${WEB_MAPS_URL}/maps?daddr=48.2,11.6`, target: '_system', options: 'location=yes,enableViewportScale=yes' }],
  ] as const)('%s from %j', (os, start, expected) => expect(mapsLink(VENUE, start, os)).toEqual(expected));

  it('starts at the newest position and opens through the device port', () => {
    geo.add({ action: 'start', location: [at(48.1, 11.5), at(48.3, 11.9)] });
    const open = vi.spyOn(device, 'openLink').mockReturnValue(true);
    openMapsLink(VENUE);
    const [url, target] = open.mock.calls[0];
    // Only the query is compared, because openMapsLink() takes no operating system and the rest of
    // the address depends on it.
    expect(new URL(url).search).toBe('?saddr=48.1,11.5&daddr=48.2,11.6');
    expect(target).toBe('_system');
    open.mockRestore();
  });
});

describe('current position', () => {
  // The first entry of the list is the newest position. If there is none, or its coordinates are
  // refused, the result is null and the link has no start.
  it.each([
    ['no record', undefined, null],
    ['no list', {}, null],
    ['empty list', { location: [] }, null],
    ['newest first', { location: [at(48.1, 11.5), at(48.3, 11.9)] }, { lat: 48.1, lng: 11.5, held: '48.1,11.5' }],
    ['a position that is not one', { location: [at('abc', 11.5)] }, null],
  ])('%s', (_name, record, expected) => {
    if (record) geo.add(record);
    expect(currentPlace()).toEqual(expected);
  });
});

describe('position request', () => {
  // An empty store gains one record. Otherwise the first record is changed and the count stays as
  // it was, here 2.
  it.each([
    ['adds the record when the store is empty', [], 1],
    ['sets the first record', [{ action: 'start', state: 'active' }, { action: 'stop' }], 2],
  ])('%s', (_name, records, count) => {
    geo.add(records);
    requestPosition();
    expect(geo.getCount()).toBe(count);
    expect(geo.first()?.get('action')).toBe('once');
    // A second store loads what was saved, which shows that the request reached localStorage and
    // not just the record in memory.
    const stored = new GeolocationStore();
    stored.load();
    expect(stored.first()?.get('action')).toBe('once');
  });
});
