// The venue detail: name and address, a fresh position asked for on entry,
// and, when online and the venue has a place, the map with the route from the
// user's position (or the venue's marker) and the Navigate link.

import type { RecordLike } from '../../../platform/data';
import { device } from '../../../platform/device';
import { addMarker, directions, MapView, RouteDisplay, type LatLng } from '../../../platform/map';
import type { Component, Container } from '../../../platform/ui';
import { asText } from '../../../view/main/programmeItems';
import { Main } from '../../Main';
import { currentCoords, openMapsLink, placeOf, requestPosition } from '../mapsLink';

const DETAIL = 'main_venues_detail';

const recordOf = (c: Component): RecordLike | undefined =>
  (c.isXType(DETAIL) ? c : c.up<Component>(DETAIL))?.config.record as RecordLike | undefined;

/** The venue's place on the map, or null: both coordinates the number 0, or not numbers at all. */
export function venuePlace(record: RecordLike): LatLng | null {
  const lat = record.get('latitude');
  const lng = record.get('longitude');
  if (lat === 0 && lng === 0) return null;
  const place = { lat: Number(lat), lng: Number(lng) };
  const readable = [lat, lng].every((v) => (typeof v === 'number' || typeof v === 'string') && String(v).trim() !== '');
  return readable && Number.isFinite(place.lat) && Number.isFinite(place.lng) ? place : null;
}

/** The newest collected position as a map coordinate, or null. */
export function currentPosition(): LatLng | null {
  const coords = currentCoords();
  if (!coords) return null;
  const position = { lat: Number(coords.latitude), lng: Number(coords.longitude) };
  return Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : null;
}

export class Detail extends Main {
  override refs = {};

  override control = {
    [DETAIL]: { initialize: 'onInitialize' },
    [`${DETAIL} button[role=navigate]`]: { tap: 'onButtonTap' },
  };

  onInitialize(screen: Container): void {
    const record = recordOf(screen);
    if (!record) return;
    const detail = screen.down('component[role=detail]');
    const name = document.createElement('div');
    name.className = 'name';
    name.textContent = asText(record.get('name'));
    const address = document.createElement('div');
    address.className = 'address';
    address.textContent = asText(record.get('address'));
    detail?.el.replaceChildren(name, address);
    this.dragListeners(screen);
    this.initGeolocation();
    const place = venuePlace(record);
    if (!device.isOnline() || !place) {
      screen.down('component[role=map]')?.hide();
      screen.down('container[role=navigate-row]')?.hide();
      return;
    }
    this.setMapRenderListener(screen, record, place);
  }

  initGeolocation(): void {
    requestPosition();
  }

  /** Routing runs once, when the map has first been drawn, ahead of other render listeners. */
  setMapRenderListener(screen: Container, record: RecordLike, place: LatLng): void {
    const map = screen.down<MapView>(MapView.xtype);
    if (!map) return;
    if (map.isRendered()) this.initRouting(map, record, place);
    else map.on('maprender', () => this.initRouting(map, record, place), { single: true, before: true });
  }

  initRouting(map: MapView, record: RecordLike, place: LatLng): void {
    map.setMapCenter(place);
    this.calcRoute(map, new RouteDisplay(map), record, place);
  }

  /** The route rule: directions from the position held now, else (or when they fail) the marker. */
  calcRoute(map: MapView, route: RouteDisplay, record: RecordLike, place: LatLng): void {
    const origin = currentPosition();
    if (!origin) {
      this.onMapRender(map, record, place);
      return;
    }
    directions({ origin, destination: place }, (result) => {
      if (map.isDestroyed) return;
      if (result.status === 'OK') route.setDirections(result);
      else this.onMapRender(map, record, place);
    });
  }

  onMapRender(map: MapView, record: RecordLike, place: LatLng): void {
    addMarker(map, { position: place, title: asText(record.get('name')) });
    map.setMapCenter(place);
  }

  onButtonTap(button: Component): void {
    const record = recordOf(button);
    if (record) openMapsLink(placeOf(record));
  }
}
