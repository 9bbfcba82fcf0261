// Draws a directions result on the map view it is bound to: the route as one
// line (style class `map-route`) with a marker at each end (`map-route-start`,
// `map-route-end`), so the map still says where the route leads, and fits the
// map to it.

import type * as L from 'leaflet';
import type { DirectionsResult } from './directions';
import { mapLibrary } from './library';
import { addMarker, type Marker } from './Marker';
import type { MapView } from './MapView';
import type { LatLng } from './types';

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
    leaflet.fitBounds(this.line.getBounds(), { padding: [16, 16], animate: false });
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
