// Scrolling by the browser's own overflow scrolling. `touch-action` follows the
// direction, so drags across it (a horizontal drag over a vertical scroller)
// stay with the page's gesture listeners.

import { Observable } from '../events/Observable';

export type ScrollDirection = 'vertical' | 'horizontal' | 'both' | 'auto';

export interface Position {
  x: number;
  y: number;
}

/** Quiet time after the last scroll event that counts as the end of a scroll. */
const SCROLL_END_DELAY = 120;

const OVERFLOW: Record<ScrollDirection | 'off', [string, string, string]> = {
  vertical: ['hidden', 'auto', 'pan-y'],
  horizontal: ['auto', 'hidden', 'pan-x'],
  both: ['auto', 'auto', 'pan-x pan-y'],
  auto: ['auto', 'auto', 'pan-x pan-y'],
  off: ['hidden', 'hidden', 'none'],
};

/** Events: `scrollstart`, `scroll`, `scrollend`, each with (scroller, x, y). */
export class Scroller extends Observable {
  readonly el: HTMLElement;
  private direction: ScrollDirection | false;
  private scrolling = false;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly onScroll = () => {
    const { x, y } = this.getPosition();
    if (!this.scrolling) {
      this.scrolling = true;
      this.fireEvent('scrollstart', this, x, y);
    }
    this.fireEvent('scroll', this, x, y);
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = setTimeout(() => {
      this.endTimer = null;
      this.scrolling = false;
      const p = this.getPosition();
      this.fireEvent('scrollend', this, p.x, p.y);
    }, SCROLL_END_DELAY);
  };

  constructor(el: HTMLElement, direction: ScrollDirection | false = 'vertical') {
    super();
    this.el = el;
    this.direction = direction;
    el.classList.add('x-scroller');
    this.apply();
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  getDirection(): ScrollDirection | false {
    return this.direction;
  }

  setDirection(direction: ScrollDirection | false): this {
    this.direction = direction;
    this.apply();
    return this;
  }

  isScrolling(): boolean {
    return this.scrolling;
  }

  getPosition(): Position {
    return { x: this.el.scrollLeft, y: this.el.scrollTop };
  }

  /** Content size. */
  getSize(): Position {
    return { x: this.el.scrollWidth, y: this.el.scrollHeight };
  }

  /** Visible size. */
  getContainerSize(): Position {
    return { x: this.el.clientWidth, y: this.el.clientHeight };
  }

  getMaxPosition(): Position {
    return {
      x: Math.max(0, this.el.scrollWidth - this.el.clientWidth),
      y: Math.max(0, this.el.scrollHeight - this.el.clientHeight),
    };
  }

  /** Scrolls to (x, y) (the browser keeps it within the content); smoothly when `animate`. */
  scrollTo(x: number, y: number, animate = false): this {
    const left = Math.max(0, x);
    const top = Math.max(0, y);
    if (typeof this.el.scrollTo === 'function') {
      this.el.scrollTo({ left, top, behavior: animate ? 'smooth' : 'auto' });
    } else {
      this.el.scrollLeft = left;
      this.el.scrollTop = top;
    }
    return this;
  }

  scrollToTop(animate = false): this {
    return this.scrollTo(0, 0, animate);
  }

  scrollToEnd(animate = false): this {
    const max = this.getMaxPosition();
    return this.scrollTo(max.x, max.y, animate);
  }

  destroy(): void {
    this.el.removeEventListener('scroll', this.onScroll);
    if (this.endTimer) clearTimeout(this.endTimer);
    this.clearListeners();
  }

  private apply(): void {
    const [ox, oy, touch] = OVERFLOW[this.direction || 'off'];
    const s = this.el.style;
    s.overflowX = ox;
    s.overflowY = oy;
    s.touchAction = touch;
  }
}
