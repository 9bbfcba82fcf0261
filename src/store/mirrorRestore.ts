// The first screen shows only the event record and the general texts. While the
// start holds restores, every other mirror is restored once that screen has
// painted, or earlier at its first use (the store layer's deferred load), so the
// start parses a few records instead of thousands.

import { restoreDeferred, type Store } from '../platform/data';

/** The mirrors the first screen reads; they are always restored at once. */
const FIRST_SCREEN: ReadonlySet<string> = new Set(['conferencesOfflineStore', 'app_infosOfflineStore']);

let holding = false;

/** Restores a mirror from local storage, now or (while restores are held) after the first paint. */
export function restoreMirror(mirror: Store): void {
  if (holding && !FIRST_SCREEN.has(mirror.storeId)) mirror.loadLater();
  else mirror.load();
}

/** Holds the restores of the other mirrors until the returned release runs, which restores them. */
export function holdRestores(): () => void {
  holding = true;
  return () => {
    holding = false;
    restoreDeferred();
  };
}
