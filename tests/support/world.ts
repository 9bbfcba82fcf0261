// What the small screen worlds of the unit tests share: their controllers bound
// as the application binds them, the tear-down that leaves nothing behind, and
// the steps their tests take (fill a store, find a component, tap a button,
// read and answer the message box).

import { vi } from 'vitest';
import type { Store } from '../../src/platform/data/Store';
import { StoreManager } from '../../src/platform/data/StoreManager';
import type { RecordValues } from '../../src/platform/data/types';
import { ComponentQuery, getMessageBox, type Button, type Component, type Controller } from '../../src/platform/ui';
import { resetUi } from '../ui/helpers';

let bound: Controller[] = [];

/** A controller of each screen row, bound and started as at the application's start. */
export function bindControllers(rows: ReadonlyArray<{ controller: new () => Controller }>): Controller[] {
  const controllers = rows.map((row) => new row.controller());
  for (const c of controllers) {
    c.bindControls();
    c.init();
  }
  bound.push(...controllers);
  return controllers;
}

/** Unbinds the controllers, destroys every store, the box and the UI, and empties local storage. */
export function tearDownWorld(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  for (const c of bound) c.unbindControls();
  bound = [];
  for (const store of StoreManager.all()) (store as Store).destroy();
  getMessageBox().destroy();
  resetUi();
  localStorage.clear();
}

/** Adds records to a store and writes them. */
export function fill(store: Store, records: RecordValues[]): void {
  store.add(records);
  store.sync();
}

export function controller<C extends Controller>(world: { controllers: Controller[] }, type: new () => C): C {
  return world.controllers.find((c) => c instanceof type) as C;
}

export function first<T extends Component = Component>(selector: string): T | undefined {
  return ComponentQuery.first<T>(selector);
}

/** A tap on a button, as the gesture layer fires it. */
export function tapButton(button: Button): void {
  button.fireEvent('tap', button);
}

/** The open message box's title, message and button ids, or null when none shows. */
export function openBox(): { title: string; message: string; buttons: string[] } | null {
  const box = getMessageBox();
  if (box.isHidden() || !box.getParent()) return null;
  return {
    title: box.el.querySelector('.x-msgbox-title')?.textContent ?? '',
    message: box.el.querySelector('.x-msgbox-text')?.textContent ?? '',
    buttons: box.getButtons().map((b) => b.itemId ?? ''),
  };
}

/** Taps the message box's button with the id `id`. */
export function answerBox(id: string): void {
  tapButton(getMessageBox().getButtons().find((b) => b.itemId === id) as Button);
}
