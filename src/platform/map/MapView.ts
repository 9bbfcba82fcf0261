// A map view on Leaflet: no zoom control, no dragging, centred by its owner.
// The library loads when the view is first painted; `maprender` (view, leaflet
// map) fires once, when the map then has a view. Tiles load later, and a tile
// that fails leaves the map usable. When the library cannot be loaded (no
// network on a first start), the view stays an empty area and never fires.

import type * as L from 'leaflet';
import { Component, registerType, type ComponentConfig } from '../ui/Component';
import { loadMapLibrary } from './library';
import { DEFAULT_ZOOM, TILE_URL } from './settings';
import type { LatLng } from './types';

export interface MapViewConfig extends ComponentConfig {
  center?: LatLng;
  zoom?: number;
}

export class MapView extends Component {
  static override xtype = 'mapview';

  private map: L.Map | null = null;
  private center: LatLng;
  private readonly zoom: number;
  private rendered = false;
  private requested = false;

  constructor(config: MapViewConfig = {}) {
    super(config);
    this.center = config.center ?? { lat: 0, lng: 0 };
    this.zoom = config.zoom ?? DEFAULT_ZOOM;
    // Leaflet measures its element, so the map is made once the view is on the page.
    this.on('painted', () => this.renderMap());
  }

  /** The Leaflet map; null until the view has been painted and the library has loaded. */
  getMap(): L.Map | null {
    return this.map;
  }

  isRendered(): boolean {
    return this.rendered;
  }

  getMapCenter(): LatLng {
    return { ...this.center };
  }

  setMapCenter(center: LatLng): this {
    this.center = { lat: center.lat, lng: center.lng };
    this.map?.setView([center.lat, center.lng], this.map.getZoom(), { animate: false });
    return this;
  }

  private renderMap(): void {
    if (this.map) {
      this.map.invalidateSize();
      return;
    }
    if (this.requested) return;
    this.requested = true;
    loadMapLibrary().then(
      (leaflet) => this.createMap(leaflet),
      () => {
        // Painted again later (with a network), the view tries once more.
        this.requested = false;
      },
    );
  }

  private createMap(leaflet: typeof L): void {
    if (this.isDestroyed || this.map) return;
    const map = leaflet.map(this.el, {
      zoomControl: false,
      dragging: false,
      attributionControl: false,
    });
    leaflet.tileLayer(TILE_URL, { maxZoom: 19 }).addTo(map);
    this.map = map;
    map.setView([this.center.lat, this.center.lng], this.zoom, { animate: false });
    this.rendered = true;
    this.fireEvent('maprender', this, map);
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.map?.remove();
    this.map = null;
  }
}

registerType('mapview', MapView);
