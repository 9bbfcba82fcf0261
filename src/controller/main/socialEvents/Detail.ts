// The social-event detail: its texts from the record, a fresh position asked
// for on entry, the map with the route from the user's position (or the
// event's marker), the Navigate link and the My Schedule toggle.

import type { RecordLike } from '../../../platform/data';
import { toInstant } from '../../../platform/data/fields';
import type { MapView, RouteDisplay } from '../../../platform/map';
import type { Button, Component, Container } from '../../../platform/ui';
import { ADD_TEXT, REMOVE_TEXT } from '../../../view/main/socialEvents/Detail';
import { showServerMarkup } from '../../../platform/markup';
import { asText } from '../../../platform/text';
import { detailDate, el, holding, timeText } from '../../../view/main/programmeItems';
import { Main } from '../../Main';
import { navigateTo, recordOf as detailRecordOf, routeDisplay, routeFrom, markPlace, setUpMap, targetOf, type MapTarget } from '../mapBlock';
import { currentPlace, requestPosition, type Place } from '../mapsLink';
import { hasMeeting, toggleMeeting, type MeetingButton } from '../programmeData';

export const DETAIL = 'main_socialEvents_detail';

const recordOf = (c: Component): RecordLike | undefined => detailRecordOf(c, DETAIL);

/**
 * "2h 00m" for whole hours, else "1h 5m": the minutes without a leading zero.
 * Null when a time is missing or names no instant, or the end lies before the start.
 */
export function duration(start: unknown, end: unknown): string | null {
  const minutes = Math.round((toInstant(end) - toInstant(start)) / 60000);
  if (!Number.isFinite(minutes) || minutes < 0) return null;
  if (minutes % 60 === 0) return `${minutes / 60}h 00m`;
  return `${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

/** A description that is absent or the text "null" in any letter case is left out. */
export const hasDescription = (value: unknown): boolean => {
  const description = asText(value);
  return description !== '' && description.toLowerCase() !== 'null';
};

export function setMeetingState(button: Button, inSchedule: boolean): void {
  button.setIconCls(inSchedule ? 'meeting-remove' : 'meeting-add');
  button.setText(inSchedule ? REMOVE_TEXT : ADD_TEXT);
}

/** The detail text: date, name, description, address, times and duration. */
export function detailNodes(r: RecordLike): Node[] {
  const nodes: Node[] = [el('div', 'date', detailDate(r.get('date_start'))), el('div', 'name', r.get('name'))];
  if (hasDescription(r.get('description'))) {
    const description = el('div', 'description');
    showServerMarkup(description, r.get('description'));
    nodes.push(description);
  }
  nodes.push(el('div', 'address', r.get('address')));
  const time = holding('div', 'time', timeText(r));
  const length = duration(r.get('date_start'), r.get('date_end'));
  if (length !== null) time.append(el('br'), `Duration: ${length}`);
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
  static override readonly className: string = 'vexa.controller.main.socialEvents.Detail';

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
    this.setMapRenderListener(screen, targetOf(record));
    this.setMeetingButton(screen, record);
  }

  /** The position request: "once" in the first geolocation record, then the store written. */
  initGeolocation(): void {
    requestPosition();
  }

  /** Offline or without a place: no map and no Navigate; else routing once the map has been drawn. */
  setMapRenderListener(screen: Container, target: MapTarget | null): void {
    setUpMap(screen, target, (map) => this.initRouting(map, target as MapTarget));
  }

  /** Centres halfway to the user's position and asks for the route; without a position, the marker. */
  initRouting(map: MapView, target: MapTarget): void {
    const origin = currentPlace();
    const { place } = target;
    map.setMapCenter(origin ? { lat: (origin.lat + place.lat) / 2, lng: (origin.lng + place.lng) / 2 } : place);
    this.calcRoute(map, routeDisplay(map, target), origin, target);
  }

  calcRoute(map: MapView, route: RouteDisplay, origin: Place | null, target: MapTarget): void {
    routeFrom(origin, map, route, target, () => this.onMapRender(map, target));
  }

  /** The event's marker, titled with its name, and the map centred on it. */
  onMapRender(map: MapView, target: MapTarget): void {
    markPlace(map, target);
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
    navigateTo(recordOf(button));
  }
}
