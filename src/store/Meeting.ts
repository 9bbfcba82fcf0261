// My Schedule: its store and the rules of its entries.

import type { Model } from '../platform/data/Model';
import { Store, type StoreConfig } from '../platform/data/Store';
import { text } from '../locale';
import { Meeting as MeetingModel } from '../model/Meeting';
import { lookupStore, persist } from './main/support';

/** My Schedule entries; kept across event changes. Local storage, loaded at creation. */
export class Meeting extends Store<MeetingModel> {
  static override readonly className = 'vexa.store.Meeting';

  constructor(config: Partial<StoreConfig<MeetingModel>> = {}) {
    super({ storeId: 'meetingStore', model: MeetingModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}

/** What a My Schedule entry schedules. */
export type MeetingKind = 'presentation' | 'social_event';

const SOCIAL_KEY = 'social_event-';

/**
 * The store id of an entry: a presentation's own id, a social event's id after
 * "social_event-", so that a talk and a social event with the same id each
 * have an entry of their own. Entries written before entries had a `kind`
 * hold the bare id and match both kinds.
 */
const entryKey = (kind: MeetingKind, id: string): string => (kind === 'presentation' ? id : SOCIAL_KEY + id);

/** The entries that schedule an item: its own, and an entry without kind under its id. */
function entriesOf(kind: MeetingKind, id: string): Model[] {
  const meeting = lookupStore<Meeting>('meetingStore');
  if (!meeting) return [];
  const own = meeting.getById(entryKey(kind, id));
  const bare = meeting.getById(id);
  return [...new Set([own, bare])].filter(
    (e): e is Model => !!e && (e.get('kind') === kind || (e === bare && e.get('kind') === undefined)),
  );
}

export const hasMeeting = (id: string, kind: MeetingKind): boolean => entriesOf(kind, id).length > 0;

/** The ids of every item of that kind that My Schedule holds. */
export function scheduledIds(kind: MeetingKind): Set<string> {
  const ids = new Set<string>();
  for (const entry of lookupStore<Meeting>('meetingStore')?.getAllRecords() ?? []) {
    const entryKind = entry.get('kind');
    const key = entry.getId();
    if (entryKind === undefined) ids.add(key);
    else if (entryKind === kind) ids.add(kind === 'social_event' ? key.slice(SOCIAL_KEY.length) : key);
  }
  return ids;
}

/**
 * Puts an item into My Schedule, or takes out every entry that schedules it,
 * and writes the store; false when there is no store or storage refused it.
 */
export function setMeetingEntry(kind: MeetingKind, id: string, on: boolean): boolean {
  const meeting = lookupStore<Meeting>('meetingStore');
  if (!meeting) return false;
  return persist(
    meeting,
    (s) => {
      if (on) s.add({ id: entryKey(kind, id), kind });
      else s.remove(entriesOf(kind, id));
    },
    text('default.storage_full_schedule'),
  );
}
