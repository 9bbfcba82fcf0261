// Synthetic pointer input for gesture tests.

type PointerType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel';

export function pointer(
  el: Element,
  type: PointerType,
  x: number,
  y: number,
  { id = 1, pointerType = 'touch' }: { id?: number; pointerType?: string } = {},
): void {
  const event = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: id, pointerType, clientX: x, clientY: y, button: 0 });
  // The test DOM leaves page coordinates at 0; with no scrolling they equal the client ones.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  el.dispatchEvent(event);
}

export function tap(el: Element, x = 10, y = 10): void {
  pointer(el, 'pointerdown', x, y);
  pointer(el, 'pointerup', x, y);
}

/** Presses at `from`, moves in `steps` equal moves to `to` and lets go there (or cancels). */
export function drag(
  el: Element,
  from: [number, number],
  to: [number, number],
  { steps = 2, end = 'pointerup' as 'pointerup' | 'pointercancel' | 'none' } = {},
): void {
  pointer(el, 'pointerdown', from[0], from[1]);
  for (let i = 1; i <= steps; i++) {
    pointer(el, 'pointermove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
  }
  if (end !== 'none') pointer(el, end, to[0], to[1]);
}
