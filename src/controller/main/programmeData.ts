// What the programme screens share: store lookups, the symposium tests and the
// filter sets of the Presentations screen, exact joins by text id, the menu
// records that keep screen state, and the pushes guarded against repeats.

import { Store, type FilterConfig, type Model, type ModelClass, type RecordValues } from '../../platform/data';
import { device } from '../../platform/device';
import { ComponentQuery, create, getMessageBox, getType, Viewport, type Component, type ComponentConfig } from '../../platform/ui';
import { lookupStore, textOf, write } from '../../store/main/support';
import type { DomFriendlyNavigationView } from '../../ux/DomFriendlyNavigationView';
import { ZoomImage } from '../../ux/ZoomImage';

export { textOf };

/**
 * A memory store over records of another store, shared rather than copied, so
 * that their flags show in both. Given as initial data, they are not marked
 * changed, which would make their own store write them all again.
 */
export function sharing(model: ModelClass, records: Model[]): Store {
  return new Store({ model, data: records as unknown as RecordValues[] });
}

export const store = (storeId: string): Store | undefined => lookupStore(storeId);

/** Counts as a symposium: any value the server sent that reads as true. */
export const isSymposium = (value: unknown): boolean => Boolean(value);

/** Passes as a regular presentation: only the boolean false. */
export const isRegular = (value: unknown): boolean => value === false;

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

export const hasMeeting = (id: string): boolean => !!store('meetingStore')?.getById(id);

/** Adds or removes a My Schedule entry (presentations and social events share the ids) and writes it. */
export function setMeetingEntry(id: string, on: boolean): boolean {
  const meeting = store('meetingStore');
  if (!meeting) return false;
  if (on) {
    meeting.add({ id });
  } else {
    const entry = meeting.getById(id);
    if (entry) meeting.remove(entry);
  }
  write(meeting);
  return true;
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

/** A zoomable plan filling its container, optionally with the zoom icon. */
export function planItem(src: string, zoomIcon: boolean): ComponentConfig {
  return { xtype: ZoomImage.xtype, cls: 'plan', height: '100%', src, zoomIcon };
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
}

/** Keeps the viewport mask up while `work` runs. */
export function masked(work: () => void): void {
  const viewport = Viewport.get();
  viewport.setMasked({ message: '' });
  work();
  // A mask that a screen keeps up itself stays.
  if (!viewport.ownMask) viewport.setMasked(false);
}
