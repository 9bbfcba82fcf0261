/*
 * Checks how containers place and switch their items, and how the viewport carries its load mask
 * and reports its orientation. Items are described by configs, and the outcome is read both from
 * the component lists and from the DOM, so that the two cannot drift apart unnoticed. Tests of
 * cards, masks and orientation work on the one shared viewport, while the others use a container
 * that stands alone. The tear-down destroys that viewport, so the next `Viewport.get()` starts
 * without the items, mask or listeners of the test before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container, create, TitleBar, Viewport } from '../../src/platform/ui';
import { resetUi } from './helpers';

// The real clock is restored here because the card animation test installs a fake one and does not
// put it back itself.
afterEach(() => {
  vi.useRealTimers();
  resetUi();
});

describe('containers', () => {
  it('places docked items around the inner element in their order', () => {
    const c = create<Container>({
      xtype: 'container',
      items: [
        { xtype: 'component', itemId: 'content' },
        { xtype: 'component', itemId: 'bottom', docked: 'bottom' },
        { xtype: 'component', itemId: 'top2', docked: 'top' },
        { xtype: 'component', itemId: 'left', docked: 'left' },
      ],
    });
    // Index 0 counts among all items, yet the new one is docked, so it lands before `top2` at the
    // top edge and not in front of the content.
    c.insert(0, { xtype: 'component', itemId: 'top1', docked: 'top' });
    // Walks the elements in document order and maps each back to its item, so the list shows where
    // the items really stand in the page. The config order was content, bottom, top2, left.
    const order = Array.from(c.el.querySelectorAll<HTMLElement>('.x-component')).map((e) => {
      const item = c.getItems().find((i) => i.el === e);
      return item?.itemId;
    });
    expect(order).toEqual(['top1', 'top2', 'left', 'content', 'bottom']);
    expect(c.getInnerItems().map((i) => i.itemId)).toEqual(['content']);
    expect(c.getDockedItems()).toHaveLength(4);
  });

  it('shows one card at a time and lays cards inserted later out hidden', () => {
    const c = Viewport.get().add<Container>({ xtype: 'container', layout: 'card', items: [{ itemId: 'a' }, { itemId: 'b' }] });
    const [a, b] = c.getInnerItems();
    expect(c.getActiveItem()).toBe(a);
    expect([a.isHidden(), b.isHidden()]).toEqual([false, true]);
    // Inserting before the active card shifts that card from index 0 to 1. The active card is kept
    // as a component, not as a position, so `a` stays in front and the new card is hidden.
    const front = c.insert(0, { itemId: 'front' });
    expect(front.isHidden()).toBe(true);
    expect(c.getActiveItem()).toBe(a);
  });

  it('changes cards with the layout animation; the old card is erased at its end', () => {
    vi.useFakeTimers();
    const c = Viewport.get().add<Container>({
      xtype: 'container',
      layout: { type: 'card', animation: { type: 'slide', direction: 'left', duration: 300 } },
      items: [{ itemId: 'a' }, { itemId: 'b' }],
    });
    const [a, b] = c.getInnerItems();
    const erased = vi.fn();
    const change = vi.fn();
    a.on('erased', erased);
    c.on('activeitemchange', change);
    c.setActiveItem(b);
    // The event is heard at once, while the animation is still running, with the container, the
    // new card and the old card in that order.
    expect(change).toHaveBeenCalledWith(c, b, a);
    expect(b.el.style.animation).toContain('x-slide-in-left');
    expect(a.el.style.animation).toContain('x-slide-out-left');
    expect(erased).not.toHaveBeenCalled();
    // The old card stays drawn while it slides out; `erased` fires only when the 300 ms of the
    // animation are over.
    vi.advanceTimersByTime(300);
    expect(erased).toHaveBeenCalledOnce();
    // Going back uses the same animation mirrored: a layout set to slide left now brings the card
    // in from the other side.
    c.setActiveItemReversed(a);
    expect(a.el.style.animation).toContain('x-slide-in-right');
    c.getLayout().setAnimation({ type: 'fade', duration: 300 });
    expect(c.getLayout().getAnimation()).toEqual({ type: 'fade', duration: 300 });
  });

  it('scrolls by native overflow with touch-action per direction', () => {
    const c = create<Container>({ xtype: 'container', scrollable: 'vertical' });
    const s = c.getScrollable()!;
    expect([c.innerEl.style.overflowY, c.innerEl.style.touchAction]).toEqual(['auto', 'pan-y']);
    // False turns scrolling off: overflow is cut off and touches no longer pan, where "vertical"
    // had allowed panning up and down only.
    s.setDirection(false);
    expect([c.innerEl.style.overflowY, c.innerEl.style.touchAction]).toEqual(['hidden', 'none']);
    expect(s.getDirection()).toBe(false);
  });

  it('puts title bar items left and right of the title', () => {
    const bar = create<TitleBar>({
      xtype: 'titlebar',
      title: 'Sessions',
      items: [{ xtype: 'button', itemId: 'r', align: 'right' }, { xtype: 'button', itemId: 'l' }],
    });
    // The items are now `first`, `r`, `l`. Those without `align` go to the left in item order,
    // which gives `first`, `l`; `r` alone goes to the right.
    bar.insert(0, { xtype: 'button', itemId: 'first' });
    const ids = (cls: string) =>
      Array.from(bar.el.querySelector(cls)!.children).map((el) => bar.getItems().find((i) => i.el === el)?.itemId);
    expect(ids('.x-titlebar-left')).toEqual(['first', 'l']);
    expect(ids('.x-titlebar-right')).toEqual(['r']);
    expect(bar.el.querySelector('.x-title')?.textContent).toBe('Sessions');
  });
});

describe('viewport mask', () => {
  it('holds one mask with the spinner and never a message', () => {
    const vp = Viewport.get();
    const first = vp.setMasked({ xtype: 'loadmask', message: 'Loading...' })!;
    // A second mask replaces the first instead of lying over it, so the first must be destroyed
    // and a single mask element remain.
    vp.setMasked({ xtype: 'loadmask' });
    expect(first.isDestroyed).toBe(true);
    expect(vp.el.querySelectorAll('.x-mask')).toHaveLength(1);
    const mask = vp.getMasked()!;
    expect(mask.hasCls('viewportmask')).toBe(true);
    const containers = mask.el.querySelectorAll('.spinner > .spinner-container');
    expect(Array.from(containers, (c) => c.className)).toEqual([
      'spinner-container container1',
      'spinner-container container2',
      'spinner-container container3',
    ]);
    for (const c of containers) expect(Array.from(c.children, (e) => e.className)).toEqual(['circle1', 'circle2', 'circle3', 'circle4']);
    expect(mask.el.textContent).toBe('');
    expect((mask.el.querySelector('.x-mask-message') as HTMLElement).hidden).toBe(true);
    vp.setMasked(false);
    expect(vp.getMasked()).toBeNull();
    expect(vp.isMasked()).toBe(false);
  });
});

describe('viewport orientation', () => {
  // The test DOM's own control for the window size, reached through a cast because the `Window`
  // type does not know it.
  const sizeWindow = (width: number, height: number) => (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM.setViewport({ width, height });
  // The window outlives the viewport, so its size is put back for the tests that follow.
  afterEach(() => sizeWindow(1024, 768));

  // The start reads it from a media query, a resize from the window's size: both agree, also on a square window.
  it.each([
    [1024, 768, 'landscape', [768, 1024, 'portrait']],
    [768, 1024, 'portrait', [1024, 768, 'landscape']],
    [800, 800, 'portrait', [801, 800, 'landscape']],
    [801, 800, 'landscape', [800, 800, 'portrait']],
  ] as const)('a %ix%i window starts %s and reports the change of a resize', (width, height, start, [w, h, after]) => {
    // The size must be set before the viewport is made, since the starting orientation is read
    // then.
    sizeWindow(width, height);
    const vp = Viewport.get();
    expect(vp.getOrientation()).toBe(start);
    const changes: unknown[] = [];
    vp.on('orientationchange', (_vp: unknown, orientation: unknown) => changes.push(orientation));
    // An update without a change of orientation reports nothing; only the second one, after the
    // resize, may add an entry. Width has to exceed height for landscape: 800 by 800 is portrait,
    // 801 by 800 is landscape.
    vp.updateSize();
    expect(changes).toEqual([]);
    sizeWindow(w, h);
    vp.updateSize();
    expect(changes).toEqual([after]);
  });
});
