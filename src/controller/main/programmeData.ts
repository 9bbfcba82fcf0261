// What the programme screens share: store lookups, the filter sets of the Presentations screen, exact joins by text id, the menu
// records that keep screen state, and the pushes guarded against repeats.

import { Store, type FilterConfig, type Model, type ModelClass, type RecordValues } from '../../platform/data';
import { device } from '../../platform/device';
import {
  ComponentQuery,
  create,
  getMessageBox,
  getType,
  Viewport,
  type Button,
  type Component,
  type ComponentConfig,
  type GestureEvent,
} from '../../platform/ui';
import { textOf } from '../../platform/text';
import { text } from '../../locale';
import { persist } from '../../store/main/support';
import { lookupStore } from '../../store/registry';
import type { DomFriendlyNavigationView } from '../../ux/DomFriendlyNavigationView';
import { isRegular, isSymposium } from '../../model/main/Presentations';

/**
 * A memory store over records of another store, shared rather than copied, so
 * that their flags show in both. Given as initial data, they are not marked
 * changed, which would make their own store write them all again.
 */
export function sharing(model: ModelClass, records: Model[]): Store {
  return new Store({ model, data: records as unknown as RecordValues[] });
}

/** A declared store by id, as its own class. */
export const store = lookupStore;

export type Condition = FilterConfig<Model>;

const regular: Condition = { filterFn: (r) => isRegular(r.get('is_symposia')) };

/** The filter sets the Sessions screen hands to the Presentations screen. */
export const filterSets = {
  all: (): Condition[] => [regular],
  symposia: (): Condition[] => [{ filterFn: (r) => isSymposium(r.get('is_symposia')) }],
  session: (sessionId: string): Condition[] => [regular, { filterFn: (r) => textOf(r.get('session_id')) === sessionId }],
};

/** The first record, hidden ones included, whose field equals `id` as text. */
export function findById<R extends Model>(source: Store<R> | undefined, id: unknown, field = 'id'): R | undefined {
  if (id === null || id === undefined) return undefined;
  const wanted = String(id);
  return source?.getAllRecords().find((r) => textOf(r.get(field)) === wanted);
}

/** The menu record that opens `view`. */
export function menuRecord(view: string): Model | undefined {
  return store('navigationStore')?.getAllRecords().find((r) => r.get('view') === view);
}

export const exists = (xtype: string): boolean => ComponentQuery.first(xtype) !== undefined;

export const mainView = (): DomFriendlyNavigationView | undefined => ComponentQuery.first<DomFriendlyNavigationView>('main');

/** Creates a screen and pushes it on the main navigation view; nothing when this build lacks the screen. */
export function pushScreen(xtype: string, options: ComponentConfig = {}): Component | undefined {
  const main = mainView();
  if (!main || !getType(xtype)) return undefined;
  return main.push(create({ ...options, xtype }));
}

/** Pushes only while no screen of that type exists (repeated taps, a screen still being removed). */
export function pushOnce(xtype: string, options: ComponentConfig = {}): Component | undefined {
  return exists(xtype) ? undefined : pushScreen(xtype, options);
}

export const info = (message: string): void => void getMessageBox().alert('Info', message);

export const vibrate = (): void => device.notify.vibrate();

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
  const meeting = store('meetingStore');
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
  for (const entry of store('meetingStore')?.getAllRecords() ?? []) {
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
  const meeting = store('meetingStore');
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

/** What differs between the My Schedule buttons of the presentation and social-event details. */
export interface MeetingButton {
  kind: MeetingKind;
  /** The mirror whose record carries the `is_meeting` flag. */
  mirror: 'presentationsOfflineStore' | 'social_eventsOfflineStore';
  added: string;
  removed: string;
  setState(button: Button, inSchedule: boolean): void;
}

/**
 * The My Schedule toggle, decided by the button's icon: the entry is written
 * first, and only a write that landed changes the flag and the button and is
 * reported as done; a refused one leaves the storage-full message alone.
 */
export function toggleMeeting(button: Button, id: string, t: MeetingButton): void {
  const adding = button.getIconCls() === 'meeting-add';
  if (!setMeetingEntry(t.kind, id, adding)) return;
  setFlag(findById(store(t.mirror), id), 'is_meeting', adding);
  t.setState(button, adding);
  vibrate();
  info(adding ? t.added : t.removed);
}

/** The stored note of a presentation, or undefined. */
export function noteOf(id: string): string | undefined {
  const note = store('notesStore')?.getById(id)?.get('note');
  return typeof note === 'string' ? note : undefined;
}

/** Sets a transient flag to true, or removes it. */
export function setFlag(record: Model | undefined, flag: string, on: boolean): void {
  if (!record) return;
  if (on) record.set(flag, true);
  else if (record.get(flag) !== undefined) record.set(flag, undefined);
}

export const SEARCH_MIN = 3;
export const SEARCH_DELAY = 500;
export const CLEAR_DELAY = 200;

/**
 * The search timing: a text of 3 characters or more runs 500 ms after the last
 * key (with the latest text, if it still has 3); a shorter one clears 200 ms
 * later, and later keys do not cancel that clear.
 */
export class SearchTimer {
  private pending: ReturnType<typeof setTimeout> | null = null;
  private latest = '';

  constructor(
    private readonly run: (text: string) => void,
    private readonly clear: () => void,
  ) {}

  key(text: string): void {
    this.latest = text;
    this.cancel();
    if (text.length >= SEARCH_MIN) {
      this.pending = setTimeout(() => {
        this.pending = null;
        if (this.latest.length >= SEARCH_MIN) this.run(this.latest);
      }, SEARCH_DELAY);
    } else {
      setTimeout(() => this.clear(), CLEAR_DELAY);
    }
  }

  cancel(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }

  /** The field was emptied: the pending search is dropped and its text forgotten. */
  reset(): void {
    this.cancel();
    this.latest = '';
  }
}

/**
 * Hands the screen's status-bar rule every tap on the viewport until the
 * screen hides, except taps that began before the screen was set up: the tap
 * on the back button that rebuilt it reaches the viewport after it, and would
 * undo the scroll offset just restored. Returns what stops the listening early.
 */
export function onStatusBarTap(screen: Component, rule: (e: GestureEvent) => void): () => void {
  const viewport = Viewport.get();
  const since = performance.now();
  const onTap = (_viewport: Viewport, e: GestureEvent) => {
    if (e.startTime >= since) rule(e);
  };
  viewport.on('tap', onTap);
  const remove = () => viewport.un('tap', onTap);
  screen.on('hide', remove, { single: true });
  screen.on('destroy', remove, { single: true });
  return remove;
}

/** Keeps the viewport mask up while `work` runs. */
export function masked(work: () => void): void {
  const viewport = Viewport.get();
  viewport.setMasked({ message: '' });
  work();
  // A mask that a screen keeps up itself stays.
  if (!viewport.ownMask) viewport.setMasked(false);
}
