// Show, hide and card animations drawn by CSS keyframes (style.css). The end of an
// animation is taken from its duration, not from `animationend`, so it is also
// reached for elements the browser never drew.

export type AnimationType = 'fade' | 'slide' | 'pop';
export type AnimationDirection = 'left' | 'right' | 'up' | 'down';

export interface AnimationConfig {
  type: AnimationType;
  /** Which way the element moves; for a slide. */
  direction?: AnimationDirection;
  /** In ms; 250 when left out. */
  duration?: number;
  /** A CSS easing; ease-out when left out. */
  easing?: string;
}

/** Named forms: 'fadeIn', 'fadeOut', 'slideIn' (from the bottom up), 'slideOut', 'popIn', 'popOut'. */
export type AnimationName = 'fade' | 'fadeIn' | 'fadeOut' | 'slideIn' | 'slideOut' | 'pop' | 'popIn' | 'popOut';

export type AnimationSetting = AnimationConfig | AnimationName | false | null;

const NAMED: Record<AnimationName, AnimationConfig> = {
  fade: { type: 'fade' },
  fadeIn: { type: 'fade' },
  fadeOut: { type: 'fade' },
  slideIn: { type: 'slide', direction: 'up' },
  slideOut: { type: 'slide', direction: 'down' },
  pop: { type: 'pop' },
  popIn: { type: 'pop' },
  popOut: { type: 'pop' },
};

export function toAnimation(setting: AnimationSetting | undefined): AnimationConfig | null {
  if (!setting) return null;
  return typeof setting === 'string' ? NAMED[setting] : setting;
}

const OPPOSITE: Record<AnimationDirection, AnimationDirection> = { left: 'right', right: 'left', up: 'down', down: 'up' };

export function reversed(anim: AnimationConfig): AnimationConfig {
  return anim.direction ? { ...anim, direction: OPPOSITE[anim.direction] } : anim;
}

export interface Running {
  cancel(): void;
}

/**
 * Runs the in- or out-form of `anim` on `el` and calls `done` at its end (at
 * once, synchronously, for no animation). Cancelling skips `done`.
 */
export function runAnimation(el: HTMLElement, anim: AnimationConfig | null, phase: 'in' | 'out', done: () => void): Running {
  const duration = anim ? Math.max(0, anim.duration ?? 250) : 0;
  if (!anim || duration === 0) {
    done();
    return { cancel() {} };
  }
  const name = `x-${anim.type}-${phase}${anim.type === 'slide' ? `-${anim.direction ?? 'left'}` : ''}`;
  el.style.animation = `${name} ${duration}ms ${anim.easing ?? 'ease-out'} both`;
  el.classList.add('x-animating');
  const clear = () => {
    el.style.animation = '';
    el.classList.remove('x-animating');
  };
  const timer = setTimeout(() => {
    clear();
    done();
  }, duration);
  return {
    cancel() {
      clearTimeout(timer);
      clear();
    },
  };
}
