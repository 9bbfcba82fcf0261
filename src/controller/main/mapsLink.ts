// The maps link and the position request shared by the venue and social-event
// details: directions handed to the iOS maps application or to a web map.

import type { RecordLike } from '../../platform/data';
import { device, type Os } from '../../platform/device';
import { lookupStore, write } from '../../store/main/support';

/** Link setting: the address under which the iOS maps application takes directions. */
export const IOS_MAPS_URL = 'https://maps.apple.com';

/** Link setting: the web map service that takes `saddr`/`daddr` directions under /maps. */
export const WEB_MAPS_URL = 'https://maps.google.com';

/** Window options of the web map link, so the in-app browser shows its address bar and zooms. */
export const WEB_MAPS_OPTIONS = 'location=yes,enableViewportScale=yes';

/** A coordinate pair as held by a record or a position: numbers or texts. */
export interface Coords {
  latitude: unknown;
  longitude: unknown;
}

export interface MapsLink {
  url: string;
  target: '_system';
  options?: string;
}

/** The newest collected position (the first entry of the geolocation record's list), or null. */
export function currentCoords(): Coords | null {
  const location = lookupStore('geolocationStore')?.first()?.get('location');
  if (!Array.isArray(location) || location.length === 0) return null;
  const coords = (location[0] as { coords?: Coords } | null)?.coords;
  return coords && typeof coords === 'object' ? coords : null;
}

/** A place's coordinates as its record holds them. */
export const placeOf = (record: RecordLike): Coords => ({ latitude: record.get('latitude'), longitude: record.get('longitude') });

// Numbers print in their shortest exact form (String does that), texts unchanged.
const pair = (c: Coords): string => `${String(c.latitude)},${String(c.longitude)}`;

/** "saddr=<start>&daddr=<destination>", or "daddr=<destination>" alone without a start. */
export const mapsQuery = (destination: Coords, start: Coords | null): string =>
  start ? `saddr=${pair(start)}&daddr=${pair(destination)}` : `daddr=${pair(destination)}`;

/** The link for this platform: the maps application on iOS, the web map elsewhere. */
export function mapsLink(destination: Coords, start: Coords | null, os: Os = device.os): MapsLink {
  const query = mapsQuery(destination, start);
  if (os === 'ios') return { url: `${IOS_MAPS_URL}/?${query}`, target: '_system' };
  return { url: `${WEB_MAPS_URL}/maps?${query}`, target: '_system', options: WEB_MAPS_OPTIONS };
}

/** Opens the maps link from the position held now to `destination`. */
export function openMapsLink(destination: Coords): void {
  const link = mapsLink(destination, currentCoords());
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
