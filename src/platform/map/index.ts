// The map layer: map view, markers with a title, driving directions and a route
// display. Leaflet itself is loaded only when a map view is first painted.

export { MapView, type MapViewConfig } from './MapView';
export { Marker, addMarker, type MarkerConfig } from './Marker';
export { RouteDisplay, type RouteDisplayConfig } from './RouteDisplay';
export { directions, readDirections, routingUrl, type DirectionsRequest, type DirectionsResult, type DirectionsStatus } from './directions';
export { loadMapLibrary } from './library';
export { DEFAULT_ZOOM, ROUTING_URL, TILE_URL } from './settings';
export { formatLatLng, parseLatLng, type LatLng } from './types';
