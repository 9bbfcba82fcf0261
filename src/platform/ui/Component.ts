// The base of every screen part: a type name (`xtype`), ids, style classes, hidden
// and disabled states, lifecycle events and listeners.
//
// Lifecycle events, in order: `initialize` (once, after construction and after the
// children's own, before the component is first shown), `painted` (each time it
// becomes visible inside the document), `show`, `hide` (when hiding starts),
// `erased` (when it is gone from view, after the hide animation), `destroy`.
// Each passes the component as its one argument.
//
// Constructors here never call methods that subclasses override, so subclasses
// may use ordinary field initialisers.

import { appMarkup } from '../markup';
import { runAnimation, toAnimation, type AnimationSetting, type Running } from './animation';
import { GESTURE_NAMES, onGesture, type GestureEvent, type GestureName } from './gestures';
import { watchKeys } from './keyboard';
import { Observable, type Listener, type ListenerOptions } from '../events/Observable';
import { matches, queryAmong, type QueryNode } from './query';

export interface ComponentListenerOptions extends ListenerOptions {
  /**
   * Listen on the component's element (gestures by name, or DOM events) instead
   * of the component's own events. Gesture listeners get (event, component).
   */
  element?: 'element' | 'innerElement';
}

export type ListenerSetting = Listener | ({ fn: Listener } & ComponentListenerOptions);

export type Dock = 'top' | 'bottom' | 'left' | 'right';

export interface ComponentConfig {
  xtype?: string;
  /** Component id; `<xtype>-<n>` when left out. Also the element's id. */
  id?: string;
  itemId?: string;
  role?: string;
  /** What the element is to assistive technology (`navigation`, `main`, ...); `role` is the query role. */
  ariaRole?: string;
  /** The name assistive technology reads, for a part whose own text names it not (an icon alone). */
  ariaLabel?: string;
  cls?: string | string[];
  /** Look variant, drawn as the style class `x-ui-<ui>`. */
  ui?: string;
  /** Markup; sanitised before it is inserted. Plain texts belong in text nodes. */
  html?: string;
  style?: Partial<Record<string, string>>;
  /** A screen's title, shown by the navigation view's title bar, or a tab's. */
  title?: string;
  hidden?: boolean;
  disabled?: boolean;
  width?: number | string;
  height?: number | string;
  /** Share of the free space in an hbox or vbox layout. */
  flex?: number;
  /** Docks the item at an edge of its container instead of the layout. */
  docked?: Dock;
  showAnimation?: AnimationSetting;
  hideAnimation?: AnimationSetting;
  listeners?: Record<string, ListenerSetting>;
  /** Creation options of screens (`record`, `filters`, ...) and of subclasses. */
  [option: string]: unknown;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ComponentClass<T extends Component = Component> = (new (config?: any) => T) & { xtype: string };

const GESTURES: ReadonlySet<string> = new Set<string>(GESTURE_NAMES);

/** Every component not yet destroyed, in creation order. */
export const liveComponents = new Set<Component>();

type EventHook = (component: Component, event: string, args: unknown[]) => void;
const eventHooks: EventHook[] = [];

/** Hears every event every component fires, after the component's own listeners. */
export function onAnyComponentEvent(hook: EventHook): () => void {
  eventHooks.push(hook);
  return () => {
    const i = eventHooks.indexOf(hook);
    if (i >= 0) eventHooks.splice(i, 1);
  };
}

const registry = new Map<string, ComponentClass>();
const autoIds = new Map<string, number>();
const xtypeChains = new WeakMap<object, readonly string[]>();

/** Makes `create({ xtype })` build `cls`. A later registration of the same name wins. */
export function registerType(xtype: string, cls: ComponentClass): void {
  registry.set(xtype, cls);
  if (!Object.prototype.hasOwnProperty.call(cls, 'xtype')) cls.xtype = xtype;
}

export function getType(xtype: string): ComponentClass | undefined {
  return registry.get(xtype);
}

let typeLoader: (() => Promise<void>) | null = null;

/** Where the types that arrive after the start (code of their own) come from; null once all are in. */
export function setTypeLoader(loader: (() => Promise<void>) | null): void {
  typeLoader = loader;
}

/** Resolves once every type still to come can be created; null when none is to come. */
export function typesArriving(): Promise<void> | null {
  return typeLoader ? typeLoader() : null;
}

/** Builds without firing `initialize`; containers initialise their items themselves. */
export function build<T extends Component = Component>(
  config: Component | ComponentConfig,
  defaultType = 'component',
): T {
  if (config instanceof Component) return config as T;
  const xtype = config.xtype ?? defaultType;
  const cls = registry.get(xtype);
  if (!cls) throw new Error(`Unknown component type "${xtype}"`);
  return new cls(config) as T;
}

/** Creates a component by its type name (`xtype`, 'component' when absent) and initialises it. */
export function create<T extends Component = Component>(config: Component | ComponentConfig): T {
  const c = build<T>(config);
  c.ensureInitialized();
  return c;
}

function toCss(v: number | string): string {
  return typeof v === 'number' ? `${v}px` : v;
}

interface ElementListener {
  event: string;
  fn: Listener;
  remove: () => void;
}

/** Parent link as containers see it; kept minimal to avoid an import cycle. */
export interface ParentLike extends QueryNode {
  readonly el: HTMLElement;
  isPaintedVisible(): boolean;
  removeChild(item: Component): void;
}

export class Component extends Observable implements QueryNode {
  static xtype = 'component';

  readonly id: string;
  itemId: string | undefined;
  role: string | undefined;
  readonly el: HTMLElement;
  /** The creation options as passed, held by reference. */
  readonly config: ComponentConfig;
  isDestroyed = false;

  /** @internal Parent container; set by the container. */
  parentRef: ParentLike | null = null;
  /** @internal Hidden state; containers set it silently for cards laid out hidden. */
  hiddenState: boolean;
  private disabledState: boolean;
  private titleText: string;
  private initialized = false;
  private painted = false;
  private running: Running | null = null;
  private elementListeners: ElementListener[] = [];
  showAnimation: AnimationSetting;
  hideAnimation: AnimationSetting;

  constructor(config: ComponentConfig = {}) {
    super();
    this.config = config;
    const xtypes = this.getXTypes();
    const own = xtypes[0];
    if (config.id) {
      this.id = config.id;
    } else {
      const n = (autoIds.get(own) ?? 0) + 1;
      autoIds.set(own, n);
      this.id = `${own}-${n}`;
    }
    this.itemId = config.itemId;
    this.role = config.role;
    this.hiddenState = !!config.hidden;
    this.disabledState = !!config.disabled;
    this.titleText = config.title ?? '';
    this.showAnimation = config.showAnimation ?? null;
    this.hideAnimation = config.hideAnimation ?? null;

    const el = document.createElement('div');
    el.id = this.id;
    el.className = xtypes.map((t) => `x-${t}`).join(' ');
    if (config.cls) el.classList.add(...(Array.isArray(config.cls) ? config.cls : config.cls.split(/\s+/)).filter(Boolean));
    if (config.ui) el.classList.add(`x-ui-${config.ui}`);
    if (this.hiddenState) el.classList.add('x-hidden');
    if (this.disabledState) el.classList.add('x-disabled');
    if (config.ariaRole) el.setAttribute('role', config.ariaRole);
    if (config.ariaLabel) el.setAttribute('aria-label', config.ariaLabel);
    if (config.style) Object.assign(el.style, config.style);
    if (config.width !== undefined) el.style.width = toCss(config.width);
    if (config.height !== undefined) el.style.height = toCss(config.height);
    if (config.flex !== undefined) el.style.flex = `${config.flex} 1 0px`;
    this.el = el;
    if (config.html !== undefined && !(this.constructor as typeof Component).hasInner) {
      el.innerHTML = appMarkup(config.html);
    }
    if (config.listeners) {
      for (const [event, setting] of Object.entries(config.listeners)) {
        if (typeof setting === 'function') this.on(event, setting);
        else this.on(event, setting.fn, setting);
      }
    }
    liveComponents.add(this);
    watchKeys(el.ownerDocument);
  }

  /** Containers place `html` themselves, once their inner element exists. */
  protected static hasInner = false;

  /** The element that holds content: the element itself for a plain component. */
  get innerEl(): HTMLElement {
    return this.el;
  }

  // --- type names and queries -------------------------------------------------

  /** Own type name first, then those of the classes it derives from. */
  getXTypes(): readonly string[] {
    const ctor = this.constructor;
    let chain = xtypeChains.get(ctor);
    if (!chain) {
      const list: string[] = [];
      for (let c = ctor as typeof Component; c && c !== (Observable as unknown); c = Object.getPrototypeOf(c)) {
        if (Object.prototype.hasOwnProperty.call(c, 'xtype') && !list.includes(c.xtype)) list.push(c.xtype);
      }
      chain = list;
      xtypeChains.set(ctor, chain);
    }
    return chain;
  }

  get xtype(): string {
    return this.getXTypes()[0];
  }

  isXType(type: string): boolean {
    return this.getXTypes().includes(type);
  }

  getQueryAttribute(name: string): unknown {
    if (name === 'hidden') return this.isHidden();
    if (name === 'disabled') return this.isDisabled();
    const own = (this as unknown as Record<string, unknown>)[name];
    if (own !== undefined && typeof own !== 'function') return own;
    return this.config[name];
  }

  getQueryChildren(): readonly Component[] {
    return [];
  }

  getParent(): ParentLike | null {
    return this.parentRef;
  }

  /** The nearest ancestor matching `selector`, or the parent when none is given. */
  up<T = Component>(selector?: string): T | null {
    let p = this.parentRef;
    if (!selector) return p as T | null;
    while (p && !matches(p, selector)) p = p.getParent() as ParentLike | null;
    return p as T | null;
  }

  is(selector: string): boolean {
    return matches(this, selector);
  }

  // --- events -------------------------------------------------------------------

  override on(event: string, fn: Listener, options: ComponentListenerOptions = {}): this {
    if (options.element) {
      this.onElement(event, fn, options);
      return this;
    }
    return super.on(event, fn, options);
  }

  override un(event: string, fn: Listener, scope?: unknown): this {
    const i = this.elementListeners.findIndex((l) => l.event === event && l.fn === fn);
    if (i >= 0) {
      this.elementListeners[i].remove();
      this.elementListeners.splice(i, 1);
      return this;
    }
    return super.un(event, fn, scope);
  }

  override fireEvent(event: string, ...args: unknown[]): boolean {
    if (!super.fireEvent(event, ...args)) return false;
    // Controllers bind by query, and a destroyed component answers no query.
    if (this.isDestroyed) return true;
    for (const hook of eventHooks.slice()) hook(this, event, args);
    return true;
  }

  private onElement(event: string, fn: Listener, options: ComponentListenerOptions): void {
    const target = options.element === 'innerElement' ? this.innerEl : this.el;
    const scope = options.scope ?? this;
    let remove: () => void;
    const once = () => {
      if (options.single) this.un(event, fn);
    };
    if (GESTURES.has(event)) {
      remove = onGesture(
        target,
        event as GestureName,
        (e: GestureEvent) => {
          once();
          fn.call(scope, e, this);
        },
        { before: options.before },
      );
    } else {
      const handler = (e: Event) => {
        once();
        fn.call(scope, e, this);
      };
      target.addEventListener(event, handler);
      remove = () => target.removeEventListener(event, handler);
    }
    this.elementListeners.push({ event, fn, remove });
  }

  // --- lifecycle ------------------------------------------------------------------

  /** Fires `initialize` once; `create` and containers call it. */
  ensureInitialized(): void {
    if (this.initialized || this.isDestroyed) return;
    this.initialized = true;
    this.initChildren();
    this.initialize();
    this.fireEvent('initialize', this);
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** Creation step of subclasses, run just before the `initialize` event. */
  protected initialize(): void {}

  protected initChildren(): void {}

  /** @internal Fires `painted` here and below when this became visible in the document. */
  notifyVisible(): void {
    if (this.painted || this.hiddenState || this.isDestroyed || !this.el.isConnected) return;
    const parent = this.parentRef;
    if (parent && !parent.isPaintedVisible()) return;
    this.painted = true;
    this.fireEvent('painted', this);
    for (const child of this.getQueryChildren()) child.notifyVisible();
  }

  /** @internal */
  notifyHidden(): void {
    if (!this.painted) return;
    this.painted = false;
    for (const child of this.getQueryChildren()) child.notifyHidden();
  }

  /** Whether it is visible inside the document now (it and every ancestor shown). */
  isPaintedVisible(): boolean {
    return this.painted;
  }

  isHidden(): boolean {
    return this.hiddenState;
  }

  /** Visible itself and, with `deep`, every ancestor too. */
  isVisible(deep = false): boolean {
    if (this.hiddenState) return false;
    if (!deep) return true;
    for (let p = this.parentRef; p; p = p.getParent() as ParentLike | null) {
      if ((p as unknown as Component).isHidden()) return false;
    }
    return this.el.isConnected;
  }

  /** Shows with `anim`, or with the component's own show animation when left out. */
  show(anim?: AnimationSetting): this {
    this.ensureInitialized();
    if (!this.hiddenState || this.isDestroyed) return this;
    this.hiddenState = false;
    this.running?.cancel();
    this.el.classList.remove('x-hidden');
    const a = toAnimation(anim === undefined ? this.showAnimation : anim);
    this.running = runAnimation(this.el, this.el.isConnected ? a : null, 'in', () => {
      this.running = null;
    });
    this.notifyVisible();
    this.fireEvent('show', this);
    return this;
  }

  /** Hides with `anim` (or the own hide animation); `erased` fires when it is gone. */
  hide(anim?: AnimationSetting): this {
    if (this.hiddenState || this.isDestroyed) return this;
    const wasDrawn = this.painted;
    this.hiddenState = true;
    this.running?.cancel();
    this.fireEvent('hide', this);
    this.notifyHidden();
    const a = toAnimation(anim === undefined ? this.hideAnimation : anim);
    this.running = runAnimation(this.el, wasDrawn ? a : null, 'out', () => {
      this.running = null;
      this.el.classList.add('x-hidden');
      this.fireEvent('erased', this);
    });
    return this;
  }

  setHidden(hidden: boolean, anim?: AnimationSetting): this {
    return hidden ? this.hide(anim) : this.show(anim);
  }

  /** @internal Hidden without events or animation: a card laid out behind the active one. */
  layOutHidden(): void {
    this.hiddenState = true;
    this.el.classList.add('x-hidden');
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.fireEvent('destroy', this);
    this.isDestroyed = true;
    this.running?.cancel();
    this.running = null;
    this.parentRef?.removeChild(this);
    this.parentRef = null;
    this.destroyChildren();
    for (const l of this.elementListeners) l.remove();
    this.elementListeners = [];
    this.el.remove();
    liveComponents.delete(this);
    this.clearListeners();
  }

  protected destroyChildren(): void {}

  // --- look ---------------------------------------------------------------------

  getTitle(): string {
    return this.titleText;
  }

  /** Fires `titlechange` (component, title). */
  setTitle(title: string): this {
    this.titleText = title;
    this.fireEvent('titlechange', this, title);
    return this;
  }

  isDisabled(): boolean {
    return this.disabledState;
  }

  setDisabled(disabled: boolean): this {
    this.disabledState = disabled;
    this.el.classList.toggle('x-disabled', disabled);
    return this;
  }

  enable(): this {
    return this.setDisabled(false);
  }

  disable(): this {
    return this.setDisabled(true);
  }

  addCls(...cls: string[]): this {
    this.el.classList.add(...cls.filter(Boolean));
    return this;
  }

  removeCls(...cls: string[]): this {
    this.el.classList.remove(...cls);
    return this;
  }

  hasCls(cls: string): boolean {
    return this.el.classList.contains(cls);
  }

  toggleCls(cls: string, force?: boolean): this {
    this.el.classList.toggle(cls, force);
    return this;
  }

  setUi(ui: string | null): this {
    for (const c of Array.from(this.el.classList)) if (c.startsWith('x-ui-')) this.el.classList.remove(c);
    if (ui) this.el.classList.add(`x-ui-${ui}`);
    return this;
  }

  /** Markup, sanitised; for plain texts use a text node or `textContent`. */
  setHtml(html: string): this {
    this.innerEl.innerHTML = appMarkup(html);
    return this;
  }

  getHtml(): string {
    return this.innerEl.innerHTML;
  }

  setStyle(style: Partial<Record<string, string>>): this {
    Object.assign(this.el.style, style);
    return this;
  }

  setWidth(width: number | string | null): this {
    this.el.style.width = width === null ? '' : toCss(width);
    return this;
  }

  setHeight(height: number | string | null): this {
    this.el.style.height = height === null ? '' : toCss(height);
    return this;
  }

  getWidth(): string {
    return this.el.style.width;
  }

  setFlex(flex: number | null): this {
    this.el.style.flex = flex === null ? '' : `${flex} 1 0px`;
    return this;
  }

  /** The drawn size in px. */
  getSize(): { width: number; height: number } {
    const r = this.el.getBoundingClientRect();
    return { width: r.width, height: r.height };
  }
}

registerType('component', Component);

/** Queries over every live component: `ComponentQuery.query('main_start')`. */
export const ComponentQuery = {
  query<T extends Component = Component>(selector: string, root?: { query(s: string): T[] }): T[] {
    if (root) return root.query(selector);
    return queryAmong<T>(liveComponents, selector);
  },
  first<T extends Component = Component>(selector: string): T | undefined {
    for (const c of liveComponents) if (matches(c, selector)) return c as T;
    return undefined;
  },
  is(component: Component, selector: string): boolean {
    return matches(component, selector);
  },
};
