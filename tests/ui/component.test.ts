/*
 * Exercises the base of the component system: lifecycle events, listener options and selector
 * queries. Two container types, one derived from the other, are registered once for the whole run,
 * so the tests can build trees by type name and check that a selector for a base type also matches
 * its subtypes. Queries search all live components, so whatever one test leaves behind would
 * change the counts in the next. For that reason every test ends by destroying the components.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, ComponentQuery, Container, create, registerType, Viewport } from '../../src/platform/ui';
import { resetUi } from './helpers';

class Screen extends Container {
  static override xtype = 'test_screen';
}
class DetailScreen extends Screen {
  static override xtype = 'test_screen_detail';
}
// Creating by xtype looks the name up in the registry and throws for an unknown one, so both types
// must be registered before any test calls create.
registerType('test_screen', Screen);
registerType('test_screen_detail', DetailScreen);

afterEach(() => {
  // Restoring the real timers here also covers a test that failed halfway; for tests that never
  // faked the timers it changes nothing.
  vi.useRealTimers();
  resetUi();
});

describe('component lifecycle', () => {
  it('fires initialize, painted, show, hide, erased, destroy in order', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const events = ['initialize', 'painted', 'show', 'hide', 'erased', 'destroy'];
    // Builds one listener per event name, each logging its own name. The arrow returns the new
    // array length, never false, so it can't be taken for a listener that stops the event.
    const listeners = Object.fromEntries(events.map((e) => [e, () => log.push(e)]));
    const screen = new Screen({ hidden: true, listeners, hideAnimation: 'fadeOut' });
    Viewport.get().add(screen);
    // The screen starts hidden, so joining the viewport paints nothing yet, and painted only comes
    // with show.
    expect(log).toEqual(['initialize']);
    screen.show();
    screen.hide();
    expect(log).toEqual(['initialize', 'painted', 'show', 'hide']);
    // The erased event waits for the fade-out to end. The clock must move past it before destroy,
    // or the log would lack erased in fifth place.
    vi.advanceTimersByTime(300);
    screen.destroy();
    expect(log).toEqual(events);
  });

  it('fires painted again each time it becomes visible, for visible children too', () => {
    const child = new Component();
    const screen = create<Container>({ xtype: 'test_screen', items: [child] });
    const painted = vi.fn();
    child.on('painted', painted);
    Viewport.get().add(screen);
    screen.hide();
    screen.show();
    // The first call comes from adding the screen to the viewport, the second from showing it
    // again. The child itself is never hidden or shown, so both reach it through its parent.
    expect(painted).toHaveBeenCalledTimes(2);
  });

  it('showing again during the hide animation cancels erased', () => {
    vi.useFakeTimers();
    const c = Viewport.get().add(new Component({ hideAnimation: 'fadeOut' }));
    const erased = vi.fn();
    c.on('erased', erased);
    c.hide();
    c.show();
    // Goes well beyond the length of the fade-out, so an erased left pending by hide would have
    // fired by now.
    vi.advanceTimersByTime(1000);
    expect(erased).not.toHaveBeenCalled();
    expect(c.el.classList.contains('x-hidden')).toBe(false);
  });

  it('initialises children before their parent, with the parent link in place', () => {
    const seen: string[] = [];
    // The initialize listeners have to sit in the configs, because the event fires during create
    // and a later call to on would miss it.
    const screen = create<Container>({
      xtype: 'test_screen',
      items: [{ xtype: 'component', listeners: { initialize: (c: Component) => seen.push(`child of ${c.up()?.id}`) } }],
      listeners: { initialize: () => seen.push('screen') },
    });
    expect(seen).toEqual([`child of ${screen.id}`, 'screen']);
  });

  it('gives auto ids of the type name, a hyphen and a number', () => {
    const a = create({ xtype: 'test_screen_detail' });
    const b = create({ xtype: 'test_screen_detail' });
    expect(a.id).toMatch(/^test_screen_detail-\d+$/);
    expect(a.id).not.toBe(b.id);
    expect(create({ xtype: 'test_screen', id: 'fixed' }).id).toBe('fixed');
  });

  it('refuses an unknown type name', () => {
    expect(() => create({ xtype: 'no_such_type' })).toThrow(/no_such_type/);
  });
});

describe('listeners', () => {
  it('runs a one-shot listener once', () => {
    const c = new Component();
    const fn = vi.fn();
    c.on('ping', fn, { single: true });
    c.fireEvent('ping');
    c.fireEvent('ping');
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs before listeners first, and a false from one stops the event', () => {
    const c = new Component();
    const order: string[] = [];
    c.on('ping', () => order.push('plain'));
    // Registered second but expected first, so the before option outranks the order of
    // registration.
    c.on('ping', () => order.push('before'), { before: true });
    expect(c.fireEvent('ping')).toBe(true);
    expect(order).toEqual(['before', 'plain']);

    // This joins the earlier before listener and runs after it. That one still logs, then the
    // false ends the firing, so 'plain' is missing and fireEvent returns false.
    c.on('ping', () => false, { before: true });
    // Empties the array in place, because the listeners hold a reference to this same array.
    order.length = 0;
    expect(c.fireEvent('ping')).toBe(false);
    expect(order).toEqual(['before']);
  });

  it('passes the arguments of fireEvent and binds the scope', () => {
    const c = new Component();
    const scope = { seen: [] as unknown[] };
    // It has to be a plain function: an arrow would ignore the scope and keep the outer this.
    c.on('ping', function (this: typeof scope, ...args: unknown[]) {
      this.seen = args;
    }, { scope });
    c.fireEvent('ping', 1, 'two');
    expect(scope.seen).toEqual([1, 'two']);
  });

  it('drops a listener removed by an earlier one during the same firing', () => {
    const c = new Component();
    const second = vi.fn();
    // The removal happens while the event is already being delivered, so the firing must check
    // that a listener is still registered just before calling it.
    c.on('ping', () => c.un('ping', second));
    c.on('ping', second);
    c.fireEvent('ping');
    expect(second).not.toHaveBeenCalled();
  });
});

describe('component queries', () => {
  function tree() {
    const screen = create<Container>({
      xtype: 'test_screen',
      id: 'screen1',
      items: [
        { xtype: 'container', itemId: 'box', items: [{ xtype: 'button', role: 'login', text: 'Login' }] },
        { xtype: 'button', role: 'refresh', hidden: true },
        { xtype: 'test_screen_detail', id: 'detail1' },
      ],
    });
    return screen;
  }

  // Counts come from the five components of tree(). For example, 'container' finds three: the box,
  // the screen and the detail, as both screen types extend Container. '#screen1 > button' finds
  // only the refresh button, since the login button sits one level deeper in the box. Hidden
  // components count too, which makes 'button' two.
  it.each([
    ['button', 2],
    ['test_screen', 2], // the detail derives from the screen type
    ['test_screen_detail', 1],
    ['#screen1', 1],
    ['#box', 1],
    ['[role=login]', 1],
    ['button[role="refresh"]', 1],
    ['[hidden=true]', 1],
    ['test_screen button', 2],
    ['#box button', 1],
    ['#screen1 > button', 1],
    ['#screen1 > [role=login]', 0],
    ['container', 3],
    ['[role=login], [role=refresh]', 2],
    ['#nothing', 0],
  ])('ComponentQuery.query(%j) finds %i', (selector, count) => {
    // The tree is never added to the viewport, so a query also finds components that are not on
    // the page.
    tree();
    expect(ComponentQuery.query(selector)).toHaveLength(count);
  });

  it('queries within a container and upwards', () => {
    const screen = tree();
    const login = screen.down<Component>('[role=login]');
    expect(login?.up('test_screen')).toBe(screen);
    expect(login?.up('#box')?.itemId).toBe('box');
    // A query within a container leaves out the container itself. Only the detail matches here,
    // while the global query for the same type finds two.
    expect(screen.query('test_screen')).toHaveLength(1);
    expect(screen.child('#box')).not.toBeNull();
  });

  it('forgets destroyed components', () => {
    const screen = tree();
    // Destroying the screen takes its whole subtree along, including the login button nested in
    // the box.
    screen.destroy();
    expect(ComponentQuery.query('test_screen')).toEqual([]);
    expect(ComponentQuery.query('button')).toEqual([]);
  });
});
