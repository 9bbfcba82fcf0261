// Keys for what a finger does: Enter and Space on a focused control act as a
// tap at its middle, on what a finger would touch there (the text of a row,
// not the delete icon at its side); a mask over the control takes the key as it
// would take the finger. Escape goes to whoever asked for it. Native fields,
// links and buttons keep their own keys.

import { keyTap } from './gestures';

/** Roles of the controls that answer a tap. */
const TAPPABLE = new Set(['button', 'tab', 'link', 'option', 'menuitem']);
const NATIVE = 'input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"]';

/** Focusable parts, in document order (the ones a Tab press can reach). */
export const FOCUSABLE = [
  'a[href]', 'button:not([disabled])', 'input:not([disabled]):not([type=hidden])', 'select:not([disabled])',
  'textarea:not([disabled])', '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The focusable parts within `root` that are shown. */
export function focusables(root: Element): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('.x-hidden, [hidden]'));
}

const escapeHandlers: Array<() => void> = [];

/** Calls `fn` on every Escape press that no field or control kept for itself. */
export function onEscapeKey(fn: () => void): () => void {
  watchKeys(document);
  escapeHandlers.push(fn);
  return () => {
    const i = escapeHandlers.indexOf(fn);
    if (i >= 0) escapeHandlers.splice(i, 1);
  };
}

/** What a tap at the middle of `el` would land on: a part of it, or null when something lies over it. */
function tapTarget(el: Element): Element | null {
  const r = el.getBoundingClientRect();
  const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
  const hit = typeof document.elementFromPoint === 'function' ? document.elementFromPoint(x, y) : null;
  // Out of view, unmeasured or unknown: nothing is known to lie over it.
  if (!hit || r.width === 0 || r.height === 0 || hit.contains(el)) return el;
  return el.contains(hit) ? hit : null;
}

const watched = new WeakSet<Document>();

/** Makes the keys act in `doc`; once per document. */
export function watchKeys(doc: Document): void {
  if (watched.has(doc)) return;
  watched.add(doc);
  doc.addEventListener('keydown', (e) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    const target = e.target instanceof Element ? e.target : null;
    if (e.key === 'Escape') {
      if (target?.closest('input, textarea, select') && !target.closest('[role=dialog]')) return;
      for (const fn of escapeHandlers.slice()) fn();
      return;
    }
    if (e.key !== 'Enter' && e.key !== ' ') return;
    if (!target || target.closest(NATIVE) || !TAPPABLE.has(target.getAttribute('role') ?? '')) return;
    // A key held down taps once; Space must not scroll the page beneath.
    e.preventDefault();
    if (e.repeat || target.getAttribute('aria-disabled') === 'true') return;
    const at = tapTarget(target);
    if (at) keyTap(at, e);
  });
}
