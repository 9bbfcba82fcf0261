// Controllers: named references to components (resolved at each use, to the first
// live match) and a control table of component queries, events and handler
// names. The control table is matched when an event fires, so it binds the
// components that exist and every one created later alike.

import { ComponentQuery, onAnyComponentEvent, type Component } from './Component';
import type { Listener } from '../events/Observable';
import { matches } from './query';

/** selector → { event: handler name (a method of the controller) or function }. */
export type ControlTable = Record<string, Record<string, string | Listener>>;

interface Binding {
  selector: string;
  handler: string | Listener;
}

/** A controller class the application creates with no arguments. */
export type ControllerClass = new () => Controller;

export class Controller {
  /** Reference name → component query. */
  refs: Record<string, string> = {};
  control: ControlTable = {};

  private bindings = new Map<string, Binding[]>();
  private unhook: (() => void) | null = null;

  /** Applies `control` (and later tables given to `addControl`). Run before `init`. */
  bindControls(): void {
    this.addControl(this.control);
  }

  addControl(table: ControlTable): void {
    for (const [selector, events] of Object.entries(table)) {
      for (const [event, handler] of Object.entries(events)) {
        let list = this.bindings.get(event);
        if (!list) this.bindings.set(event, (list = []));
        list.push({ selector, handler });
      }
    }
    this.unhook ??= onAnyComponentEvent((c, event, args) => this.dispatch(c, event, args));
  }

  /** Stops every binding of this controller. */
  unbindControls(): void {
    this.unhook?.();
    this.unhook = null;
    this.bindings.clear();
  }

  /** Initialisation step, after the bindings. */
  init(): void {}

  /** Start step, after every controller's `init` and the application's own start. */
  launch(): void {}

  /** The first live component that the reference's query matches, or undefined. */
  getRef<T extends Component = Component>(name: string): T | undefined {
    const selector = this.refs[name];
    if (selector === undefined) {
      console.error(`Unknown reference "${name}"`);
      return undefined;
    }
    return ComponentQuery.first<T>(selector);
  }

  private dispatch(c: Component, event: string, args: unknown[]): void {
    const list = this.bindings.get(event);
    if (!list) return;
    for (const b of list.slice()) {
      if (!matches(c, b.selector)) continue;
      const fn = typeof b.handler === 'function' ? b.handler : (this as unknown as Record<string, unknown>)[b.handler];
      if (typeof fn !== 'function') {
        console.error(`Controller handler "${String(b.handler)}" is missing`);
        continue;
      }
      fn.apply(this, args);
    }
  }
}

/**
 * Starts controllers in the order the application needs: every controller's
 * bindings and `init`, then `appLaunch`, then every controller's `launch`.
 */
export function startControllers(controllers: Controller[], appLaunch?: () => void): void {
  for (const c of controllers) {
    c.bindControls();
    c.init();
  }
  appLaunch?.();
  for (const c of controllers) c.launch();
}
