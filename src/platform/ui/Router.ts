// Routes from location fragments to handlers, over the page's location history.
// A route is dispatched when the fragment changes to it (`hashchange`, or
// `popstate` for a step back), and by `push` and `redirectTo`.
//
// The entries the router pushes carry the router's mark, so a step that lands on
// any other entry (the page's first one) is told apart: several steps back taken
// before the first was handled can go past the router's own entries, and
// `onForeignEntry` lets the owner restore them. The entries of an earlier load of
// the page (a reload keeps them) are own entries too, so the owner can use them
// again instead of laying more. Each own entry also knows how many own entries it
// stands on (`depth`), so the owner can keep enough of them beneath the current one.

type RouteHandler = (fragment: string) => void;

interface OwnEntry {
  router: typeof MARK;
  /** The page load that pushed it, so entries of two loads are never taken for one. */
  load: string;
  seq: number;
  /** Own entries from the first of an unbroken run up to this one. */
  depth: number;
}

const routes = new Map<string, RouteHandler>();
const MARK = 'vexa-router';
// Differs between page loads.
const LOAD = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
let seq = 0;
let lastEntry: string | null = null;
let foreign: (() => void) | null = null;
let listening = false;

function current(): string {
  return decodeURIComponent(window.location.hash.replace(/^#/, ''));
}

function ownEntry(): OwnEntry | null {
  const state = history.state as Partial<OwnEntry> | null;
  return state && state.router === MARK && typeof state.depth === 'number' ? (state as OwnEntry) : null;
}

function ownDepth(): number {
  const own = ownEntry();
  return own?.depth ?? 0;
}

/** What identifies the entry shown now: its number when it is an own entry, and its fragment. */
function entryKey(): string {
  const own = ownEntry();
  return `${own ? `${own.load}:${own.seq}` : '-'}#${current()}`;
}

function onLocationChange(): void {
  // A step back raises both events; the entry is dispatched once.
  const key = entryKey();
  if (key === lastEntry) return;
  lastEntry = key;
  if (!ownEntry() && foreign) {
    foreign();
    return;
  }
  const fragment = current();
  routes.get(fragment)?.(fragment);
}

function listen(): void {
  if (listening) return;
  listening = true;
  lastEntry = entryKey();
  window.addEventListener('hashchange', onLocationChange);
  window.addEventListener('popstate', onLocationChange);
}

/** Adds an own entry at `fragment` after the current one (dropping those ahead of it). */
function pushEntry(fragment: string): void {
  seq += 1;
  const entry: OwnEntry = { router: MARK, load: LOAD, seq, depth: ownDepth() + 1 };
  history.pushState(entry, '', `#${fragment}`);
  lastEntry = entryKey();
}

export const Router = {
  /** Calls `fn` whenever the location fragment becomes `fragment`. */
  route(fragment: string, fn: RouteHandler): void {
    listen();
    routes.set(fragment, fn);
  },

  /**
   * Calls `fn`, instead of any route, when a step in the history lands on an
   * entry the router did not push in this page load.
   */
  onForeignEntry(fn: () => void): void {
    listen();
    foreign = fn;
  },

  /** Moves to `fragment` as a new own history entry and dispatches its route. */
  push(fragment: string): void {
    listen();
    pushEntry(fragment);
    routes.get(fragment)?.(fragment);
  },

  /** Moves to `fragment` as a new own history entry without dispatching it. */
  pushQuietly(fragment: string): void {
    listen();
    pushEntry(fragment);
  },

  /** Moves to `fragment` as a new history entry; dispatches at once when already there. */
  redirectTo(fragment: string): void {
    listen();
    if (current() === fragment) {
      routes.get(fragment)?.(fragment);
      return;
    }
    Router.push(fragment);
  },

  getFragment(): string {
    return current();
  },

  /** One step back in the location history, as the device's back key makes it. */
  back(): void {
    history.back();
  },

  /** How many own entries lead up to the current one, itself included (0 on a foreign entry). */
  getDepth(): number {
    return ownDepth();
  },

  /** Forgets every route and stops listening. */
  reset(): void {
    routes.clear();
    foreign = null;
    window.removeEventListener('hashchange', onLocationChange);
    window.removeEventListener('popstate', onLocationChange);
    listening = false;
    lastEntry = null;
  },
};
