// Small texts a screen keeps in the page's local storage from one build to the
// next. A page without storage, or storage that refuses a write, never fails
// the caller: the text is then only not kept.

function storage(): Storage | null {
  try {
    return globalThis.localStorage;
  } catch {
    return null;
  }
}

export const keptText = {
  get(key: string): string | null {
    return storage()?.getItem(key) ?? null;
  },

  /** False when the text could not be kept (no storage, or storage full). */
  set(key: string, value: string): boolean {
    try {
      const kept = storage();
      kept?.setItem(key, value);
      return kept !== null;
    } catch {
      return false;
    }
  },

  remove(key: string): void {
    storage()?.removeItem(key);
  },
};
