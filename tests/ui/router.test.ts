/*
 * Exercises the hash Router with real history moves and with hand-made popstate and hashchange
 * events, counting calls to route handlers and to the foreign-entry handler. Router and the page's
 * location are shared by all tests, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../src/platform/ui';
import { tick } from '../support/turns';

afterEach(() => {
  // Routes go first, so that clearing the fragment afterwards finds no handler of the finished
  // test.
  Router.reset();
  window.location.hash = '';
});

/** Sets the location fragment and waits for the browser's hashchange, which the router hears first. */
async function setHash(fragment: string): Promise<void> {
  // Listening starts before the assignment, and the event arrives only in a later task.
  const changed = new Promise<void>((done) => window.addEventListener('hashchange', () => done(), { once: true }));
  window.location.hash = fragment;
  await changed;
}

describe('hash router', () => {
  it.each([
    ['the page\'s first entry', null, 'start'],
    ['an entry another script pushed', { router: 'other', seq: 1, depth: 1 }, 'prevent'],
  ])('a step onto %s calls the foreign-entry handler instead of any route', (_name, state, fragment) => {
    // One mock serves both routes, so a call for either fragment raises the same count.
    const [route, foreign] = [vi.fn(), vi.fn()];
    Router.route('prevent', route);
    Router.route('start', route);
    Router.onForeignEntry(foreign);
    Router.push('prevent');
    Router.push('stay');
    expect(route).toHaveBeenCalledTimes(1);
    // replaceState raises no event, so the step is imitated by dispatching both events by hand;
    // together they must count as one foreign step.
    history.replaceState(state, '', `#${fragment}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state }));
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect([route.mock.calls.length, foreign.mock.calls.length]).toEqual([1, 1]);
    // The handler lays own entries again; steps onto them are routes once more.
    Router.pushQuietly('prevent');
    Router.push('stay');
    // The quiet push called no route, so the count is still 1 and this step makes it 2.
    history.back();
    return vi.waitFor(() => expect([route.mock.calls.length, foreign.mock.calls.length, Router.getFragment()]).toEqual([2, 1, 'prevent']));
  });

  it('takes an entry that an earlier load of the page pushed for its own', async () => {
    const [route, foreign] = [vi.fn(), vi.fn()];
    Router.route('prevent', route);
    Router.onForeignEntry(foreign);
    Router.pushQuietly('prevent');
    const depth = Router.getDepth();
    // What a reload leaves beneath the page: the same entry, pushed by another load.
    history.replaceState({ ...(history.state as object), load: 'earlier' }, '', '#prevent');
    Router.push('stay');
    expect(Router.getDepth()).toBe(depth + 1);
    history.back();
    await vi.waitFor(() => expect([route.mock.calls.length, foreign.mock.calls.length, Router.getDepth()]).toEqual([1, 0, depth]));
  });

  it('dispatches a route once per change, whichever events the browser raises', async () => {
    const fn = vi.fn();
    Router.route('prevent', fn);
    Router.redirectTo('prevent');
    // Whatever the browser raises for the move comes within a turn.
    await tick();
    // No move lies behind this event, so the route must not run again.
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(fn).toHaveBeenCalledTimes(1);
    // Leaving for a fragment without a route makes the next 'prevent' a real change.
    Router.redirectTo('stay');
    await tick();
    expect(Router.getFragment()).toBe('stay');
    await setHash('prevent');
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('dispatches at once when redirected to the fragment it is already at', async () => {
    await setHash('prevent');
    const fn = vi.fn();
    Router.route('prevent', fn);
    Router.redirectTo('prevent');
    // Nothing is awaited: setting an unchanged fragment raises no hashchange, so the router has to
    // call the route itself.
    expect(fn).toHaveBeenCalledOnce();
  });
});
