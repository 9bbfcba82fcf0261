import { afterEach, describe, expect, it, vi } from 'vitest';
import { Router } from '../../src/platform/ui';

afterEach(() => {
  Router.reset();
  window.location.hash = '';
});

const changed = () => new Promise((r) => setTimeout(r, 20));

describe('hash router', () => {
  it('dispatches a route once per change, whichever events the browser raises', async () => {
    const fn = vi.fn();
    Router.route('prevent', fn);
    Router.redirectTo('prevent');
    await changed();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(fn).toHaveBeenCalledTimes(1);
    Router.redirectTo('stay');
    await changed();
    expect(Router.getFragment()).toBe('stay');
    window.location.hash = 'prevent';
    await changed();
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('dispatches at once when redirected to the fragment it is already at', async () => {
    window.location.hash = 'prevent';
    await changed();
    const fn = vi.fn();
    Router.route('prevent', fn);
    Router.redirectTo('prevent');
    expect(fn).toHaveBeenCalledOnce();
  });
});
