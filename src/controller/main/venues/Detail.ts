// The venue detail: name and address, a fresh position asked for on entry,
// and, when online and the venue has a place, the map with the route from the
// user's position (or the venue's marker) and the Navigate link.

import type { MapView, RouteDisplay } from '../../../platform/map';
import type { Component, Container } from '../../../platform/ui';
import { venueTexts } from '../../../view/main/venues/Detail';
import { Main } from '../../Main';
import { markPlace, navigateTo, recordOf, routeDisplay, routeFrom, setUpMap, targetOf, type MapTarget } from '../mapBlock';
import { currentPlace, requestPosition } from '../mapsLink';

const DETAIL = 'main_venues_detail';

export class Detail extends Main {
  static override readonly className: string = 'vexa.controller.main.venues.Detail';

  override refs = {};

  override control = {
    [DETAIL]: { initialize: 'onInitialize' },
    [`${DETAIL} button[role=navigate]`]: { tap: 'onButtonTap' },
  };

  onInitialize(screen: Container): void {
    const record = recordOf(screen, DETAIL);
    if (!record) return;
    const detail = screen.down('component[role=detail]');
    detail?.el.replaceChildren(...venueTexts(record));
    this.dragListeners(screen);
    this.initGeolocation();
    this.setMapRenderListener(screen, targetOf(record));
  }

  initGeolocation(): void {
    requestPosition();
  }

  /** Offline or without a place: no map and no Navigate; else routing once the map has been drawn. */
  setMapRenderListener(screen: Container, target: MapTarget | null): void {
    setUpMap(screen, target, (map) => this.initRouting(map, target as MapTarget));
  }

  initRouting(map: MapView, target: MapTarget): void {
    map.setMapCenter(target.place);
    this.calcRoute(map, routeDisplay(map, target), target);
  }

  /** The route rule: directions from the position held now, else (or when they fail) the marker. */
  calcRoute(map: MapView, route: RouteDisplay, target: MapTarget): void {
    routeFrom(currentPlace(), map, route, target, () => this.onMapRender(map, target));
  }

  onMapRender(map: MapView, target: MapTarget): void {
    markPlace(map, target);
  }

  onButtonTap(button: Component): void {
    navigateTo(recordOf(button, DETAIL));
  }
}
