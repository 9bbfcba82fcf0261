// The place of a venue or social event, the maps link and the position request
// shared by their details: directions handed to the iOS maps application or to a
// web map.

import type { RecordLike } from '../../platform/data';
import { device, type Os } from '../../platform/device';
import type { LatLng } from '../../platform/map';
import { write } from '../../store/main/support';
import { lookupStore } from '../../store/registry';

/** Link setting: the address under which the iOS maps application takes directions. */
export const IOS_MAPS_URL = 'https://maps.apple.com';

/** Link setting: the web map service that takes `saddr`/`daddr` directions under /maps. */
export const WEB_MAPS_URL = 'https://maps.google.com';

/** Window options of the web map link, so the in-app browser shows its address bar and zooms. */
export const WEB_MAPS_OPTIONS = 'location=yes,enableViewportScale=yes';

/** A place on the map, with its coordinates as held for the maps link. */
export interface Place extends LatLng {
  /** "latitude,longitude" as held: a number in its shortest exact form (String does that), a text unchanged. */
  readonly held: string;
}

export interface MapsLink {
  url: string;
  target: '_system';
  options?: string;
}

// Decimal degrees as a number or as the text of one ("48.137"); a comma, a blank or any other text is not.
const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

function degrees(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value) ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** Both coordinates finite decimal degrees within range, else null. */
export function coordinates(latitude: unknown, longitude: unknown): Place | null {
  const lat = degrees(latitude, 90);
  const lng = degrees(longitude, 180);
  if (lat === null || lng === null) return null;
  return { lat, lng, held: `${String(latitude)},${String(longitude)}` };
}

/**
 * A venue's or social event's place, or null: coordinates that are not numbers,
 * out of range, or both 0 (the server's way of saying "no place").
 */
export function placeOf(record: RecordLike): Place | null {
  const place = coordinates(record.get('latitude'), record.get('longitude'));
  return place && (place.lat !== 0 || place.lng !== 0) ? place : null;
}

/** The newest collected position (the first entry of the geolocation record's list), or null. */
export function currentPlace(): Place | null {
  const location = lookupStore('geolocationStore')?.first()?.get('location');
  if (!Array.isArray(location) || location.length === 0) return null;
  const coords = (location[0] as { coords?: { latitude?: unknown; longitude?: unknown } } | null)?.coords;
  return coords && typeof coords === 'object' ? coordinates(coords.latitude, coords.longitude) : null;
}

/** "saddr=<start>&daddr=<destination>", or "daddr=<destination>" alone without a start. */
export const mapsQuery = (destination: Place, start: Place | null): string =>
  start ? `saddr=${start.held}&daddr=${destination.held}` : `daddr=${destination.held}`;

/** The link for this platform: the maps application on iOS, the web map elsewhere. */
export function mapsLink(destination: Place, start: Place | null, os: Os = device.os): MapsLink {
  const query = mapsQuery(destination, start);
  if (os === 'ios') return { url: `${IOS_MAPS_URL}/?${query}`, target: '_system' };
  return { url: `${WEB_MAPS_URL}/maps?${query}`, target: '_system', options: WEB_MAPS_OPTIONS };
}

/** Opens the maps link from the position held now to `destination`. */
export function openMapsLink(destination: Place): void {
  const link = mapsLink(destination, currentPlace());
  device.openLink(link.url, link.target, link.options);
}

/**
 * The position request: `action` "once" in the first geolocation record (added
 * when there is none), then the store written; the service answers later.
 */
export function requestPosition(): void {
  const geolocation = lookupStore('geolocationStore');
  if (!geolocation) return;
  const first = geolocation.first();
  if (first) first.set('action', 'once');
  else geolocation.add({ action: 'once' });
  write(geolocation);
}
