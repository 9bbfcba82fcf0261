/*
 * Checks which gesture events come out of sequences of raw pointer events, and in what order. Most
 * tests attach a recorder for every gesture name, send pointer events through the helpers and
 * compare the recorded list, so an extra event fails a test as much as a missing one. Each test
 * gets a fresh outer element holding an inner one, which lets the tests observe bubbling and
 * redraws. The clock is faked because a single tap is reported only after the double-tap interval;
 * a test that expects one has to advance or run the timers first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_INTERVAL, onGesture, type GestureEvent, type GestureName } from '../../../src/platform/ui/gestures';
import { drag, pointer } from './pointer';

const ALL: GestureName[] = ['tap', 'singletap', 'doubletap', 'dragstart', 'drag', 'dragend', 'pinchstart', 'pinch', 'pinchend'];

function record(el: HTMLElement): GestureEvent[] {
  const seen: GestureEvent[] = [];
  // All names share one array, so the order in which events fire across different gestures can be
  // compared too.
  for (const name of ALL) onGesture(el, name, (e) => seen.push(e));
  return seen;
}

let el: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="outer"><div id="inner"></div></div>';
  el = document.getElementById('inner')!;
});
afterEach(() => {
  // Lets a single tap that is still waiting fire now, while the fake clock is in place, instead of
  // carrying it over into the next test.
  vi.runAllTimers();
  vi.useRealTimers();
});

describe('taps', () => {
  // Each pair is the wait in milliseconds since the previous tap and the x position. In the last
  // row the third tap comes 200 ms after the second, yet it pairs with nothing, because the second
  // already completed a double tap. In the row before, the taps are quick enough but lie 190
  // pixels apart, so each one stays single.
  it.each([
    { name: 'one tap', taps: [[0, 10]], expected: ['tap', 'singletap'] },
    { name: 'two quick taps', taps: [[0, 10], [DOUBLE_TAP_INTERVAL - 50, 12]], expected: ['tap', 'tap', 'doubletap'] },
    { name: 'two slow taps', taps: [[0, 10], [DOUBLE_TAP_INTERVAL + 50, 10]], expected: ['tap', 'singletap', 'tap', 'singletap'] },
    { name: 'two quick taps far apart', taps: [[0, 10], [100, 200]], expected: ['tap', 'singletap', 'tap', 'singletap'] },
    { name: 'three quick taps', taps: [[0, 10], [100, 10], [200, 10]], expected: ['tap', 'tap', 'doubletap', 'tap', 'singletap'] },
  ])('$name', ({ taps, expected }) => {
    const seen = record(el);
    for (const [wait, x] of taps) {
      vi.advanceTimersByTime(wait);
      pointer(el, 'pointerdown', x, 10);
      pointer(el, 'pointerup', x, 10);
    }
    vi.runAllTimers();
    expect(seen.map((e) => e.type)).toEqual(expected);
  });

  it('marks the tap that completes a double tap, and only that one', () => {
    const seen = record(el);
    // The clock doesn't move between these taps, so timing can't separate them. The first two form
    // the pair and the third starts afresh, ending as a single tap once the timers run.
    for (const x of [10, 12, 14]) {
      pointer(el, 'pointerdown', x, 10);
      pointer(el, 'pointerup', x, 10);
    }
    vi.runAllTimers();
    expect(seen.map((e) => [e.type, e.secondTap])).toEqual([
      ['tap', false],
      ['tap', true],
      ['doubletap', true],
      ['tap', false],
      ['singletap', false],
    ]);
  });

  it('withholds the single tap until the double-tap interval has passed', () => {
    const seen = record(el);
    pointer(el, 'pointerdown', 5, 5);
    pointer(el, 'pointerup', 5, 5);
    // Stops one millisecond short of the interval, so the next step of 1 pins down the exact
    // moment the single tap is released.
    vi.advanceTimersByTime(DOUBLE_TAP_INTERVAL - 1);
    expect(seen.map((e) => e.type)).toEqual(['tap']);
    vi.advanceTimersByTime(1);
    expect(seen.map((e) => e.type)).toEqual(['tap', 'singletap']);
    expect(seen[1]).toMatchObject({ target: el, pageX: 5, pageY: 5 });
  });

  it('is not a tap when the pointer is cancelled or a right button', () => {
    const seen = record(el);
    pointer(el, 'pointerdown', 5, 5);
    pointer(el, 'pointercancel', 5, 5);
    // Built by hand because pointer() always sends button 0.
    el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 2 }));
    el.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 2 }));
    vi.runAllTimers();
    expect(seen).toEqual([]);
  });
});

describe('drags', () => {
  it('reports the movement since the press, from the start to the end', () => {
    const seen = record(el);
    drag(el, [100, 100], [130, 85], { steps: 3 });
    // Three moves of (10, -5) each. The first already passes the threshold and is reported as
    // dragstart in place of a drag, and dragend repeats the last position. deltaY keeps its sign,
    // while absDeltaY drops it.
    expect(seen.map((e) => [e.type, e.deltaX, e.deltaY, e.absDeltaY])).toEqual([
      ['dragstart', 10, -5, 5],
      ['drag', 20, -10, 10],
      ['drag', 30, -15, 15],
      ['dragend', 30, -15, 15],
    ]);
    expect(seen.every((e) => e.target === el)).toBe(true);
  });

  // The two moves cover about 5.8 and exactly 8 pixels. With a single step there is no further
  // move after the one that starts the drag, so no 'drag' appears between start and end.
  it.each([
    { name: 'a move below the threshold is still a tap', to: [105, 103] as [number, number], expected: ['tap', 'singletap'] },
    { name: 'a move from the threshold on drags', to: [108, 100] as [number, number], expected: ['dragstart', 'dragend'] },
  ])('$name', ({ to, expected }) => {
    const seen = record(el);
    drag(el, [100, 100], to, { steps: 1 });
    vi.runAllTimers();
    expect(seen.map((e) => e.type)).toEqual(expected);
  });

  it('ends a drag that native panning cancels', () => {
    const seen = record(el);
    // The default two steps move to y 20 and then 40, giving one dragstart and one drag before the
    // cancel.
    drag(el, [0, 0], [0, 40], { end: 'pointercancel' });
    expect(seen.map((e) => e.type)).toEqual(['dragstart', 'drag', 'dragend']);
  });

  it('still reaches the ancestors when the element is redrawn mid-drag', () => {
    const outer = document.getElementById('outer')!;
    const seen = record(outer);
    pointer(el, 'pointerdown', 0, 0);
    pointer(el, 'pointermove', 20, 0);
    // From here el has no parent, so an event can't bubble from it to outer in the document. The
    // release must still arrive there, with its movement counted from the original press: 30 - 0.
    el.remove();
    // With its element gone, the browser sends the pointer's events to whatever lies under it.
    pointer(document.body, 'pointerup', 30, 0);
    expect(seen.map((e) => [e.type, e.deltaX])).toEqual([['dragstart', 20], ['dragend', 30]]);
  });

  it('keeps the gesture on the element where it started', () => {
    const other = document.getElementById('outer')!.appendChild(document.createElement('div'));
    const onOther = record(other);
    const seen = record(el);
    pointer(el, 'pointerdown', 0, 0);
    // The later events are dispatched on a sibling, yet they belong to the press on el. The
    // sibling's recorder stays empty, and the deltas 50 and 60 are measured from el's press at 0.
    pointer(other, 'pointermove', 50, 0);
    pointer(other, 'pointerup', 60, 0);
    expect(onOther).toEqual([]);
    expect(seen.map((e) => [e.type, e.deltaX])).toEqual([['dragstart', 50], ['dragend', 60]]);
  });
});

describe('pinches', () => {
  it('reports the scale relative to the distance at the start', () => {
    const seen = record(el);
    pointer(el, 'pointerdown', 100, 100, { id: 1 });
    pointer(el, 'pointerdown', 200, 100, { id: 2 });
    pointer(el, 'pointermove', 250, 100, { id: 2 });
    pointer(el, 'pointermove', 50, 100, { id: 1 });
    pointer(el, 'pointerup', 250, 100, { id: 2 });
    pointer(el, 'pointermove', 80, 100, { id: 1 });
    pointer(el, 'pointerup', 80, 100, { id: 1 });
    vi.runAllTimers();
    // The fingers start 100 apart with their centre at 150. Moving one to 250 makes the distance
    // 150, so scale 1.5 and centre 175; moving the other to 50 makes it 200, so scale 2 and centre
    // 150. Lifting one finger ends the pinch with those last values, and the finger left behind
    // causes neither a drag nor a tap.
    expect(seen.map((e) => [e.type, e.scale, e.pageX])).toEqual([
      ['pinchstart', 1, 150],
      ['pinch', 1.5, 175],
      ['pinch', 2, 150],
      ['pinchend', 2, 150],
    ]);
  });

  it('ends a running drag when the second finger comes down', () => {
    const seen = record(el);
    // Leaves pointer 1 pressed, so the next press is a second finger. The drag has to end before
    // the pinch starts, so that a listener never has both running at once.
    drag(el, [0, 0], [20, 0], { steps: 1, end: 'none' });
    pointer(el, 'pointerdown', 120, 0, { id: 2 });
    pointer(el, 'pointerup', 120, 0, { id: 2 });
    pointer(el, 'pointerup', 20, 0, { id: 1 });
    expect(seen.map((e) => e.type)).toEqual(['dragstart', 'dragend', 'pinchstart', 'pinchend']);
  });
});

describe('listeners', () => {
  it('runs before listeners first and bubbles until a listener stops it', () => {
    const outer = document.getElementById('outer')!;
    const calls: string[] = [];
    onGesture(outer, 'tap', () => calls.push('outer'));
    onGesture(el, 'tap', () => calls.push('inner'));
    // Registered last on purpose: it runs first because of its option, not because of the order of
    // registration.
    onGesture(el, 'tap', () => calls.push('inner before'), { before: true });
    pointer(el, 'pointerdown', 0, 0);
    pointer(el, 'pointerup', 0, 0);
    expect(calls).toEqual(['inner before', 'inner', 'outer']);

    calls.length = 0;
    // Stopping the event keeps it from outer, but the other listeners on el itself still run,
    // including the plain one that comes after.
    onGesture(el, 'tap', (e) => e.stopPropagation(), { before: true });
    // Lets the first tap's interval run out, so the next press isn't taken as its second half.
    vi.runAllTimers();
    pointer(el, 'pointerdown', 0, 0);
    pointer(el, 'pointerup', 0, 0);
    expect(calls).toEqual(['inner before', 'inner']);
  });

  it('stops calling a removed listener', () => {
    const fn = vi.fn();
    const remove = onGesture(el, 'dragstart', fn);
    remove();
    drag(el, [0, 0], [30, 0]);
    expect(fn).not.toHaveBeenCalled();
  });
});
