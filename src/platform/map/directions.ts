// Driving directions from the routing service named in the settings. The answer
// comes to a callback, later, with a status ("OK" on success) and the route.

import { getJson } from '../net';
import { ROUTING_URL } from './settings';
import { formatLatLng, type LatLng } from './types';

export type DirectionsStatus = 'OK' | 'NOT_FOUND' | 'ZERO_RESULTS' | 'REQUEST_FAILED' | 'INVALID_RESPONSE' | string;

export interface DirectionsRequest {
  origin: LatLng;
  destination: LatLng;
}

export interface DirectionsResult {
  status: DirectionsStatus;
  /** The route's points from origin to destination; empty unless the status is "OK". */
  route: LatLng[];
}

const TIMEOUT_MS = 20000;

/** The routing service's absolute address; relative settings resolve against the page. */
export const routingUrl = (): string => new URL(ROUTING_URL, location.href).href;

/** Reads a routing answer; anything malformed is "INVALID_RESPONSE", never a partial route. */
export function readDirections(answer: unknown): DirectionsResult {
  const body = answer as { status?: unknown; route?: unknown } | null;
  if (!body || typeof body !== 'object' || typeof body.status !== 'string') return { status: 'INVALID_RESPONSE', route: [] };
  if (body.status !== 'OK') return { status: body.status, route: [] };
  if (!Array.isArray(body.route) || body.route.length < 2) return { status: 'INVALID_RESPONSE', route: [] };
  const route: LatLng[] = [];
  for (const point of body.route) {
    if (!Array.isArray(point) || point.length !== 2 || !point.every((n) => typeof n === 'number' && Number.isFinite(n))) {
      return { status: 'INVALID_RESPONSE', route: [] };
    }
    route.push({ lat: point[0] as number, lng: point[1] as number });
  }
  return { status: 'OK', route };
}

/** Asks for driving directions; `callback` runs once, after this returns. */
export function directions(request: DirectionsRequest, callback: (result: DirectionsResult) => void): void {
  const params = { from: formatLatLng(request.origin), to: formatLatLng(request.destination) };
  void getJson(routingUrl(), params, TIMEOUT_MS).then((answer) => {
    callback(answer.ok ? readDirections(answer.data) : { status: 'REQUEST_FAILED', route: [] });
  });
}
