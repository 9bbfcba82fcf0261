/*
 * Drives a DomFriendlyNavigationView inside the Viewport through pushes, back steps and a root
 * change, and checks its history, title bar, screen lifetimes and focus. Before each test a
 * controller is bound that collects initialized detail screens in inits, then a new view is added.
 * Time is faked, so a transition stays half done until a test calls settle; assertions before that
 * call see both screens, those after it see only the survivor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ComponentQuery, Container, Controller, create, registerType, Viewport, type Component } from '../../src/platform/ui';
import { DomFriendlyNavigationView } from '../../src/ux/DomFriendlyNavigationView';
import { resetUi } from './helpers';

class Root extends Container {
  static override xtype = 'nav_root';
}
class Detail extends Container {
  static override xtype = 'nav_detail';
}
// History entries name a screen only by its xtype, so both types must be registered before one can
// be created or rebuilt.
registerType('nav_root', Root);
registerType('nav_detail', Detail);

let view: DomFriendlyNavigationView;
let inits: Component[];
let ctl: Controller;

beforeEach(() => {
  vi.useFakeTimers();
  inits = [];
  ctl = new Controller();
  ctl.control = { nav_detail: { initialize: (c: Component) => inits.push(c) } };
  // Bound before a test creates any detail, so that the first one is counted too.
  ctl.bindControls();
  view = Viewport.get().add(new DomFriendlyNavigationView({ defaultBackButtonText: '' }));
});

afterEach(() => {
  ctl.unbindControls();
  vi.useRealTimers();
  resetUi();
});

/**
 * 400 ms outlasts the 300 ms transitions used here, so one call ends whatever is running.
 */
const settle = () => vi.advanceTimersByTime(400);
const bar = () => view.getNavigationBar();
const live = (type: string) => ComponentQuery.query(type);

function pushDetail(title: string, record: object) {
  return view.push(create({ xtype: 'nav_detail', title, record }));
}

describe('main navigation view', () => {
  it('starts with one history entry, the back button hidden, and a back step does nothing', () => {
    view.push(create({ xtype: 'nav_root', title: 'Welcome' }));
    settle();
    // The xtype is split off from the creation config; options keeps just the remaining keys, here
    // the title.
    expect(view.historyStack).toEqual([{ xtype: 'nav_root', options: { title: 'Welcome' } }]);
    expect(view.getBackButton().isHidden()).toBe(true);
    const before = view.getActiveItem();
    view.onBackButtonTap();
    expect(view.getActiveItem()).toBe(before);
  });

  it('destroys the screen left by a push once its slide-out has ended', () => {
    const root = view.push(create({ xtype: 'nav_root', title: 'Welcome' }));
    settle();
    const detail = pushDetail('Talk', { id: '1' });
    // The new screen is already the active item, but the old one must live on while it is still
    // sliding out.
    expect(root.isDestroyed).toBe(false);
    expect(view.getActiveItem()).toBe(detail);
    settle();
    expect(root.isDestroyed).toBe(true);
    expect(live('nav_root')).toEqual([]);
    // The stack holds the current screen's title as well as those beneath it.
    expect(bar().backButtonStack).toEqual(['Welcome', 'Talk']);
    expect(view.getBackButton().isHidden()).toBe(false);
  });

  it('rebuilds the previous screen on back from its type and creation options', () => {
    view.push(create({ xtype: 'nav_root', title: 'Sessions' }));
    const record = { id: '7' };
    const first = pushDetail('Talk', record);
    // Set on the instance and not in its config, so it is no part of the history entry and must be
    // lost on the rebuild.
    (first as unknown as { scrolled: number }).scrolled = 120; // gathered after creation
    pushDetail('Speaker', { id: 's' });
    settle();
    expect(first.isDestroyed).toBe(true);

    view.onBackButtonTap();
    const rebuilt = view.getActiveItem()!;
    expect(rebuilt).not.toBe(first);
    // The entry keeps the record by reference: the screen is new, its record is the same object.
    expect(rebuilt.config.record).toBe(record);
    expect((rebuilt as unknown as { scrolled?: number }).scrolled).toBeUndefined();
    // A rebuilt screen passes through the controller's initialize again, so handlers attached
    // there work on it too.
    expect(inits).toContain(rebuilt);
    expect(bar().getTitle()).toBe('Talk');
    settle();
    expect(live('nav_detail')).toEqual([rebuilt]);
  });

  it('steps back one screen per press through three pushes, then hides the back button', () => {
    view.push(create({ xtype: 'nav_root', title: 'Root' }));
    // Nothing settles between these pushes, so the single settle below has to clean up after three
    // overlapping transitions.
    for (const t of ['A', 'B', 'C']) pushDetail(t, { id: t });
    settle();
    const titles: string[] = [];
    for (let i = 0; i < 3; i++) {
      const before = inits.length;
      view.pop();
      settle();
      titles.push(bar().getTitle());
      // The pops rebuild B, then A, then Root, so inits grows by 1, 1 and 0.
      expect(inits.length - before).toBe(i < 2 ? 1 : 0); // the root is no detail
      expect(live('nav_root').length + live('nav_detail').length).toBe(1);
    }
    expect(titles).toEqual(['B', 'A', 'Root']);
    expect(view.historyStack).toHaveLength(1);
    expect(view.getBackButton().isHidden()).toBe(true);
  });

  it('gives each push of the same screen type its own entry', () => {
    view.push(create({ xtype: 'nav_root', title: 'Root' }));
    pushDetail('P1', { id: '1' });
    pushDetail('P2', { id: '2' });
    expect(view.historyStack.map((e) => [e.xtype, e.options.record])).toEqual([
      ['nav_root', undefined],
      ['nav_detail', { id: '1' }],
      ['nav_detail', { id: '2' }],
    ]);
    view.pop();
    expect(view.getActiveItem()?.config.record).toEqual({ id: '1' });
  });

  it('after a root change holds one entry and destroys the old screen once the fade has hidden it', () => {
    view.push(create({ xtype: 'nav_root', title: 'Root' }));
    pushDetail('A', { id: 'a' });
    settle();
    const old = view.getActiveItem()!;
    // A root change borrows both animations: the bar's is switched off and the layout's becomes a
    // fade for this one push.
    const saved = [bar().getAnimation(), view.getLayout().getAnimation()];
    bar().setAnimation(false);
    view.getLayout().setAnimation({ type: 'fade', duration: 300, easing: 'ease-out' });
    // Both stacks are emptied before the push, so the new screen becomes the sole entry and gets
    // no back button. The old screen is still the active item and therefore fades out.
    bar().backButtonStack = [];
    view.historyStack = [];
    view.push(create({ xtype: 'nav_root', title: 'Sessions' }));
    // Restored while the fade is still running; the checks below show that the old screen keeps
    // its fade-out all the same.
    bar().setAnimation(saved[0]);
    view.getLayout().setAnimation(saved[1]);
    expect(old.el.style.animation).toContain('x-fade-out');
    expect(old.isDestroyed).toBe(false);
    settle();
    expect(old.isDestroyed).toBe(true);
    expect(view.historyStack).toHaveLength(1);
    expect(view.getBackButton().isHidden()).toBe(true);
    expect(view.getLayout().getAnimation()).toEqual({ type: 'slide', direction: 'left', duration: 300, easing: 'ease-out' });
  });

  it('refuses a pop count that is not a number', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    view.push(create({ xtype: 'nav_root' }));
    pushDetail('A', { id: 'a' });
    // A numeric string is refused too: one error is logged and both entries stay.
    view.pop('2');
    expect(error).toHaveBeenCalledOnce();
    expect(view.historyStack).toHaveLength(2);
    // Five steps are more than the one available, so the pop stops at the root instead of emptying
    // the history.
    view.pop(5);
    expect(view.historyStack).toHaveLength(1);
    error.mockRestore();
  });
});

describe('focus through the navigation view', () => {
  const title = () => bar().el.querySelector('.x-title');

  it('puts the focus on the new title when the screen that had it goes, and on the title when the back button hides', () => {
    view.push(create({ xtype: 'nav_root', title: 'Sessions', items: [{ xtype: 'button', text: 'Open' }] }));
    settle();
    // Focus sits inside the screen about to be destroyed; without a new target the browser would
    // drop it to the body.
    (view.getActiveItem() as Container).down<Component>('button')!.el.focus();
    pushDetail('Talk', {});
    settle();
    expect([document.activeElement, document.activeElement?.textContent]).toEqual([title(), 'Talk']);
    // Stepping back to the root hides this button, so it cannot keep the focus.
    view.getBackButton().el.focus();
    view.onBackButtonTap();
    settle();
    expect([document.activeElement, document.activeElement?.textContent]).toEqual([title(), 'Sessions']);
  });

  it('leaves the focus where it is when it lay outside the screen that goes', () => {
    // The button is a sibling of the navigation view, so no transition removes it and its focus
    // must not be taken.
    const outside = Viewport.get().add(create({ xtype: 'button', text: 'Sessions' }));
    view.push(create({ xtype: 'nav_root', title: 'Welcome' }));
    outside.el.focus();
    pushDetail('Talk', {});
    settle();
    expect(document.activeElement).toBe(outside.el);
  });
});
