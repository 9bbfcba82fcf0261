// Draws a directions result on the map view it is bound to, as one line
// (style class `map-route`), and fits the map to it.

import L from 'leaflet';
import type { DirectionsResult } from './directions';
import type { MapView } from './MapView';
import type { LatLng } from './types';

export class RouteDisplay {
  private line: L.Polyline | null = null;
  private route: LatLng[] = [];

  constructor(readonly map: MapView) {}

  /** Draws the route of an "OK" result; any other result draws nothing and clears the old route. */
  setDirections(result: DirectionsResult): void {
    this.clear();
    const leaflet = this.map.getMap();
    if (result.status !== 'OK' || result.route.length < 2 || !leaflet || this.map.isDestroyed) return;
    this.route = result.route.map((p) => ({ ...p }));
    const points = this.route.map((p): L.LatLngTuple => [p.lat, p.lng]);
    this.line = L.polyline(points, { className: 'map-route', color: '#1565c0', weight: 5, opacity: 0.8 }).addTo(leaflet);
    leaflet.fitBounds(this.line.getBounds(), { padding: [16, 16], animate: false });
  }

  /** The route drawn now; empty when none is. */
  getRoute(): LatLng[] {
    return this.route.map((p) => ({ ...p }));
  }

  clear(): void {
    this.line?.remove();
    this.line = null;
    this.route = [];
  }
}
