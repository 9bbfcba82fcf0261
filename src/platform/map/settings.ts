// Compiled-in addresses of the web map service. Both are settings: change them
// here to point the app at another tile or routing provider.

/**
 * Driving directions: GET <address>?from=lat,lng&to=lat,lng answering
 * `{ status, route: [[lat, lng], ...] }`. Relative, so it resolves against the
 * page's origin, where the demo server answers it.
 */
export const ROUTING_URL = 'route';

/** Map tiles in the usual z/x/y scheme; a tile that fails to load leaves its square blank. */
export const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Zoom level of a new map view when its creator names none. */
export const DEFAULT_ZOOM = 13;
