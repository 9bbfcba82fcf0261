/*
 * Tests dragging an element within limits, and a mask that takes gestures away from whatever it
 * covers. Simulated pointer drags start on a child element and reach the draggable host by
 * bubbling. The offset and the host's inline transform are then compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draggable, GestureMask } from '../../../src/platform/ui/Draggable';
import { onGesture } from '../../../src/platform/ui/gestures';
import { drag, tap } from './pointer';

let host: HTMLElement;
let inner: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="host"><div id="inner"></div></div>';
  host = document.getElementById('host')!;
  inner = document.getElementById('inner')!;
});
afterEach(() => {
  // Pending timers have to run while the clock is still faked; after the switch back they could no
  // longer be advanced.
  vi.runAllTimers();
  vi.useRealTimers();
});

/**
 * With minimum and maximum y both 0, vertical movement is pinned even where no direction is set.
 */
const limits = { min: { x: 0, y: 0 }, max: { x: 300, y: 0 } };

describe('Draggable', () => {
  // The offset is the pointer's travel clamped to the limits. From x 100 to 150 gives 50, to 500
  // gives 400 cut to 300, and to 20 gives -80 raised to 0. The 40 pixels of vertical travel in the
  // first row are dropped.
  it.each([
    { name: 'inside the limits', to: [150, 40], offset: { x: 50, y: 0 } },
    { name: 'beyond the upper limit', to: [500, 0], offset: { x: 300, y: 0 } },
    { name: 'below the lower limit', to: [20, 0], offset: { x: 0, y: 0 } },
  ])('follows a drag from inside $name', ({ to, offset }) => {
    const d = new Draggable(host, { direction: 'horizontal', constraint: limits });
    drag(inner, [100, 0], to as [number, number]);
    expect(d.getOffset()).toEqual(offset);
    expect(host.style.transform).toBe(`translate3d(${offset.x}px, ${offset.y}px, 0)`);
  });

  it('adds the drag to the offset it had when the drag started', () => {
    const d = new Draggable(host, { constraint: limits });
    d.setOffset(100, 0);
    // The travel of -30 is added to the offset of 100, giving 70; starting again from zero would
    // have clamped to 0.
    drag(inner, [0, 0], [-30, 0], { steps: 1 });
    expect(d.getOffset().x).toBe(70);
  });

  // Only a usable duration gives a transition. A negative one or NaN moves the element at once, so
  // no invalid CSS value is written.
  it.each([
    { animation: { duration: 450 }, transition: 'transform 450ms ease-out' },
    { animation: { duration: -381 }, transition: 'none' },
    { animation: { duration: Number.NaN }, transition: 'none' },
    { animation: undefined, transition: 'none' },
  ])('animates offsets by transition: $animation', ({ animation, transition }) => {
    const d = new Draggable(host, { constraint: limits });
    d.setOffset(400, 9, animation);
    expect(d.getOffset()).toEqual({ x: 300, y: 0 });
    expect(host.style.transition).toBe(transition);
  });

  it('stops moving when disabled at the start, and still delivers that drag end', () => {
    const d = new Draggable(host, { constraint: limits });
    const events: string[] = [];
    // Disabling in dragstart suppresses the moves but not the end of that drag. Listeners that
    // clean up in dragend can rely on it, and here it also enables the draggable again.
    d.on('dragstart', (dd) => {
      events.push('dragstart');
      dd.disable();
    });
    d.on('drag', () => events.push('drag'));
    d.on('dragend', (dd) => {
      events.push('dragend');
      dd.enable();
    });
    drag(inner, [0, 0], [60, 0], { steps: 3 });
    expect(events).toEqual(['dragstart', 'dragend']);
    expect(d.getOffset().x).toBe(0);
    drag(inner, [0, 0], [60, 0], { steps: 3 });
    // Skips the two events of the first drag. The second drag gives the same pair, which shows
    // that enable in dragend took effect.
    expect(events.slice(2)).toEqual(['dragstart', 'dragend']);
  });

  it('ignores a whole drag that starts while disabled', () => {
    // Unlike disabling midway, being disabled from the start suppresses dragend as well, since
    // this drag never began.
    const d = new Draggable(host, { constraint: limits, disabled: true });
    const fn = vi.fn();
    d.on('dragend', fn);
    drag(inner, [0, 0], [60, 0]);
    expect(fn).not.toHaveBeenCalled();
    expect(d.getOffset().x).toBe(0);
  });
});

describe('GestureMask', () => {
  it('hears the gestures on it and keeps them from what it lies over', () => {
    const mask = new GestureMask();
    const onMask = vi.fn();
    const onHost = vi.fn();
    const nativeClick = vi.fn();
    mask.on('tap', onMask);
    onGesture(host, 'tap', onHost);
    onGesture(host, 'dragstart', onHost);
    host.addEventListener('click', nativeClick);
    mask.show(host);
    tap(mask.el);
    drag(mask.el, [0, 0], [50, 0]);
    // The browser's click is separate from the pointer gestures, so the mask has to stop it on its
    // own account.
    mask.el.click();
    expect(onMask).toHaveBeenCalledTimes(1);
    expect(onHost).not.toHaveBeenCalled();
    expect(nativeClick).not.toHaveBeenCalled();
    mask.hide();
    expect(mask.isShown()).toBe(false);
  });
});
