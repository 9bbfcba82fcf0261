// The first screen shows only the event record and the general texts. While the
// start holds restores, every other mirror is restored once the start is
// through, or earlier at its first use (the store layer's deferred load), so the
// start parses a few records instead of thousands.

import { restoreDeferred, type Store } from '../platform/data';
import { lookupStore } from './main/support';

/** The mirrors the first screen reads; they are always restored at once. */
const FIRST_SCREEN: ReadonlySet<string> = new Set(['conferencesOfflineStore', 'app_infosOfflineStore']);
/** After the first paint, the held restores wait no longer than this for the update answer (ms). */
const LATEST_WAIT = 2000;

/** The hold in force; each start's hold is its own, so a late timer of an earlier one releases nothing. */
let hold: object | null = null;
/** Start work that waits for the first paint (the start's requests), in the order it was asked for; null once painted. */
let beforePaint: Array<() => void> | null = null;

/**
 * Runs `fn` once the start's first frame has painted, or at once when no start
 * holds its restores: a request sent during the start costs the first frame
 * its sending, and its answer could be handled before that frame.
 */
export function afterStartPaint(fn: () => void): void {
  if (beforePaint) beforePaint.push(fn);
  else fn();
}

/** Work that waits for the release of the held restores. */
const atRelease: Array<() => void> = [];

/** Runs `fn` when the held restores are released (before they run), at once when none are held. */
export function onRestoreRelease(fn: () => void): void {
  if (hold) atRelease.push(fn);
  else fn();
}

function runBeforePaint(): void {
  const waiting = beforePaint ?? [];
  beforePaint = null;
  for (const fn of waiting) fn();
}

/** Restores a mirror from local storage, now or (while restores are held) later. */
export function restoreMirror(mirror: Store): void {
  if (hold && !FIRST_SCREEN.has(mirror.storeId)) mirror.loadLater();
  else mirror.load();
}

/** Ends any hold and restores what it held. */
export function releaseRestores(): void {
  hold = null;
  runBeforePaint();
  for (const fn of atRelease.splice(0)) fn();
  restoreDeferred();
}

/**
 * Holds the other mirrors' restores for a start. They run after the paint that
 * follows the update store's next answer (the one that releases the start
 * sheet, which so waits for no records), at the latest `LATEST_WAIT` ms after
 * the returned first-paint notice, which also runs the work `afterStartPaint`
 * kept back and tells whether that work was there: requests whose answers the
 * start sheet waits for. `afterPaint` runs a function after the next paint.
 */
export function holdRestores(afterPaint: (fn: () => void) => void): () => boolean {
  const mine = (hold = {});
  beforePaint ??= [];
  const release = () => hold === mine && releaseRestores();
  lookupStore('updatesStore')?.on('load', () => afterPaint(release), { single: true });
  return () => {
    const requested = hold === mine && (beforePaint?.length ?? 0) > 0;
    if (hold === mine) runBeforePaint();
    setTimeout(release, LATEST_WAIT);
    return requested;
  };
}
