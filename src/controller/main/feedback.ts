// What the user is told and feels while using a screen: the info box, the
// vibration, the viewport mask while work runs, and taps on the status bar.

import { device } from '../../platform/device';
import { getMessageBox, Viewport, type Component, type GestureEvent } from '../../platform/ui';

export const info = (message: string): void => void getMessageBox().alert('Info', message);

export const vibrate = (): void => device.notify.vibrate();

/**
 * Hands the screen's status-bar rule every tap on the viewport until the
 * screen hides, except taps that began before the screen was set up: the tap
 * on the back button that rebuilt it reaches the viewport after it, and would
 * undo the scroll offset just restored. Returns what stops the listening early.
 */
export function onStatusBarTap(screen: Component, rule: (e: GestureEvent) => void): () => void {
  const viewport = Viewport.get();
  const since = performance.now();
  const onTap = (_viewport: Viewport, e: GestureEvent) => {
    if (e.startTime >= since) rule(e);
  };
  viewport.on('tap', onTap);
  const remove = () => viewport.un('tap', onTap);
  screen.on('hide', remove, { single: true });
  screen.on('destroy', remove, { single: true });
  return remove;
}

/** Keeps the viewport mask up while `work` runs. */
export function masked(work: () => void): void {
  const viewport = Viewport.get();
  viewport.setMasked({ message: '' });
  work();
  // A mask that a screen keeps up itself stays.
  if (!viewport.ownMask) viewport.setMasked(false);
}
