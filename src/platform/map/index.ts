// The map layer: map view, markers with a title, driving directions and a route display.

export { MapView, type MapViewConfig } from './MapView';
export { Marker, addMarker, type MarkerConfig } from './Marker';
export { RouteDisplay } from './RouteDisplay';
export { directions, readDirections, routingUrl, type DirectionsRequest, type DirectionsResult, type DirectionsStatus } from './directions';
export { DEFAULT_ZOOM, ROUTING_URL, TILE_URL } from './settings';
export { formatLatLng, parseLatLng, type LatLng } from './types';
