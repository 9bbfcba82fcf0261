import { beforeEach, describe, expect, it, vi } from 'vitest';
import { device } from '../../src/platform/device';
import { GeolocationStore } from '../../src/store/Geolocation';
import {
  currentCoords,
  IOS_MAPS_URL,
  mapsLink,
  mapsQuery,
  openMapsLink,
  requestPosition,
  WEB_MAPS_OPTIONS,
  WEB_MAPS_URL,
} from '../../src/controller/main/mapsLink';

const VENUE = { latitude: 48.2, longitude: 11.6 };
const at = (latitude: unknown, longitude: unknown) => ({ coords: { latitude, longitude } });

let geo: GeolocationStore;

beforeEach(() => {
  localStorage.clear();
  geo = new GeolocationStore();
});

describe('maps query', () => {
  it.each([
    ['start and destination', VENUE, { latitude: 48.1, longitude: 11.5 }, 'saddr=48.1,11.5&daddr=48.2,11.6'],
    ['destination alone', VENUE, null, 'daddr=48.2,11.6'],
    ['shortest number form', { latitude: 48.2, longitude: 11.6000001 }, null, 'daddr=48.2,11.6000001'],
    ['whole numbers without added zeros', { latitude: 48, longitude: -0.5 }, { latitude: 1.0, longitude: 2.50 }, 'saddr=1,2.5&daddr=48,-0.5'],
    ['texts unchanged', { latitude: '48.20', longitude: ' 11.6' }, { latitude: '1.0', longitude: 2 }, 'saddr=1.0,2&daddr=48.20, 11.6'],
  ])('%s', (_name, destination, start, expected) => expect(mapsQuery(destination, start)).toBe(expected));
});

describe('maps link', () => {
  it.each([
    ['ios', { latitude: 48.1, longitude: 11.5 }, { url: `${IOS_MAPS_URL}/?saddr=48.1,11.5&daddr=48.2,11.6`, target: '_system' }],
    ['ios', null, { url: `${IOS_MAPS_URL}/?daddr=48.2,11.6`, target: '_system' }],
    ['android', { latitude: 48.1, longitude: 11.5 }, { url: `${WEB_MAPS_URL}/maps?saddr=48.1,11.5&daddr=48.2,11.6`, target: '_system', options: WEB_MAPS_OPTIONS }],
    ['desktop', null, { url: `${WEB_MAPS_URL}/maps?daddr=48.2,11.6`, target: '_system', options: 'location=yes,enableViewportScale=yes' }],
  ] as const)('%s from %j', (os, start, expected) => expect(mapsLink(VENUE, start, os)).toEqual(expected));

  it('starts at the newest position and opens through the device port', () => {
    geo.add({ action: 'start', location: [at(48.1, 11.5), at(48.3, 11.9)] });
    const open = vi.spyOn(device, 'openLink').mockReturnValue(true);
    openMapsLink(VENUE);
    const [url, target] = open.mock.calls[0];
    expect(new URL(url).search).toBe('?saddr=48.1,11.5&daddr=48.2,11.6');
    expect(target).toBe('_system');
    open.mockRestore();
  });
});

describe('current position', () => {
  it.each([
    ['no record', undefined, null],
    ['no list', {}, null],
    ['empty list', { location: [] }, null],
    ['newest first', { location: [at(48.1, 11.5), at(48.3, 11.9)] }, { latitude: 48.1, longitude: 11.5 }],
  ])('%s', (_name, record, expected) => {
    if (record) geo.add(record);
    expect(currentCoords()).toEqual(expected);
  });
});

describe('position request', () => {
  it.each([
    ['adds the record when the store is empty', [], 1],
    ['sets the first record', [{ action: 'start', state: 'active' }, { action: 'stop' }], 2],
  ])('%s', (_name, records, count) => {
    geo.add(records);
    requestPosition();
    expect(geo.getCount()).toBe(count);
    expect(geo.first()?.get('action')).toBe('once');
    const stored = new GeolocationStore();
    stored.load();
    expect(stored.first()?.get('action')).toBe('once');
  });
});
