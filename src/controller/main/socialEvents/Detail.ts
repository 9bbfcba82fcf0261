// The social-event detail: its texts from the record, a fresh position asked
// for on entry, the map with the route from the user's position (or the
// event's marker), the Navigate link and the My Schedule toggle.

import type { RecordLike } from '../../../platform/data';
import type { MapView, RouteDisplay } from '../../../platform/map';
import type { Button, Component, Container } from '../../../platform/ui';
import { ADD_TEXT, detailNodes, REMOVE_TEXT } from '../../../view/main/socialEvents/Detail';
import { Main } from '../../Main';
import { navigateTo, recordOf as detailRecordOf, routeDisplay, routeFrom, markPlace, setUpMap, targetOf, type MapTarget } from '../mapBlock';
import { currentPlace, requestPosition, type Place } from '../mapsLink';
import { hasMeeting } from '../../../store/Meeting';
import { toggleMeeting, type MeetingButton } from '../meetingButton';

export const DETAIL = 'main_socialEvents_detail';

const recordOf = (c: Component): RecordLike | undefined => detailRecordOf(c, DETAIL);

export function setMeetingState(button: Button, inSchedule: boolean): void {
  button.setIconCls(inSchedule ? 'meeting-remove' : 'meeting-add');
  button.setText(inSchedule ? REMOVE_TEXT : ADD_TEXT);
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
