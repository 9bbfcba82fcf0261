/*
 * Simulates mouse pulls on a real list and checks when the two pull-to-refresh plugins change
 * state and start a refresh. Each test attaches a plugin to a new list, calls pull(), and then
 * moves fake time forward to just before and exactly onto the expected moment. PullRefreshFn waits
 * for the list to close and come to rest before it acts, while the standard plugin loads the store
 * as soon as the pull is let go. The top limit read from the plugin is the height in pixels at
 * which the indicator holds the list open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../../src/platform/ui/Component';
import { List } from '../../src/platform/ui/List';
import { attachListPlugin, PullRefresh, PullRefreshFn } from '../../src/ux/PullRefreshFn';
import { FakeStore } from '../ui/lists/fakeStore';
import { pointer } from '../ui/lists/pointer';

function makeList(): List {
  const list = create<List>({ xtype: 'list', store: new FakeStore([{ id: 1 }, { id: 2 }]), itemTpl: '{id}' });
  document.body.append(list.el);
  return list;
}

/** A mouse pull from y 10 down by `by` px, let go unless told otherwise. */
function pull(list: List, by: number, letGo = true): void {
  const opts = { pointerType: 'mouse' };
  pointer(list.innerEl, 'pointerdown', 10, 10, opts);
  // The move is made in two steps, so a pull of 80 passes through y 10, 50 and 90. The release is
  // at the last point and adds no distance.
  pointer(list.innerEl, 'pointermove', 10, 10 + by / 2, opts);
  pointer(list.innerEl, 'pointermove', 10, 10 + by, opts);
  if (letGo) pointer(list.innerEl, 'pointerup', 10, 10 + by, opts);
}

// Time is faked before a test builds its list, so that timers started by the list or its plugin
// are under the test's control.
beforeEach(() => {
  document.body.innerHTML = '';
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('pull-to-refresh with a refresh function', () => {
  // The state changes at 60 px: 59 still says pull, 60 says release. The top limit follows the
  // pointer beyond that, up to the 140 tried here. The pointer stays down, since letting go would
  // move on to the next state.
  it.each([
    [20, 'pull', 'Pull down to refresh...'],
    [59, 'pull', 'Pull down to refresh...'],
    [60, 'release', 'Release to refresh...'],
    [140, 'release', 'Release to refresh...'],
  ])('shows the pull of %i px as %s', (by, state, text) => {
    const plugin = attachListPlugin(makeList(), { type: 'pullrefreshfn' });
    pull(plugin['list'] as List, by, false);
    expect([plugin.getState(), plugin.indicatorEl.textContent, plugin.getTopLimit()]).toEqual([state, text, by]);
  });

  it('calls the function once, 500 ms after letting go and 100 ms after the list is back at its top', () => {
    const list = makeList();
    const refreshFn = vi.fn();
    const plugin = attachListPlugin(list, { type: 'pullrefreshfn', refreshFn }) as PullRefreshFn;
    // The browser's smooth scroll: a scroll event now, its end after the scroller's quiet time.
    const scroller = list.getScrollable()!;
    // Nothing really scrolls here. The scroll event is enough to make the scroller wait for its
    // quiet time, and returning the scroller keeps the call chainable.
    vi.spyOn(scroller, 'scrollToTop').mockImplementation(function (this: typeof scroller) {
      list.innerEl.dispatchEvent(new Event('scroll'));
      return this;
    });
    pull(list, 80);
    // After letting go, the indicator rests at 60 px although the pull went to 80.
    expect([plugin.getState(), plugin.isReleased(), plugin.getTopLimit()]).toEqual(['loading', false, 60]);
    vi.advanceTimersByTime(499);
    expect(plugin.getTopLimit()).toBe(60);
    vi.advanceTimersByTime(1);
    expect(plugin.getTopLimit()).toBe(0);
    // Counted from letting go: the list closes at 500 ms, the scroll counts as ended 120 ms later
    // at 620, and the function runs 100 ms after that at 720. This step stops at 719.
    vi.advanceTimersByTime(120 + 99);
    expect(refreshFn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshFn).toHaveBeenCalledTimes(1);
    expect(refreshFn).toHaveBeenCalledWith(plugin);
    expect(plugin.getState()).toBe('pull');
    vi.advanceTimersByTime(5000);
    expect(refreshFn).toHaveBeenCalledTimes(1);
  });

  it('runs when the list is already at its top and does not scroll', () => {
    const refreshFn = vi.fn();
    const list = makeList();
    attachListPlugin(list, { type: 'pullrefreshfn', refreshFn });
    pull(list, 80);
    // With no scroll event there is no quiet time of 120 ms to wait for, so the function is due at
    // 500 + 100 = 600 ms.
    vi.advanceTimersByTime(599);
    expect(refreshFn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refreshFn).toHaveBeenCalledTimes(1);
  });

  // The first pull stays under the 60 px limit. The second is long enough but begins with the list
  // scrolled down by 50, and the comma expression sets that offset before pulling.
  it.each([
    ['a short pull', (list: List) => pull(list, 30)],
    ['a pull while scrolled down', (list: List) => ((list.innerEl.scrollTop = 50), pull(list, 80))],
  ])('refreshes nothing after %s', (_name, act) => {
    const refreshFn = vi.fn();
    const list = makeList();
    const plugin = attachListPlugin(list, { type: 'pullrefreshfn', refreshFn });
    act(list);
    vi.advanceTimersByTime(2000);
    expect(refreshFn).not.toHaveBeenCalled();
    expect([plugin.getState(), plugin.getTopLimit()]).toEqual(['pull', 0]);
  });

  it('fetches the newest records of the store in the standard way without a function', () => {
    const list = makeList();
    const load = vi.fn();
    // Replaces load on this one store with a spy, so the default refresh can be seen without
    // fetching anything.
    Object.assign(list.getStore()!, { load });
    attachListPlugin(list, { type: 'pullrefreshfn' });
    pull(list, 80);
    vi.advanceTimersByTime(599);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the next pull start afresh and stops with its list', () => {
    const refreshFn = vi.fn();
    const list = makeList();
    const plugin = attachListPlugin(list, { type: 'pullrefreshfn', refreshFn });
    pull(list, 80);
    vi.advanceTimersByTime(600);
    pull(list, 80);
    vi.advanceTimersByTime(600);
    expect(refreshFn).toHaveBeenCalledTimes(2);
    pull(list, 80);
    // The list is destroyed while the third refresh is still waiting, so the count must stay at 2
    // once its 600 ms have passed.
    list.destroy();
    vi.advanceTimersByTime(600);
    expect(refreshFn).toHaveBeenCalledTimes(2);
    expect(plugin.indicatorEl.isConnected).toBe(false);
  });
});

describe('standard pull-to-refresh', () => {
  it('reloads the store at once and closes when the load ends', () => {
    const list = makeList();
    // Holds the callback of the load, so the test decides when loading ends and can look at the
    // loading state before that.
    let finish: (() => void) | undefined;
    const load = vi.fn((options: { callback: () => void }) => void (finish = options.callback));
    Object.assign(list.getStore()!, { load });
    const plugin = attachListPlugin(list, { type: 'pullrefresh' });
    expect(plugin).toBeInstanceOf(PullRefresh);
    expect(list.innerEl.firstElementChild).toBe(plugin.indicatorEl);
    pull(list, 80);
    expect(load).toHaveBeenCalledTimes(1);
    expect([plugin.getState(), plugin.getTopLimit()]).toEqual(['loading', 60]);
    finish?.();
    expect([plugin.getState(), plugin.getTopLimit()]).toEqual(['pull', 0]);
  });
});
