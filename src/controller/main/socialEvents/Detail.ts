// The social-event detail: its texts from the record, a fresh position asked
// for on entry, the map with the route from the user's position (or the
// event's marker), the Navigate link and the My Schedule toggle.

import type { RecordLike } from '../../../platform/data';
import { toInstant } from '../../../platform/data/fields';
import { device } from '../../../platform/device';
import { addMarker, directions, MapView, RouteDisplay, type LatLng } from '../../../platform/map';
import type { Button, Component, Container } from '../../../platform/ui';
import { ADD_TEXT, REMOVE_TEXT } from '../../../view/main/socialEvents/Detail';
import { asText, detailDate, el, markup, timeText } from '../../../view/main/programmeItems';
import { Main } from '../../Main';
import { currentCoords, openMapsLink, placeOf as mapsPlaceOf, requestPosition } from '../mapsLink';
import { hasMeeting, toggleMeeting, type MeetingButton } from '../programmeData';

export const DETAIL = 'main_socialEvents_detail';

const recordOf = (c: Component): RecordLike | undefined =>
  (c.isXType(DETAIL) ? c : c.up<Component>(DETAIL))?.config.record as RecordLike | undefined;

/** "2h 00m" for whole hours, else "1h 5m": the minutes without a leading zero. */
export function duration(start: unknown, end: unknown): string {
  const minutes = Math.round((toInstant(end) - toInstant(start)) / 60000);
  if (minutes % 60 === 0) return `${minutes / 60}h 00m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** A description that is absent or the text "null" in any letter case is left out. */
export const hasDescription = (value: unknown): boolean => {
  const description = asText(value);
  return description !== '' && description.toLowerCase() !== 'null';
};

/** Both coordinates zero: the event has no place on the map. */
export const noPlace = (r: RecordLike): boolean => Number(r.get('latitude')) === 0 && Number(r.get('longitude')) === 0;

const placeOf = (r: RecordLike): LatLng => ({ lat: Number(r.get('latitude')), lng: Number(r.get('longitude')) });

/** The current position as a map coordinate, or null. */
export function currentPosition(): LatLng | null {
  const coords = currentCoords();
  return coords ? { lat: Number(coords.latitude), lng: Number(coords.longitude) } : null;
}

export function setMeetingState(button: Button, inSchedule: boolean): void {
  button.setIconCls(inSchedule ? 'meeting-remove' : 'meeting-add');
  button.setText(inSchedule ? REMOVE_TEXT : ADD_TEXT);
}

/** The detail text: date, name, description, address, times and duration. */
export function detailNodes(r: RecordLike): Node[] {
  const nodes: Node[] = [el('div', 'date', detailDate(r.get('date_start'))), el('div', 'name', r.get('name'))];
  if (hasDescription(r.get('description'))) {
    const description = el('div', 'description');
    description.append(markup(r.get('description')));
    nodes.push(description);
  }
  nodes.push(el('div', 'address', r.get('address')));
  const time = el('div', 'time', timeText(r));
  time.append(el('br'), `Duration: ${duration(r.get('date_start'), r.get('date_end'))}`);
  nodes.push(time);
  return nodes;
}

const MEETING_BUTTON: MeetingButton = {
  kind: 'social_event',
  mirror: 'social_eventsOfflineStore',
  added: 'Event successfully added to My Schedule.',
  removed: 'Event successfully removed from My Schedule.',
  setState: setMeetingState,
};

export class Detail extends Main {
  override refs = {};

  override control = {
    [DETAIL]: { initialize: 'onInitialize' },
    [`${DETAIL} button[role=meeting]`]: { tap: 'onMeetingButtonTap' },
    [`${DETAIL} button[role=navigate]`]: { tap: 'onNavigationTap' },
  };

  onInitialize(screen: Container): void {
    const record = recordOf(screen);
    if (!record) return;
    screen.down('component[role=detail]')?.el.replaceChildren(...detailNodes(record));
    this.dragListeners(screen);
    this.initGeolocation();
    if (!device.isOnline() || noPlace(record)) {
      screen.down(MapView.xtype)?.hide();
      screen.down('container[role=navigate-row]')?.hide();
    } else {
      this.setMapRenderListener(screen, record);
    }
    this.setMeetingButton(screen, record);
  }

  /** The position request: "once" in the first geolocation record, then the store written. */
  initGeolocation(): void {
    requestPosition();
  }

  /** Routing runs once, when the map has first been drawn. */
  setMapRenderListener(screen: Container, record: RecordLike): void {
    const map = screen.down<MapView>(MapView.xtype);
    if (!map) return;
    if (map.isRendered()) this.initRouting(map, record);
    else map.on('maprender', () => this.initRouting(map, record), { single: true });
  }

  /** Centres halfway to the user's position and asks for the route; without a position, the marker. */
  initRouting(map: MapView, record: RecordLike): void {
    const place = placeOf(record);
    const origin = currentPosition();
    const route = new RouteDisplay(map);
    if (!origin) {
      map.setMapCenter(place);
      this.onMapRender(map, record);
      return;
    }
    map.setMapCenter({ lat: (origin.lat + place.lat) / 2, lng: (origin.lng + place.lng) / 2 });
    this.calcRoute(map, route, origin, record);
  }

  calcRoute(map: MapView, route: RouteDisplay, origin: LatLng, record: RecordLike): void {
    directions({ origin, destination: placeOf(record) }, (result) => {
      if (map.isDestroyed) return;
      if (result.status === 'OK') route.setDirections(result);
      else this.onMapRender(map, record);
    });
  }

  /** The event's marker, titled with its name, and the map centred on it. */
  onMapRender(map: MapView, record: RecordLike): void {
    const place = placeOf(record);
    addMarker(map, { position: place, title: asText(record.get('name')) });
    map.setMapCenter(place);
  }

  setMeetingButton(screen: Container, record: RecordLike): void {
    const button = screen.down<Button>('button[role=meeting]');
    if (button) setMeetingState(button, hasMeeting(record.getId(), 'social_event'));
  }

  onMeetingButtonTap(button: Button): void {
    const record = recordOf(button);
    if (record) toggleMeeting(button, record.getId(), MEETING_BUTTON);
  }

  /** The maps link from the position held at the tap; without one, the destination alone. */
  onNavigationTap(button: Button): void {
    const record = recordOf(button);
    if (record) openMapsLink(mapsPlaceOf(record));
  }
}
