// Draws a directions result on the map view it is bound to: the route as one
// line (style class `map-route`) with a marker at each end (`map-route-start`,
// `map-route-end`), so the map still says where the route leads, and fits the
// map to the route with both pins whole inside it.

import type * as L from 'leaflet';
import type { DirectionsResult } from './directions';
import { mapLibrary } from './library';
import { addMarker, PIN_REACH, type Marker } from './Marker';
import type { MapView } from './MapView';
import type { LatLng } from './types';

/** Room left between a pin and the map's edge, in pixels. */
const EDGE = 8;
const reach = (px: number): number => Math.ceil(px) + EDGE;
/** The route's bounds leave room for the pins: mostly above the points they stand on. */
const FRAME: L.FitBoundsOptions = {
  paddingTopLeft: [reach(PIN_REACH.beside), reach(PIN_REACH.above)],
  paddingBottomRight: [reach(PIN_REACH.beside), reach(PIN_REACH.below)],
  animate: false,
};

export interface RouteDisplayConfig {
  /** Titles of the markers at the route's start and end. */
  originTitle?: string;
  destinationTitle?: string;
}

export class RouteDisplay {
  private line: L.Polyline | null = null;
  private ends: Marker[] = [];
  private route: LatLng[] = [];

  constructor(
    readonly map: MapView,
    readonly config: RouteDisplayConfig = {},
  ) {}

  /** Draws the route of an "OK" result; any other result draws nothing and clears the old route. */
  setDirections(result: DirectionsResult): void {
    this.clear();
    const leaflet = this.map.getMap();
    const lib = mapLibrary();
    if (result.status !== 'OK' || result.route.length < 2 || !leaflet || !lib || this.map.isDestroyed) return;
    this.route = result.route.map((p) => ({ ...p }));
    const points = this.route.map((p): L.LatLngTuple => [p.lat, p.lng]);
    this.line = lib.polyline(points, { className: 'map-route', color: '#1565c0', weight: 5, opacity: 0.8 }).addTo(leaflet);
    const start = this.route[0] as LatLng;
    const end = this.route[this.route.length - 1] as LatLng;
    this.ends = [
      addMarker(this.map, { position: start, title: this.config.originTitle ?? '', cls: 'map-route-start' }),
      addMarker(this.map, { position: end, title: this.config.destinationTitle ?? '', cls: 'map-route-end' }),
    ];
    leaflet.fitBounds(this.line.getBounds(), FRAME);
  }

  /** The route drawn now; empty when none is. */
  getRoute(): LatLng[] {
    return this.route.map((p) => ({ ...p }));
  }

  clear(): void {
    this.line?.remove();
    this.line = null;
    for (const marker of this.ends) marker.remove();
    this.ends = [];
    this.route = [];
  }
}
