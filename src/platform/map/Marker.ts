// A marker with a title on a map view. The title is the marker element's
// `title` attribute, so it shows as the tooltip and can be found on the page.

import type * as L from 'leaflet';
import { mapLibrary } from './library';
import type { MapView } from './MapView';
import type { LatLng } from './types';

/** Side of a drawn pin's square, in pixels. */
const PIN = 18;

/** How far a drawn pin reaches from its point, in pixels: its square stands on the point, centred above it. */
export const PIN_REACH = { above: PIN, beside: PIN / 2, below: 0 };

export interface MarkerConfig {
  position: LatLng;
  title: string;
  /** Style classes besides `map-marker`. */
  cls?: string;
}

export class Marker {
  private marker: L.Marker | null = null;
  private removed = false;

  constructor(
    readonly map: MapView,
    readonly config: MarkerConfig,
  ) {
    const leaflet = map.getMap();
    if (leaflet) this.place(leaflet);
    else map.on('maprender', (_v: MapView, m: L.Map) => this.place(m), { single: true });
  }

  // A rendered map means the library has loaded.
  private place(leafletMap: L.Map): void {
    const lib = mapLibrary();
    if (!lib || this.removed) return;
    const { position, title, cls } = this.config;
    // A drawn icon: Leaflet's picture icon looks for image files beside its stylesheet.
    const icon = lib.divIcon({ className: cls ? `map-marker ${cls}` : 'map-marker', iconSize: [PIN, PIN], iconAnchor: [PIN / 2, PIN] });
    this.marker = lib.marker([position.lat, position.lng], { title, icon, keyboard: false }).addTo(leafletMap);
  }

  getTitle(): string {
    return this.config.title;
  }

  getPosition(): LatLng {
    return { ...this.config.position };
  }

  remove(): void {
    this.removed = true;
    this.marker?.remove();
    this.marker = null;
  }
}

/** Places a marker on `map` (shown once the map has rendered, if it has). */
export const addMarker = (map: MapView, config: MarkerConfig): Marker => new Marker(map, config);
