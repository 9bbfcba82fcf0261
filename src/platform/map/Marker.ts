// A marker with a title on a map view. The title is the marker element's
// `title` attribute, so it shows as the tooltip and can be found on the page.

import L from 'leaflet';
import type { MapView } from './MapView';
import type { LatLng } from './types';

export interface MarkerConfig {
  position: LatLng;
  title: string;
}

export class Marker {
  private readonly marker: L.Marker;

  constructor(
    readonly map: MapView,
    readonly config: MarkerConfig,
  ) {
    // A drawn icon: Leaflet's picture icon looks for image files beside its stylesheet.
    const icon = L.divIcon({ className: 'map-marker', iconSize: [18, 18], iconAnchor: [9, 18] });
    this.marker = L.marker([config.position.lat, config.position.lng], { title: config.title, icon, keyboard: false });
    const leaflet = map.getMap();
    if (leaflet) this.marker.addTo(leaflet);
    else map.on('maprender', (_v: MapView, m: L.Map) => this.marker.addTo(m), { single: true });
  }

  getTitle(): string {
    return this.config.title;
  }

  getPosition(): LatLng {
    return { ...this.config.position };
  }

  remove(): void {
    this.marker.remove();
  }
}

/** Places a marker on `map` (shown once the map has rendered, if it has). */
export const addMarker = (map: MapView, config: MarkerConfig): Marker => new Marker(map, config);
