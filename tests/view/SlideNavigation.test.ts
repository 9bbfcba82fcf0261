/*
 * Drives the phone and tablet navigation shells through simulated pointer gestures and checks
 * where the sliding sheet ends up. Each test fixes a body width and the menu setting, builds a
 * shell inside the shared Viewport, then reads the outcome from the sheet's offset, its inline
 * transition and the presence of the mask. Width and setting must be in place before the shell is
 * built, because the reveal width is checked straight after construction. Timers are faked
 * throughout, so slides advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, registerType } from '../../src/platform/ui/Component';
import { Container } from '../../src/platform/ui/Container';
import { onGesture } from '../../src/platform/ui/gestures';
import { Viewport } from '../../src/platform/ui/Viewport';
import { StoreManager } from '../../src/platform/data/StoreManager';
import { SlideNavigation } from '../../src/view/all/phone/SlideNavigation';
import { SlideNavigation as TabletSlideNavigation } from '../../src/view/all/tablet/SlideNavigation';
import { drag, pointer, tap } from '../ui/lists/pointer';

// Stand-ins for the main navigation view and the menu list.
class MainStub extends Container {
  static override xtype = 'main';
}
class MenuStub extends Component {
  static override xtype = 'left';
}
// The shells find their children by xtype, so both names must be registered before a shell is
// built.
registerType('main', MainStub);
registerType('left', MenuStub);

let bodyWidth = 400;
// happy-dom does no layout, so the width comes from a getter that reads bodyWidth afresh and lets
// a test resize the page midway.
Object.defineProperty(document.body, 'clientWidth', { configurable: true, get: () => bodyWidth });

/**
 * Answers only the navigation field. A test may call this again after beforeEach, and the later
 * value has to win.
 */
function settings(leftNav: boolean | undefined): void {
  const record = { get: (f: string) => (f === 'navigation' ? { leftNav } : undefined) };
  StoreManager.register({ storeId: 'settingsStore', isLoading: () => false, first: () => record } as never);
}

/**
 * Adding the shell to the Viewport is what lets the resize tests reach it through updateSize.
 */
function shell<T extends SlideNavigation>(Cls: new () => T): T {
  const nav = new Cls();
  Viewport.get().add(nav);
  return nav;
}

let nav: SlideNavigation;
/**
 * These are functions because nav changes with each test and the mask comes and goes; a stored
 * element would go stale.
 */
const screen = () => nav.down('main')!.el;
const sheetEl = () => nav.slideSheet!.el;
const maskEl = () => sheetEl().querySelector('.drag-mask');
const transition = () => sheetEl().style.transition;

beforeEach(() => {
  vi.useFakeTimers();
  bodyWidth = 400;
  settings(true);
});
afterEach(() => {
  // Pending slide callbacks run while the fake clock and the shell still exist; only then are both
  // taken down.
  vi.runAllTimers();
  vi.useRealTimers();
  nav?.destroy();
});

// Above 320 px the reveal is a flat 300 px; from 320 down it is three quarters of the body, so 250
// gives 187.5. Without the menu panel it is 0.
describe('reveal width', () => {
  it.each([
    { width: 321, leftNav: true, reveal: 300 },
    { width: 1024, leftNav: true, reveal: 300 },
    { width: 320, leftNav: true, reveal: 240 },
    { width: 250, leftNav: true, reveal: 187.5 },
    { width: 400, leftNav: false, reveal: 0 },
  ])('is $reveal px for a $width px body (menu panel: $leftNav)', ({ width, leftNav, reveal }) => {
    bodyWidth = width;
    settings(leftNav);
    nav = shell(SlideNavigation);
    expect(nav.leftConstraint).toBe(reveal);
    expect(nav.rightConstraint).toBe(0);
    expect(nav.screenwidth).toBe(width);
    expect(!!nav.getLeftNav()).toBe(leftNav);
    // No resting offset is recorded until the sheet first moves.
    expect(nav.offsetStart).toBeUndefined();
  });
});

// The turning point is 45 px, 15% of the 300 px reveal, and a slide takes 1.5 ms per remaining
// pixel. Released at 46, the sheet has 254 px to go, hence 381 ms; released at 45 it returns in
// 67.5 ms. With no distance left the transition is none.
describe('settling', () => {
  it.each([
    { name: 'a sheet drag ending at 45 px closes', drags: [45], offset: 0, move: 'transform 67.5ms ease-out', mask: false },
    { name: 'a sheet drag ending at 46 px opens', drags: [46], offset: 300, move: 'transform 381ms ease-out', mask: true },
    { name: 'a sheet drag beyond the reveal width opens at once', drags: [400], offset: 300, move: 'none', mask: true },
    { name: 'a leftward sheet drag stays closed', drags: [-60], offset: 0, move: 'none', mask: false },
    { name: 'a mask drag 45 px back closes', drags: [100, -45], offset: 0, move: 'transform 382.5ms ease-out', mask: false },
    { name: 'a mask drag 44 px back springs open', drags: [100, -44], offset: 300, move: 'transform 66ms ease-out', mask: true },
    { name: 'a mask drag further right stays open', drags: [100, 80], offset: 300, move: 'none', mask: true },
  ])('$name', ({ drags, offset, move, mask }) => {
    nav = shell(SlideNavigation);
    drags.forEach((dx, i) => {
      // The first drag opens the sheet and so creates the mask, which a second drag must start on.
      // It is looked up only at that point.
      const el = i === 0 ? screen() : maskEl()!;
      drag(el, [100, 50], [100 + dx, 52], { steps: 4 });
    });
    expect(nav.getSheetOffset()).toBe(offset);
    expect(nav.offsetStart).toBe(offset);
    expect(transition()).toBe(move);
    expect(!!maskEl()).toBe(mask);
  });

  it('never moves the sheet outside 0 to the reveal width while dragged', () => {
    nav = shell(SlideNavigation);
    // Takes absolute pointer positions. The first drag starts at 0, so x equals the offset until
    // clamped; the second starts at 300 with the sheet at 300, so x = 100 gives 100 again.
    const follow = (el: Element, xs: number[]) =>
      xs.map((x) => {
        pointer(el, 'pointermove', x, 0);
        return nav.getSheetOffset();
      });
    pointer(screen(), 'pointerdown', 0, 0);
    expect(follow(screen(), [100, -50, 500])).toEqual([100, 0, 300]);
    pointer(screen(), 'pointerup', 500, 0);
    pointer(maskEl()!, 'pointerdown', 300, 0);
    expect(follow(maskEl()!, [400, 100, -400])).toEqual([300, 100, 0]);
    pointer(maskEl()!, 'pointerup', -400, 0);
    expect(nav.getSheetOffset()).toBe(0);
  });

  it('sizes the menu panel to the reveal width when a rightward drag starts', () => {
    nav = shell(SlideNavigation);
    expect(nav.getLeftNav()!.getWidth()).toBe('50%');
    drag(screen(), [0, 0], [20, 0], { end: 'none' });
    expect(nav.getLeftNav()!.getWidth()).toBe('300px');
  });

  it('leaves the sheet alone for a mostly vertical drag, and follows the next horizontal one', () => {
    nav = shell(SlideNavigation);
    // The pointer stays down, so the offset is read mid-gesture; the pointerup below must end it
    // before the next drag.
    drag(screen(), [0, 0], [30, 60], { steps: 3, end: 'none' });
    expect(nav.getSheetOffset()).toBe(0);
    pointer(screen(), 'pointerup', 30, 60);
    drag(screen(), [0, 0], [80, 10], { steps: 2, end: 'none' });
    expect(nav.getSheetOffset()).toBe(80);
  });

  it('closes on a tap of the open sheet, which the screen never hears', () => {
    nav = shell(SlideNavigation);
    const screenTap = vi.fn();
    onGesture(screen(), 'tap', screenTap);
    nav.toggleLeft();
    tap(maskEl()!);
    expect(nav.getSheetOffset()).toBe(0);
    expect(maskEl()).toBeNull();
    expect(screenTap).not.toHaveBeenCalled();
  });
});

describe('toggleLeft', () => {
  it('opens and closes; a toggle during a slide reverses it', () => {
    nav = shell(SlideNavigation);
    const steps: Array<[number | undefined, string]> = [];
    const step = () => steps.push([nav.offsetStart, transition()]);
    nav.toggleLeft();
    step();
    // Only 100 of the 450 ms have passed. The toggle still reverses, since it goes by the target
    // offset, and its duration covers the full 300 px.
    vi.advanceTimersByTime(100);
    nav.toggleLeft();
    step();
    nav.toggleLeft();
    step();
    expect(steps).toEqual([
      [300, 'transform 450ms ease-out'],
      [0, 'transform 450ms ease-out'],
      [300, 'transform 450ms ease-out'],
    ]);
    expect(maskEl()).not.toBeNull();
  });
});

describe('lock and unlock', () => {
  it('keep the sheet still while a horizontal scroller is dragged, and free it right after', () => {
    nav = shell(SlideNavigation);
    const tabBar = screen().appendChild(document.createElement('div'));
    // The lock must take hold before the sheet reacts to the same dragstart. The 60 px drag
    // exceeds the 45 px threshold, so an unlocked sheet would open.
    onGesture(tabBar, 'dragstart', () => nav.lock(), { before: true });
    onGesture(tabBar, 'dragend', () => nav.unlock(), { before: true });
    drag(tabBar, [200, 0], [260, 0], { steps: 3 });
    expect(nav.getSheetOffset()).toBe(0);
    expect(maskEl()).toBeNull();
    drag(screen(), [0, 0], [120, 0], { steps: 3 });
    expect(nav.getSheetOffset()).toBe(300);
  });

  it('unlock rebinds the handlers only once however often it runs', () => {
    nav = shell(SlideNavigation);
    // Spied on before unlock, so that a rebind picks up the counted method. A doubled binding
    // would show as two calls for one drag.
    const dragend = vi.spyOn(nav, 'onSlideSheetDragend');
    nav.lock();
    nav.unlock();
    nav.unlock();
    drag(screen(), [0, 0], [120, 0]);
    expect(dragend).toHaveBeenCalledTimes(1);
  });
});

describe('resize', () => {
  it.each([
    { name: 'keeps an open menu open at the new reveal width', open: true, to: 320, offset: 240, panel: '240px' },
    { name: 'keeps a closed menu closed', open: false, to: 320, offset: 0, panel: '' },
    { name: 'widens an open menu', open: true, to: 480, offset: 300, panel: '300px' },
  ])('$name', ({ open, to, offset, panel }) => {
    // The widening case starts at 320, where the reveal is 240 px; the others start at 480, where
    // it is 300.
    bodyWidth = open && to === 480 ? 320 : 480;
    nav = shell(SlideNavigation);
    if (open) nav.toggleLeft();
    bodyWidth = to;
    Viewport.get().updateSize();
    expect(nav.getSheetOffset()).toBe(offset);
    expect(nav.offsetStart).toBe(offset);
    expect(nav.getLeftNav()!.getWidth()).toBe(panel);
    // Any hyphen fails, which rules out a negative duration and also "ease-out": the sheet must
    // jump to its new place without a slide.
    expect(transition()).not.toMatch(/-/);
  });
});

describe('tablet shell', () => {
  it('shows the menu panel first, 250 px wide, and every slide operation does nothing', () => {
    nav = shell(TabletSlideNavigation);
    const [first, second] = nav.getItems();
    expect([first.id, first.getWidth(), second.id]).toEqual(['leftNav', '250px', 'slideSheet']);
    // The markup snapshot covers inline styles and the mask together, so any trace of a slide
    // would show.
    const before = sheetEl().outerHTML;
    nav.toggleLeft();
    nav.lock();
    nav.unlock();
    nav.resetSheetPostion();
    drag(screen(), [0, 0], [200, 0]);
    Viewport.get().updateSize();
    expect(sheetEl().outerHTML).toBe(before);
    expect(nav.offsetStart).toBeUndefined();
    expect(nav.leftNav!.isHidden()).toBe(false);
  });
});
