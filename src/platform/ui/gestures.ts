// Touch and mouse gestures from Pointer Events.
//
// One recogniser per document watches every pointer (capture phase, so no
// element's own handler can hide a pointer from it) and turns them into
// gestures. A gesture belongs to the element where its first pointer went
// down and bubbles from there through the ancestors that element had at that
// moment (so redrawing a part mid-gesture loses none of its events) to their
// gesture listeners; on each element `before` listeners run first, and
// `stopPropagation` keeps the gesture from the ancestors.
//
// Native panning (a scroller's `touch-action`) ends the pointer with
// `pointercancel`; a drag that had started then ends there, and nothing else
// is recognised for that pointer.

export const GESTURE_NAMES = [
  'tap',
  'singletap',
  'doubletap',
  'dragstart',
  'drag',
  'dragend',
  'pinchstart',
  'pinch',
  'pinchend',
] as const;

export type GestureName = (typeof GESTURE_NAMES)[number];

export interface GestureEvent {
  type: GestureName;
  target: Element;
  pageX: number;
  pageY: number;
  /** Movement since the gesture's start (for a pinch: of the fingers' midpoint). */
  deltaX: number;
  deltaY: number;
  absDeltaX: number;
  absDeltaY: number;
  /** Finger distance relative to its value at the pinch start; 1 for other gestures. */
  scale: number;
  pointerType: string;
  /** On `tap` and `doubletap`: the tap completes a double tap. */
  secondTap?: boolean;
  /** When the gesture's first pointer went down (the DOM events' `timeStamp` clock). */
  startTime: number;
  preventDefault(): void;
  stopPropagation(): void;
  stopped: boolean;
}

export type GestureListener = (e: GestureEvent) => void;

/** Longest wait between two taps that still make a double tap, in ms. */
export const DOUBLE_TAP_INTERVAL = 300;
/** Movement in px after which a pressed pointer drags instead of tapping. */
export const DRAG_THRESHOLD = 8;
/** Farthest distance in px between the two taps of a double tap. */
const DOUBLE_TAP_DISTANCE = 30;

interface Entry {
  fn: GestureListener;
  before: boolean;
}

const registry = new WeakMap<Element, Map<GestureName, Entry[]>>();
const watched = new WeakSet<Document>();

export function onGesture(
  el: HTMLElement,
  name: GestureName,
  fn: GestureListener,
  options?: { before?: boolean },
): () => void {
  watch(el.ownerDocument);
  let byName = registry.get(el);
  if (!byName) registry.set(el, (byName = new Map()));
  let list = byName.get(name);
  if (!list) byName.set(name, (list = []));
  const entry: Entry = { fn, before: options?.before === true };
  list.push(entry);
  return () => {
    const current = registry.get(el)?.get(name);
    const i = current ? current.indexOf(entry) : -1;
    if (current && i >= 0) current.splice(i, 1);
  };
}

interface Point {
  x: number;
  y: number;
}

function pathOf(target: Element): Element[] {
  const path: Element[] = [];
  for (let node: Element | null = target; node; node = node.parentElement) path.push(node);
  return path;
}

/** When the first pointer of the gesture under way went down. */
let pressedAt = 0;

function dispatch(
  type: GestureName,
  path: Element[],
  at: Point,
  start: Point,
  scale: number,
  source: Event,
  pointerType: string,
  secondTap = false,
  startTime = pressedAt,
): void {
  const dx = at.x - start.x;
  const dy = at.y - start.y;
  const event: GestureEvent = {
    type,
    target: path[0],
    pageX: at.x,
    pageY: at.y,
    deltaX: dx,
    deltaY: dy,
    absDeltaX: Math.abs(dx),
    absDeltaY: Math.abs(dy),
    scale,
    pointerType,
    secondTap,
    startTime,
    stopped: false,
    preventDefault: () => source.preventDefault(),
    stopPropagation: () => {
      event.stopped = true;
    },
  };
  for (const node of path) {
    const list = registry.get(node)?.get(type);
    if (list?.length) {
      const ordered = [...list.filter((l) => l.before), ...list.filter((l) => !l.before)];
      for (const entry of ordered) entry.fn(event);
    }
    if (event.stopped) return;
  }
}

function pagePoint(e: PointerEvent): Point {
  return { x: e.pageX, y: e.pageY };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

type State = 'idle' | 'pressed' | 'dragging' | 'pinching' | 'spent';

interface PendingTap {
  startTime: number;
  path: Element[];
  at: Point;
  pointerType: string;
  source: Event;
  timer: ReturnType<typeof setTimeout>;
}

function watch(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);

  const pointers = new Map<number, Point>();
  let state: State = 'idle';
  let path: Element[] = [];
  let pointerType = '';
  let start: Point = { x: 0, y: 0 };
  let pinchStartDistance = 1;
  let pendingTap: PendingTap | null = null;
  let swallowClick = false;

  const pinchPoints = (): [Point, Point] | null => {
    const [a, b] = [...pointers.values()];
    return a && b ? [a, b] : null;
  };

  const fireSingleTap = (): void => {
    if (!pendingTap) return;
    const { path: p, at, pointerType: pt, source, timer, startTime } = pendingTap;
    clearTimeout(timer);
    pendingTap = null;
    dispatch('singletap', p, at, at, 1, source, pt, false, startTime);
  };

  const recogniseTap = (p: Element[], at: Point, source: Event): void => {
    if (pendingTap && distance(pendingTap.at, at) <= DOUBLE_TAP_DISTANCE) {
      clearTimeout(pendingTap.timer);
      pendingTap = null;
      dispatch('tap', p, at, start, 1, source, pointerType, true);
      dispatch('doubletap', p, at, at, 1, source, pointerType, true);
      return;
    }
    // An earlier tap elsewhere is over: its single tap comes before this tap.
    fireSingleTap();
    dispatch('tap', p, at, start, 1, source, pointerType);
    pendingTap = { startTime: pressedAt, path: p, at, pointerType, source, timer: setTimeout(fireSingleTap, DOUBLE_TAP_INTERVAL) };
  };

  const endDrag = (at: Point, source: Event): void => {
    dispatch('dragend', path, at, start, 1, source, pointerType);
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
  };

  const endPinch = (source: Event): void => {
    const pair = pinchPoints();
    const at = pair ? midpoint(pair[0], pair[1]) : start;
    const scale = pair ? distance(pair[0], pair[1]) / pinchStartDistance : 1;
    dispatch('pinchend', path, at, start, scale, source, pointerType);
  };

  doc.addEventListener(
    'pointerdown',
    (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      if (pointers.size >= 2) return;
      const at = pagePoint(e);
      pointers.set(e.pointerId, at);
      if (pointers.size === 1) {
        pressedAt = e.timeStamp;
        state = 'pressed';
        path = e.target instanceof Element ? pathOf(e.target) : [];
        pointerType = e.pointerType;
        start = at;
        return;
      }
      if (state === 'dragging') endDrag(pointers.values().next().value ?? at, e);
      if (state === 'pressed' || state === 'dragging') {
        const [a, b] = pinchPoints() ?? [at, at];
        pinchStartDistance = distance(a, b) || 1;
        start = midpoint(a, b);
        state = 'pinching';
        dispatch('pinchstart', path, start, start, 1, e, pointerType);
      }
    },
    true,
  );

  doc.addEventListener(
    'pointermove',
    (e) => {
      const target = path[0];
      if (!pointers.has(e.pointerId) || !target) return;
      const at = pagePoint(e);
      pointers.set(e.pointerId, at);
      if (state === 'pressed' && distance(at, start) >= DRAG_THRESHOLD) {
        state = 'dragging';
        // Keep receiving the moves of a mouse that leaves the element or the window.
        try {
          target.setPointerCapture?.(e.pointerId);
        } catch {
          // The pointer is already gone; its up or cancel follows.
        }
        dispatch('dragstart', path, at, start, 1, e, pointerType);
      } else if (state === 'dragging') {
        dispatch('drag', path, at, start, 1, e, pointerType);
      } else if (state === 'pinching') {
        const pair = pinchPoints();
        if (pair) dispatch('pinch', path, midpoint(...pair), start, distance(...pair) / pinchStartDistance, e, pointerType);
      }
    },
    true,
  );

  const release = (e: PointerEvent, cancelled: boolean): void => {
    if (!pointers.has(e.pointerId)) return;
    const at = pagePoint(e);
    pointers.set(e.pointerId, at);
    const p = path;
    if (state === 'pinching') {
      endPinch(e);
      state = 'spent';
    } else if (state === 'dragging') {
      endDrag(at, e);
      state = 'spent';
    } else if (state === 'pressed') {
      state = 'spent';
      if (!cancelled && p.length) recogniseTap(p, at, e);
    }
    pointers.delete(e.pointerId);
    if (pointers.size === 0) {
      state = 'idle';
      path = [];
    }
  };

  doc.addEventListener('pointerup', (e) => release(e, false), true);
  doc.addEventListener('pointercancel', (e) => release(e, true), true);

  // A drag that ends over a button or link must not also click it.
  doc.addEventListener(
    'click',
    (e) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    },
    true,
  );
}

/**
 * A tap made by a key on `target` (the focused control): `tap` and, since no
 * second tap can follow, `singletap` at once. It has no page point (NaN), so
 * rules that read where a finger landed take it for no particular place.
 */
export function keyTap(target: Element, source: Event): void {
  const path = pathOf(target);
  const nowhere = { x: NaN, y: NaN };
  dispatch('tap', path, nowhere, nowhere, 1, source, 'keyboard', false, source.timeStamp);
  dispatch('singletap', path, nowhere, nowhere, 1, source, 'keyboard', false, source.timeStamp);
}
