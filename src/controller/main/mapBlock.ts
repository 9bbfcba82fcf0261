// The map block of the venue and social-event details: a map with the driving
// route from the user's position to the place (or the place's marker) and the
// Navigate button. Both details build it from their record with the steps below.

import type { RecordLike } from '../../platform/data';
import { device } from '../../platform/device';
import { addMarker, directions, MapView, RouteDisplay } from '../../platform/map';
import type { Component, Container } from '../../platform/ui';
import { asText } from '../../platform/text';
import { openMapsLink, placeOf, type Place } from './mapsLink';

/** What the block shows: the place and the title of its marker. */
export interface MapTarget {
  place: Place;
  title: string;
}

/** The record's place with its name as marker title; null when the record has no place. */
export function targetOf(record: RecordLike): MapTarget | null {
  const place = placeOf(record);
  return place ? { place, title: asText(record.get('name')) } : null;
}

/**
 * Offline at creation, or without a place: the map and the Navigate button are
 * hidden for good. Otherwise `onRendered` runs once the map has been drawn (the
 * map library loads first), ahead of other render listeners.
 */
export function setUpMap(screen: Container, target: MapTarget | null, onRendered: (map: MapView) => void): void {
  const map = screen.down<MapView>(MapView.xtype);
  if (!device.isOnline() || !target || !map) {
    map?.hide();
    screen.down('container[role=navigate-row]')?.hide();
    return;
  }
  if (map.isRendered()) onRendered(map);
  else map.on('maprender', () => onRendered(map), { single: true, before: true });
}

/** A route display bound to the map, whose destination marker carries the place's title. */
export const routeDisplay = (map: MapView, target: MapTarget): RouteDisplay =>
  new RouteDisplay(map, { destinationTitle: target.title });

/**
 * The route rule: without a position (`origin` null), `onFail` at once; else the
 * directions from it, drawn when the answer is "OK", `onFail` on any other.
 */
export function routeFrom(origin: Place | null, map: MapView, route: RouteDisplay, target: MapTarget, onFail: () => void): void {
  if (!origin) {
    onFail();
    return;
  }
  directions({ origin, destination: target.place }, (result) => {
    if (map.isDestroyed) return;
    if (result.status === 'OK') route.setDirections(result);
    else onFail();
  });
}

/** The place's marker, titled, and the map centred on it. */
export function markPlace(map: MapView, target: MapTarget): void {
  addMarker(map, { position: target.place, title: target.title });
  map.setMapCenter(target.place);
}

/** The Navigate tap: the maps link from the position held now to the place of the tapped screen's record. */
export function navigateTo(record: RecordLike | undefined): void {
  const place = record && placeOf(record);
  if (place) openMapsLink(place);
}

/** The record of the detail screen `xtype` that holds `c` (or is it). */
export const recordOf = (c: Component, xtype: string): RecordLike | undefined =>
  (c.isXType(xtype) ? c : c.up<Component>(xtype))?.config.record as RecordLike | undefined;
