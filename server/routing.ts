// Demo driving directions: GET /route?from=lat,lng&to=lat,lng answers
// { status, route } with a made-up road between the two points, so the map's
// route display has something to draw without an outside routing service.

import { json, type Reply } from './data.js';

export interface Point {
  lat: number;
  lng: number;
}

/** Farther apart than this (in degrees, either axis) there is no driving route. */
const REACH = 10;
/** Points of the made-up road, ends included. */
const STEPS = 8;

export function parsePoint(value: string | null): Point | null {
  const parts = (value ?? '').split(',');
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null;
  const [lat, lng] = parts.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

/** A road from `from` to `to` that bends off the straight line, ends exact. */
export function roadBetween(from: Point, to: Point): Array<[number, number]> {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const road: Array<[number, number]> = [];
  for (let i = 0; i <= STEPS; i++) {
    const t = i / STEPS;
    // A sideways bulge, zero at both ends, so the route is visibly not a straight line.
    const bend = Math.sin(Math.PI * t) * 0.15;
    const lat = from.lat + dLat * t - dLng * bend;
    const lng = from.lng + dLng * t + dLat * bend;
    road.push([Number(lat.toFixed(6)), Number(lng.toFixed(6))]);
  }
  road[0] = [from.lat, from.lng];
  road[STEPS] = [to.lat, to.lng];
  return road;
}

export function handleRoute(method: string, query: URLSearchParams): Reply {
  if (method !== 'GET' && method !== 'HEAD') return json(405, { status: 'INVALID_REQUEST', route: [] });
  const from = parsePoint(query.get('from'));
  const to = parsePoint(query.get('to'));
  if (!from || !to) return json(400, { status: 'INVALID_REQUEST', route: [] });
  if (Math.abs(from.lat - to.lat) > REACH || Math.abs(from.lng - to.lng) > REACH) return json(200, { status: 'ZERO_RESULTS', route: [] });
  return json(200, { status: 'OK', route: roadBetween(from, to) });
}
