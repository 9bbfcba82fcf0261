// Dragging of an element by CSS transform, within limits, and masks that catch
// taps and drags over a part of the screen.

import { GESTURE_NAMES, onGesture, type GestureEvent, type GestureListener, type GestureName } from './gestures';

export interface Offset {
  x: number;
  y: number;
}

/** Lowest and highest offsets the element may take, in px. */
export interface DragConstraint {
  min: Offset;
  max: Offset;
}

export interface OffsetAnimation {
  /** In ms; below 0 counts as 0 (no animation). */
  duration: number;
  /** A CSS easing; ease-out when left out. */
  easing?: string;
}

export type DragDirection = 'horizontal' | 'vertical' | 'both';

export type DraggableEventName = 'dragstart' | 'drag' | 'dragend';
/** Listeners get the draggable and the gesture (its deltas: movement since the drag's start). */
export type DraggableListener = (draggable: Draggable, e: GestureEvent) => void;

export interface DraggableConfig {
  direction?: DragDirection;
  constraint?: DragConstraint;
  disabled?: boolean;
}

const UNLIMITED: DragConstraint = {
  min: { x: -Infinity, y: -Infinity },
  max: { x: Infinity, y: Infinity },
};

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * Moves `el` with the drags that start on it or inside it.
 *
 * A drag that starts while the draggable is enabled delivers `dragstart`, then
 * `drag` for each move while it stays enabled, and always its `dragend`, so a
 * listener that disables dragging at the start of one gesture hears its end
 * and can enable it again. The offset is the last one given, counted as
 * reached as soon as an animation towards it starts.
 */
export class Draggable {
  readonly el: HTMLElement;
  private offset: Offset = { x: 0, y: 0 };
  private startOffset: Offset = { x: 0, y: 0 };
  private constraint: DragConstraint;
  private readonly direction: DragDirection;
  private disabled: boolean;
  private dragging = false;
  private readonly listeners = new Map<DraggableEventName, DraggableListener[]>();
  private readonly removers: Array<() => void>;

  constructor(el: HTMLElement, config: DraggableConfig = {}) {
    this.el = el;
    this.direction = config.direction ?? 'both';
    this.constraint = config.constraint ?? UNLIMITED;
    this.disabled = config.disabled === true;
    this.removers = [
      onGesture(el, 'dragstart', (e) => this.onDragStart(e)),
      onGesture(el, 'drag', (e) => this.onDrag(e)),
      onGesture(el, 'dragend', (e) => this.onDragEnd(e)),
    ];
    this.apply(0, 'ease-out');
  }

  on(event: DraggableEventName, fn: DraggableListener): void {
    const list = this.listeners.get(event) ?? [];
    if (!list.includes(fn)) list.push(fn);
    this.listeners.set(event, list);
  }

  un(event: DraggableEventName, fn: DraggableListener): void {
    const list = this.listeners.get(event);
    const i = list ? list.indexOf(fn) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  getOffset(): Offset {
    return { ...this.offset };
  }

  /** Moves the element, clamped into the limits, animated when a positive duration is given. */
  setOffset(x: number, y: number, animation?: OffsetAnimation): void {
    this.offset = this.clampToLimits(x, y);
    const duration = animation ? Math.max(0, animation.duration) || 0 : 0;
    this.apply(duration, animation?.easing ?? 'ease-out');
  }

  /** New limits; the current offset stays where it is until the next move. */
  setConstraint(constraint: DragConstraint): void {
    this.constraint = { min: { ...constraint.min }, max: { ...constraint.max } };
  }

  enable(): void {
    this.disabled = false;
  }

  disable(): void {
    this.disabled = true;
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  destroy(): void {
    for (const remove of this.removers) remove();
    this.listeners.clear();
  }

  private clampToLimits(x: number, y: number): Offset {
    const { min, max } = this.constraint;
    return { x: clamp(x, min.x, max.x), y: clamp(y, min.y, max.y) };
  }

  private apply(duration: number, easing: string): void {
    const style = this.el.style;
    style.transition = duration > 0 ? `transform ${duration}ms ${easing}` : 'none';
    style.transform = `translate3d(${this.offset.x}px, ${this.offset.y}px, 0)`;
  }

  private fire(event: DraggableEventName, e: GestureEvent): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(this, e);
  }

  private follow(e: GestureEvent): boolean {
    if (this.disabled) return false;
    const dx = this.direction === 'vertical' ? 0 : e.deltaX;
    const dy = this.direction === 'horizontal' ? 0 : e.deltaY;
    this.setOffset(this.startOffset.x + dx, this.startOffset.y + dy);
    return true;
  }

  private onDragStart(e: GestureEvent): void {
    if (this.disabled) return;
    this.dragging = true;
    this.startOffset = { ...this.offset };
    this.fire('dragstart', e);
    this.follow(e);
  }

  private onDrag(e: GestureEvent): void {
    if (this.dragging && this.follow(e)) this.fire('drag', e);
  }

  private onDragEnd(e: GestureEvent): void {
    if (!this.dragging) return;
    this.follow(e);
    this.dragging = false;
    this.fire('dragend', e);
  }
}

/**
 * A transparent layer laid over an element. Whatever lands on it stays there:
 * its own listeners hear the gestures, and neither the element's gesture
 * listeners nor the parts covered by the mask receive anything.
 */
export class GestureMask {
  readonly el: HTMLElement;

  constructor(cls = 'drag-mask') {
    this.el = document.createElement('div');
    this.el.className = cls;
    for (const name of GESTURE_NAMES) onGesture(this.el, name, (e) => e.stopPropagation());
    for (const type of ['pointerdown', 'pointerup', 'click', 'dblclick', 'contextmenu'] as const) {
      this.el.addEventListener(type, (e) => e.stopPropagation());
    }
    // A tap may take the mask away before the browser sends the touch's mouse
    // events and click; cancelling the touch end keeps them off what lay beneath.
    this.el.addEventListener('touchend', (e) => e.preventDefault());
  }

  /** Listens on the mask; bound once for the mask's life, whatever its showings. */
  on(name: GestureName, fn: GestureListener): void {
    onGesture(this.el, name, fn);
  }

  show(over: HTMLElement): void {
    if (this.el.parentElement !== over) over.appendChild(this.el);
  }

  hide(): void {
    this.el.remove();
  }

  isShown(): boolean {
    return this.el.parentElement !== null;
  }
}
