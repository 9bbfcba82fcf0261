// A coordinate in decimal degrees, as the venue and social-event records hold them.
export interface LatLng {
  lat: number;
  lng: number;
}

/** `lat,lng` as the routing service takes it. */
export const formatLatLng = (p: LatLng): string => `${p.lat},${p.lng}`;

/** Parses `lat,lng`; null unless both parts are finite numbers. */
export function parseLatLng(value: string | null | undefined): LatLng | null {
  const parts = (value ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}
