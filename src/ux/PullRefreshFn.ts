// Pull-to-refresh for lists: pulled down past its top and let go, a list shows
// an indicator above its first row and refreshes. `PullRefresh` is the standard
// plugin (it reloads the list's store); `PullRefreshFn` runs a refresh function
// of the list's own choosing instead.

import { onGesture, type GestureEvent } from '../platform/ui/gestures';
import type { List } from '../platform/ui/List';
import type { Scroller } from '../platform/ui/Scroller';

export type PullState = 'pull' | 'release' | 'loading';

export interface PullRefreshConfig {
  /** Distance in px the list must be pulled before letting go refreshes it. */
  pullHeight?: number;
  pullText?: string;
  releaseText?: string;
  loadingText?: string;
}

const DEFAULTS: Required<PullRefreshConfig> = {
  pullHeight: 60,
  pullText: 'Pull down to refresh...',
  releaseText: 'Release to refresh...',
  loadingText: 'Loading...',
};

/** A store that reloads itself; lists' stores without `load` have nothing to fetch. */
interface LoadableStore {
  load(options?: { callback?: () => void }): void;
}

export class PullRefresh {
  readonly config: Required<PullRefreshConfig>;
  readonly indicatorEl: HTMLElement;
  protected list: List | null = null;
  protected state: PullState = 'pull';
  /** Set when the list has been let go past the pull distance, until the refresh starts. */
  protected released = false;
  private pulling = false;
  private startY = 0;
  private readonly removers: Array<() => void> = [];

  constructor(config: PullRefreshConfig = {}) {
    this.config = { ...DEFAULTS, ...config };
    this.indicatorEl = document.createElement('div');
    this.indicatorEl.className = 'x-list-pullrefresh';
    Object.assign(this.indicatorEl.style, { height: '0px', overflow: 'hidden', textAlign: 'center' });
    this.setState('pull');
  }

  /** Attaches the plugin: the indicator goes above the first row, inside the scrolled content. */
  init(list: List): void {
    this.list = list;
    list.innerEl.prepend(this.indicatorEl);
    const el = list.el;
    // Mouse and pen drags arrive as gestures; touch pans belong to the browser's
    // scrolling, so their movement is read from touch events.
    this.removers.push(
      onGesture(el, 'dragstart', (e) => e.pointerType !== 'touch' && this.begin(e.pageY - e.deltaY)),
      onGesture(el, 'drag', (e: GestureEvent) => e.pointerType !== 'touch' && this.move(e.pageY)),
      onGesture(el, 'dragend', (e) => e.pointerType !== 'touch' && this.end()),
    );
    const touchStart = (e: TouchEvent) => e.touches.length === 1 && this.begin(e.touches[0].pageY);
    const touchMove = (e: TouchEvent) => e.touches.length === 1 && this.move(e.touches[0].pageY);
    const touchEnd = () => this.end();
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: true });
    el.addEventListener('touchend', touchEnd);
    el.addEventListener('touchcancel', touchEnd);
    this.removers.push(() => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', touchEnd);
      el.removeEventListener('touchcancel', touchEnd);
    });
    list.on('destroy', () => this.destroy());
  }

  destroy(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.indicatorEl.remove();
    this.list = null;
  }

  getState(): PullState {
    return this.state;
  }

  isReleased(): boolean {
    return this.released;
  }

  /** Height in px held open above the first row. */
  getTopLimit(): number {
    return parseFloat(this.indicatorEl.style.height) || 0;
  }

  setTopLimit(px: number): void {
    this.indicatorEl.style.height = `${Math.max(0, px)}px`;
  }

  protected scroller(): Scroller | null {
    return this.list?.getScrollable() ?? null;
  }

  protected setState(state: PullState): void {
    this.state = state;
    const { pullText, releaseText, loadingText } = this.config;
    this.indicatorEl.dataset.state = state;
    this.indicatorEl.textContent = state === 'pull' ? pullText : state === 'release' ? releaseText : loadingText;
  }

  private begin(pageY: number): void {
    // Only a pull that starts with the list at its top, and not during a refresh.
    if (this.state === 'loading' || (this.scroller()?.getPosition().y ?? 0) > 0) return;
    this.pulling = true;
    this.startY = pageY;
  }

  private move(pageY: number): void {
    if (!this.pulling) return;
    const distance = Math.max(0, pageY - this.startY);
    this.setTopLimit(distance);
    this.setState(distance >= this.config.pullHeight ? 'release' : 'pull');
  }

  private end(): void {
    if (!this.pulling) return;
    this.pulling = false;
    if (this.state === 'release') {
      this.released = true;
      this.setTopLimit(this.config.pullHeight);
      this.loadStore();
    } else {
      this.setTopLimit(0);
    }
  }

  /** The step run when the list is let go past the pull distance: the standard fetch. */
  loadStore(): void {
    this.setState('loading');
    this.released = false;
    this.fetchLatest(() => {
      this.setTopLimit(0);
      this.resetRefreshState();
    });
  }

  /** Reloads the list's store for its newest records; `done` runs when the load ends. */
  fetchLatest(done: () => void = () => {}): void {
    const store = this.list?.getStore() as Partial<LoadableStore> | null | undefined;
    if (store && typeof store.load === 'function') store.load({ callback: done });
    else done();
  }

  /** Back to the start, so the next pull begins afresh. */
  resetRefreshState(): void {
    this.released = false;
    this.pulling = false;
    this.setState('pull');
  }
}

export interface PullRefreshFnConfig extends PullRefreshConfig {
  /** Runs instead of the standard fetch, with the plugin as its argument. */
  refreshFn?: ((plugin: PullRefreshFn) => void) | null;
}

/** Wait after letting go before the pulled area closes. */
export const CLOSE_DELAY = 500;
/** Wait after the list is back at its top before the refresh runs. */
export const AFTER_SCROLL_DELAY = 100;

export class PullRefreshFn extends PullRefresh {
  static readonly type = 'pullrefreshfn';
  refreshFn: ((plugin: PullRefreshFn) => void) | null;
  private timers: Array<ReturnType<typeof setTimeout>> = [];

  constructor(config: PullRefreshFnConfig = {}) {
    super(config);
    this.refreshFn = config.refreshFn ?? null;
  }

  override loadStore(): void {
    this.setState('loading');
    this.released = false;
    this.later(() => {
      const scroller = this.scroller();
      if (!this.list || !scroller) return;
      const onEnd = () => {
        scroller.un('scrollend', onEnd);
        this.later(() => this.refresh(), AFTER_SCROLL_DELAY);
      };
      scroller.on('scrollend', onEnd);
      this.setTopLimit(0);
      const atTop = scroller.getPosition().y <= 0;
      scroller.scrollToTop(true);
      // A list already at its top does not scroll, so no scroll end would come.
      if (atTop && !scroller.isScrolling()) onEnd();
    }, CLOSE_DELAY);
  }

  override destroy(): void {
    for (const t of this.timers.splice(0)) clearTimeout(t);
    super.destroy();
  }

  private refresh(): void {
    if (this.refreshFn) this.refreshFn(this);
    else this.fetchLatest();
    this.resetRefreshState();
  }

  private later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }
}

/** Plugin type names for lists. */
export const LIST_PLUGINS = {
  pullrefresh: PullRefresh,
  [PullRefreshFn.type]: PullRefreshFn,
} as const;

/** Creates a plugin by type name and attaches it to the list. */
export function attachListPlugin(list: List, config: { type: keyof typeof LIST_PLUGINS } & PullRefreshFnConfig): PullRefresh {
  const { type, ...rest } = config;
  const plugin = new LIST_PLUGINS[type](rest);
  plugin.init(list);
  return plugin;
}
