// Every request the app sends to the event-data server, one builder each: the
// address below the base URL (the settings record's, else the compiled-in one)
// and the parameters. Path parts that come from data (ids, timestamps, the push
// registration id) are encoded; the senders choose the form and the time-out.

import type { Params } from '../platform/net';
import { baseUrl, workshopCookie } from './main/support';

/** One request: its address and parameters. `refused`: a workshop request without its cookie, which is never sent. */
export interface StoreRequest {
  url: string;
  params: Params;
  refused?: boolean;
}

const part = (value: unknown): string => encodeURIComponent(String(value));

/** The base URL cut before its first "data": where the workshop login lives. */
export function siteRoot(base: string): string {
  const at = base.indexOf('data');
  return at < 0 ? base : base.slice(0, at);
}

/** The list of all events. */
export function allEventsRequest(): StoreRequest {
  return { url: `${baseUrl()}conferences`, params: {} };
}

/** A workshop's data, by its session cookie: its record, or none when it is gone. */
export function workshopRequest(cookie: string | undefined): StoreRequest {
  return { url: `${baseUrl()}workshops`, params: { cookie } };
}

/** A workshop's guarded request, or a refusal when its cookie is unknown. */
function withCookie(url: string, eventId: string): StoreRequest {
  const cookie = workshopCookie(eventId);
  return cookie === undefined ? { url, params: {}, refused: true } : { url, params: { cookie } };
}

/**
 * One store-table entry's request for the event E of type T: by the changed
 * record ids where there are any, else the whole kind; a workshop's record,
 * sessions and presentations go by its cookie. The "," between ids is part of
 * the path form.
 */
export function storeRequest(suffix: string, eventId: string, eventType: string, ids: readonly unknown[] = []): StoreRequest {
  const base = baseUrl();
  const event = part(eventId);
  const workshop = eventType === 'workshop';
  if (suffix === 'conferences' && workshop) return withCookie(`${base}workshops`, eventId);
  if (workshop && (suffix === 'sessions' || suffix === 'presentations')) {
    return withCookie(`${base}${suffix}/conference/${event}`, eventId);
  }
  if (ids.length > 0) return { url: `${base}${suffix}/${ids.map(part).join(',')}`, params: {} };
  if (suffix === 'appinfos') return { url: `${base}appinfos`, params: {} };
  if (suffix === 'conferences') return { url: `${base}conferences/${event}`, params: {} };
  return { url: `${base}${suffix}/conference/${event}`, params: {} };
}

/** The longest request address sent: a common limit of web servers and proxies. */
export const MAX_ADDRESS_LENGTH = 2000;
/** Room kept below that limit for the query the request form appends (its callback parameter). */
const QUERY_ROOM = 40;

/**
 * `storeRequest` for a list of changed ids, as one request or, where its address
 * would pass `MAX_ADDRESS_LENGTH`, as several of the same form, each with a part
 * of the list in its order, to be fetched one after another.
 */
export function storeRequests(suffix: string, eventId: string, eventType: string, ids: readonly unknown[]): StoreRequest[] {
  const one = storeRequest(suffix, eventId, eventType, ids);
  // Only the form by ids grows with the list.
  if (one.url.length + QUERY_ROOM <= MAX_ADDRESS_LENGTH || ids.length < 2) return [one];
  const room = MAX_ADDRESS_LENGTH - QUERY_ROOM - `${baseUrl()}${suffix}/`.length;
  const parts: unknown[][] = [];
  let current: unknown[] = [];
  let length = 0;
  for (const id of ids) {
    const size = part(id).length;
    // Each id after the first takes its "," too.
    if (current.length > 0 && length + 1 + size > room) {
      parts.push(current);
      current = [];
      length = 0;
    }
    length += (current.length > 0 ? 1 : 0) + size;
    current.push(id);
  }
  parts.push(current);
  return parts.map((list) => storeRequest(suffix, eventId, eventType, list));
}

/** The changes to event E since `timestamp` (Unix seconds); `suffix` is the update store's table entry. */
export function updatesRequest(timestamp: unknown, eventId: string, suffix = 'updates/'): StoreRequest {
  return { url: `${baseUrl()}${suffix}${part(timestamp)}`, params: { conference_id: eventId } };
}

/** The ids the device holds, as the outdates form field `data`. */
export function outdatesRequest(data: string): StoreRequest {
  return { url: `${baseUrl()}outdates`, params: { data } };
}

/** The workshop login, sent to the site root rather than the base URL. */
export function loginRequest(username: string, password: string): StoreRequest {
  return { url: `${siteRoot(baseUrl())}workshops/login`, params: { username, password } };
}

/** Reports a device's push registration id for event E; `os` as the server names it. */
export function pushRegistrationRequest(registrationId: string, os: string, eventId: string): StoreRequest {
  return { url: `${baseUrl()}push/register/${part(registrationId)}/type/${part(os)}/conference/${part(eventId)}`, params: {} };
}
