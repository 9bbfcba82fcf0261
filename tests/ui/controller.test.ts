/*
 * Tests controllers, which attach handlers to components through selectors instead of direct
 * references. A control table maps a selector and an event to a method name, and refs map a name
 * to a selector that is looked up at each use. Tests that bind a controller unbind it at the end,
 * so it doesn't go on hearing components created by later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Component, Container, Controller, create, startControllers, Viewport } from '../../src/platform/ui';
import { resetUi } from './helpers';

afterEach(resetUi);

class LoginController extends Controller {
  /**
   * The selector needs a container above the button, so a login button created on its own doesn't
   * resolve this ref.
   */
  override refs = { loginButton: 'container button[role=login]' };
  /**
   * Handlers are given as method names and looked up on the controller, so renaming a method means
   * changing its string here too.
   */
  override control = {
    'button[role=login]': { tap: 'onLoginTap' },
    container: { initialize: 'onContainerInit' },
  };
  taps: Component[] = [];
  inits: string[] = [];
  onLoginTap(button: Button) {
    this.taps.push(button);
  }
  onContainerInit(c: Container) {
    this.inits.push(c.itemId ?? '');
  }
}

describe('controllers', () => {
  it('binds the control table to components created after it', () => {
    // Fetched before binding, so that creating the viewport doesn't add an entry to inits and
    // 'form' is the only one.
    const viewport = Viewport.get();
    const ctl = new LoginController();
    ctl.bindControls();
    const form = viewport.add<Container>({ xtype: 'container', itemId: 'form', items: [{ xtype: 'button', role: 'login' }] });
    const button = form.down<Button>('button')!;
    // The handler receives just what fireEvent passes on, so the button has to be given as an
    // argument.
    button.fireEvent('tap', button);
    expect(ctl.taps).toEqual([button]);
    expect(ctl.inits).toEqual(['form']);
    create({ xtype: 'button', role: 'other' }).fireEvent('tap');
    expect(ctl.taps).toHaveLength(1);
    ctl.unbindControls();
  });

  it('hears nothing from a destroyed component, not even from its own listener that destroyed it', () => {
    const ctl = new LoginController();
    ctl.bindControls();
    const late = create<Button>({ xtype: 'button', role: 'login' });
    late.destroy();
    late.fireEvent('tap', late);
    // The button's own tap listener runs first and destroys it, so the controller's handler, next
    // in the same firing, must be skipped. The closure may name the constant because it runs only
    // after the assignment.
    const selfDestroying = create<Button>({ xtype: 'button', role: 'login', listeners: { tap: () => selfDestroying.destroy() } });
    selfDestroying.fireEvent('tap', selfDestroying);
    expect(ctl.taps).toEqual([]);
    ctl.unbindControls();
  });

  it('resolves refs at each use to the first live match', () => {
    const ctl = new LoginController();
    expect(ctl.getRef('loginButton')).toBeUndefined();
    const form = create<Container>({ xtype: 'container', items: [{ xtype: 'button', role: 'login' }] });
    const first = form.down('button');
    expect(ctl.getRef('loginButton')).toBe(first);
    // Destroying the form destroys its button as well. The ref held a match a moment ago, so
    // undefined shows that the result isn't cached.
    form.destroy();
    expect(ctl.getRef('loginButton')).toBeUndefined();
  });

  it('reports a handler name the controller lacks', () => {
    // Replaces console.error with a silent spy, which records the report and keeps it out of the
    // test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const ctl = new Controller();
    ctl.control = { button: { tap: 'onMissing' } };
    ctl.bindControls();
    create({ xtype: 'button' }).fireEvent('tap');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('onMissing'));
    error.mockRestore();
    ctl.unbindControls();
  });

  it('starts every init, then the application step, then every launch', () => {
    const log: string[] = [];
    const make = (name: string) =>
      Object.assign(new Controller(), {
        init: () => log.push(`${name}.init`),
        launch: () => log.push(`${name}.launch`),
      });
    startControllers([make('a'), make('b')], () => log.push('app'));
    expect(log).toEqual(['a.init', 'b.init', 'app', 'a.launch', 'b.launch']);
  });
});
