// Routes from location fragments to handlers, over the page's location history.
// A route is dispatched when the fragment changes to it (`hashchange`, or
// `popstate` for a step back), and by `redirectTo`.

type RouteHandler = (fragment: string) => void;

const routes = new Map<string, RouteHandler>();
let lastFragment: string | null = null;
let listening = false;

function current(): string {
  return decodeURIComponent(window.location.hash.replace(/^#/, ''));
}

function onLocationChange(): void {
  const fragment = current();
  // A step back raises both events; the fragment is dispatched once.
  if (fragment === lastFragment) return;
  lastFragment = fragment;
  routes.get(fragment)?.(fragment);
}

function listen(): void {
  if (listening) return;
  listening = true;
  lastFragment = current();
  window.addEventListener('hashchange', onLocationChange);
  window.addEventListener('popstate', onLocationChange);
}

export const Router = {
  /** Calls `fn` whenever the location fragment becomes `fragment`. */
  route(fragment: string, fn: RouteHandler): void {
    listen();
    routes.set(fragment, fn);
  },

  /** Moves to `fragment` as a new history entry; dispatches at once when already there. */
  redirectTo(fragment: string): void {
    listen();
    if (current() === fragment) {
      lastFragment = fragment;
      routes.get(fragment)?.(fragment);
      return;
    }
    window.location.hash = fragment;
  },

  getFragment(): string {
    return current();
  },

  /** Forgets every route and stops listening. */
  reset(): void {
    routes.clear();
    window.removeEventListener('hashchange', onLocationChange);
    window.removeEventListener('popstate', onLocationChange);
    listening = false;
    lastFragment = null;
  },
};
