// The outdates request: the device lists the ids its mirrors hold, the server
// answers with those to delete. Sent by the loading driver and the Refresh screen.

import type { Model, Store } from '../platform/data';
import { postForm } from '../platform/net';
import { imageCacheActive, removeCachedImage } from './imageCache';
import { REQUEST_TIMEOUT } from './main/RemoteStore';
import { lookupStore, mirrorOf, storeTable, write } from './main/support';
import { currentPass, type Pass } from './passes';
import { outdatesRequest } from './requests';

export type OutdatesPayload = Record<string, string[]>;

/** The mirror that answers for a store-table entry. */
export type MirrorFor = (storeId: string) => Store | undefined;

/** The loading driver's choice: each entry's own mirror. */
export const ownMirror: MirrorFor = mirrorOf;

/** The Refresh screen's choice: the list of all events stands for the selected event. */
export const refreshMirror: MirrorFor = (storeId) =>
  storeId === 'conferencesStore' ? lookupStore('allConferencesOfflineStore') : mirrorOf(storeId);

/** How the answer's keys map to mirror names: the kind sent as `conferences` comes back as "conference". */
export const DRIVER_KEYS: Readonly<Record<string, string>> = { conference: 'conferences' };
export const REFRESH_KEYS: Readonly<Record<string, string>> = { conference: 'allConferences' };

/**
 * Per store-table entry with a mirror, in table order: the key is the store id
 * without "Store", the value the ids of every record the mirror holds, hidden
 * ones included; `speakers` is always sent empty.
 */
export function buildOutdatesPayload(mirrorFor: MirrorFor): OutdatesPayload {
  const payload: OutdatesPayload = {};
  for (const [storeId] of storeTable()) {
    const mirror = mirrorFor(storeId);
    // The ids alone: a mirror whose restore still waits gives them without reading its records.
    if (mirror) payload[storeId.replace('Store', '')] = mirror.getIds();
  }
  if ('speakers' in payload) payload.speakers = [];
  return payload;
}

/**
 * Deletes the records the answer names (with their cached image files) from the
 * mirror K + "OfflineStore" of each answer key K, read through `keyMap`; each
 * mirror is written once. Keys without a mirror and ids without a record are passed over.
 */
export function applyOutdatesAnswer(items: unknown, keyMap: Readonly<Record<string, string>>): void {
  if (typeof items !== 'object' || items === null || Array.isArray(items)) return;
  const images = imageCacheActive();
  for (const [key, ids] of Object.entries(items)) {
    const kind = Object.hasOwn(keyMap, key) ? keyMap[key] : key;
    const mirror = lookupStore(`${kind}OfflineStore`);
    if (!mirror || !Array.isArray(ids)) continue;
    // One removal per mirror: each removal rebuilds the mirror's record list.
    const gone = new Set<Model>();
    for (const id of ids) {
      const record = mirror.getById(String(id));
      if (!record || gone.has(record)) continue;
      const image = record.get('image') || record.get('cover_image');
      if (images && typeof image === 'string' && image !== '') removeCachedImage(image);
      gone.add(record);
    }
    mirror.remove([...gone]);
    write(mirror);
  }
}

/**
 * Sends the outdates request and applies its answer. Resolves to false when the
 * request failed, timed out or its answer is not JSON (nothing is deleted then),
 * or when applying the answer failed. An answer that arrives once another pass
 * has begun than `pass` deletes nothing either.
 */
export async function requestOutdates(
  mirrorFor: MirrorFor,
  keyMap: Readonly<Record<string, string>>,
  pass: Pass = currentPass(),
): Promise<boolean> {
  // The callers go on only once this settles, so it neither waits without end nor rejects.
  try {
    const request = outdatesRequest(JSON.stringify({ items: buildOutdatesPayload(mirrorFor) }));
    const answer = await postForm<{ items?: unknown } | null>(request.url, request.params, REQUEST_TIMEOUT);
    if (!answer.ok || !pass.isCurrent()) return false;
    applyOutdatesAnswer(answer.data?.items, keyMap);
    return true;
  } catch (error) {
    console.warn('outdates answer could not be applied', error);
    return false;
  }
}
