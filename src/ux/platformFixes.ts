// System-wide rules over every store and every text area:
// - a store load started once the start sheet has gone lays the viewport mask,
//   unless a screen or sheet shows progress of its own or a mask is already up;
// - the last running load to complete removes it, unless a screen owns it;
// - a text area scrolls its text by touch without dragging the page along.

import { StoreManager, type Store } from '../platform/data';
import { ComponentQuery, onAnyComponentEvent, Viewport, type Component, type TextAreaField } from '../platform/ui';

/** Whether a store load starting now lays the viewport mask. */
export function shouldMaskStoreLoad(viewport: Viewport): boolean {
  const startSheet = viewport.getItems().find((item) => item.isXType('main_start'));
  // While the start sheet shows, its progress bar stands for the mask.
  if (!startSheet || !startSheet.isHidden()) return false;
  if (ComponentQuery.first('main_refresh')) return false;
  // Every Login tap lays a new sheet; older, hidden ones may still exist.
  if (ComponentQuery.first('main_eventSelection') && !ComponentQuery.query('main_login').some((l) => !l.isHidden())) {
    return false;
  }
  return !viewport.isMasked();
}

/** The completion rule, for a load of `store` that has just completed. */
export function onStoreLoadCompleted(viewport: Viewport, store: unknown): void {
  if (viewport.ownMask) return;
  if (StoreManager.all().some((s) => s !== store && s.isLoading())) return;
  viewport.setMasked(false);
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * For a finger move on a text area from `lastY` to `y` (page coordinates):
 * `prevent` keeps a drag past the text's top or bottom from moving anything,
 * `stop` keeps the move from the enclosing components unless the whole text fits.
 */
export function textAreaMove(m: ScrollMetrics, lastY: number, y: number): { prevent: boolean; stop: boolean } {
  const atTop = m.scrollTop <= 0;
  const atBottom = m.scrollTop + m.clientHeight >= m.scrollHeight;
  const down = y > lastY;
  const up = y < lastY;
  return { prevent: (atTop && down) || (atBottom && up), stop: !(atTop && atBottom) };
}

function pageY(e: TouchEvent | MouseEvent): number {
  return 'touches' in e ? (e.touches[0]?.pageY ?? 0) : e.pageY;
}

/** Adds the touch handling to one text area; returns its remover. */
function fixTextArea(field: TextAreaField): () => void {
  const el = field.inputEl;
  const touch = 'ontouchstart' in window;
  const startType = touch ? 'touchstart' : 'mousedown';
  const moveType = touch ? 'touchmove' : 'mousemove';
  let lastY = 0;
  const onStart = (e: Event) => {
    lastY = pageY(e as TouchEvent | MouseEvent);
  };
  const onMove = (e: Event) => {
    const y = pageY(e as TouchEvent | MouseEvent);
    const decision = textAreaMove(el, lastY, y);
    lastY = y;
    if (decision.prevent) e.preventDefault();
    if (decision.stop) e.stopPropagation();
  };
  el.addEventListener(startType, onStart, { passive: true });
  el.addEventListener(moveType, onMove, { passive: false });
  return () => {
    el.removeEventListener(startType, onStart);
    el.removeEventListener(moveType, onMove);
  };
}

/** Installs the rules; returns a remover (for tests). */
export function installPlatformFixes(viewport: Viewport = Viewport.get()): () => void {
  const storeListeners: Array<[Store, (store: Store) => void]> = [];
  const attach = (store: Store) => {
    const fn = (s: Store) => onStoreLoadCompleted(viewport, s);
    store.on('load', fn);
    store.on('loaddropped', fn);
    storeListeners.push([store, fn]);
  };
  for (const store of StoreManager.all()) attach(store as Store);

  const textAreas = new Map<Component, () => void>();
  const add = (c: Component) => {
    if (!textAreas.has(c)) textAreas.set(c, fixTextArea(c as TextAreaField));
  };
  for (const c of ComponentQuery.query('textareafield')) add(c);

  const removers = [
    StoreManager.onBeforeLoad(() => {
      if (shouldMaskStoreLoad(viewport)) viewport.setMasked({ xtype: 'loadmask' });
    }),
    StoreManager.onCreate<Store>(attach),
    onAnyComponentEvent((c, event) => {
      if (!c.isXType('textareafield')) return;
      if (event === 'initialize') add(c);
      else if (event === 'destroy') {
        textAreas.get(c)?.();
        textAreas.delete(c);
      }
    }),
  ];
  return () => {
    for (const remove of removers) remove();
    for (const [store, fn] of storeListeners) {
      store.un('load', fn);
      store.un('loaddropped', fn);
    }
    for (const remove of textAreas.values()) remove();
    textAreas.clear();
  };
}
