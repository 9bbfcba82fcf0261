// Containers: items laid out by a layout (auto, fit, card, hbox, vbox), items
// docked at the edges, and an optional scroller over the inner element.

import { appMarkup, showServerMarkup } from '../markup';
import { reversed, toAnimation, type AnimationConfig, type AnimationSetting } from './animation';
import { build, Component, registerType, type ComponentConfig, type Dock } from './Component';
import { LoadMask, type LoadMaskConfig } from './LoadMask';
import { queryWithin } from './query';
import { Scroller, type ScrollDirection } from './Scroller';

export type LayoutType = 'auto' | 'fit' | 'card' | 'hbox' | 'vbox';

export interface LayoutConfig {
  type: LayoutType;
  /** Cross-axis alignment of box items. */
  align?: 'start' | 'center' | 'end' | 'stretch';
  /** Main-axis packing of box items. */
  pack?: 'start' | 'center' | 'end' | 'justify';
  /** Card changes: the animation of `setActiveItem`. */
  animation?: AnimationSetting;
}

export type ScrollableSetting = boolean | ScrollDirection | { direction: ScrollDirection | false } | null;

export type ItemSetting = Component | ComponentConfig;

export interface ContainerConfig extends ComponentConfig {
  items?: ItemSetting | ItemSetting[];
  layout?: LayoutType | LayoutConfig;
  scrollable?: ScrollableSetting;
  /** Card layouts: the item shown first (index, item id or the item); the first when left out. */
  activeItem?: number | string | Component;
  /** Options merged under every item's configuration. */
  defaults?: ComponentConfig;
  /** Type of items whose configuration names none. */
  defaultType?: string;
}

const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' } as const;
const PACK = { start: 'flex-start', center: 'center', end: 'flex-end', justify: 'space-between' } as const;

/** A container's layout; its card animation can be read and replaced. */
export class Layout {
  readonly type: LayoutType;
  private animation: AnimationConfig | null;

  constructor(config: LayoutConfig) {
    this.type = config.type;
    this.animation = toAnimation(config.animation);
  }

  getAnimation(): AnimationConfig | null {
    return this.animation;
  }

  setAnimation(animation: AnimationSetting): void {
    this.animation = toAnimation(animation);
  }
}

function scrollDirection(setting: ScrollableSetting | undefined): ScrollDirection | false | null {
  if (setting === undefined || setting === null || setting === false) return null;
  if (setting === true) return 'auto';
  if (typeof setting === 'string') return setting;
  return setting.direction;
}

export class Container extends Component {
  static override xtype = 'container';
  protected static override hasInner = true;

  private readonly inner: HTMLElement;
  /** Row between the top and bottom docks, made when something docks left or right. */
  private body: HTMLElement | null = null;
  private htmlEl: HTMLElement | null = null;
  private items: Component[] = [];
  private activeItem: Component | null = null;
  private layout: Layout;
  private scroller: Scroller | null = null;
  private mask: LoadMask | null = null;
  private readonly defaults: ComponentConfig | undefined;
  private readonly defaultType: string;

  constructor(config: ContainerConfig = {}) {
    super(config);
    this.inner = document.createElement('div');
    this.inner.className = 'x-inner';
    this.el.appendChild(this.inner);
    const layout = typeof config.layout === 'string' ? { type: config.layout } : (config.layout ?? { type: 'auto' });
    this.layout = new Layout(layout as LayoutConfig);
    this.inner.classList.add(`x-layout-${this.layout.type}`);
    if (layout.align) this.inner.style.alignItems = ALIGN[layout.align];
    if (layout.pack) this.inner.style.justifyContent = PACK[layout.pack];
    const direction = scrollDirection(config.scrollable);
    if (direction !== null) this.scroller = new Scroller(this.inner, direction);
    if (config.html !== undefined) this.setHtml(config.html);
    this.defaults = config.defaults;
    this.defaultType = config.defaultType ?? 'component';
    if (config.items) this.addItems(Array.isArray(config.items) ? config.items : [config.items]);
    if (config.activeItem !== undefined && this.layout.type === 'card') this.setActiveItem(config.activeItem, false);
  }

  override get innerEl(): HTMLElement {
    return this.inner;
  }

  override getQueryChildren(): readonly Component[] {
    return this.items;
  }

  getLayout(): Layout {
    return this.layout;
  }

  getScrollable(): Scroller | null {
    return this.scroller;
  }

  setScrollable(setting: ScrollableSetting): this {
    const direction = scrollDirection(setting);
    if (this.scroller) this.scroller.setDirection(direction ?? false);
    else if (direction !== null) this.scroller = new Scroller(this.inner, direction);
    return this;
  }

  private htmlBlock(): HTMLElement {
    if (!this.htmlEl) {
      this.htmlEl = document.createElement('div');
      this.htmlEl.className = 'x-html';
      this.inner.prepend(this.htmlEl);
    }
    return this.htmlEl;
  }

  override setHtml(html: string): this {
    this.htmlBlock().innerHTML = appMarkup(html);
    return this;
  }

  /** Shows a server field's markup before the items, sanitised and with its links guarded (see `showServerMarkup`). */
  setServerHtml(value: unknown, openLinks = true): this {
    showServerMarkup(this.htmlBlock(), value, openLinks);
    return this;
  }

  override getHtml(): string {
    return this.htmlEl?.innerHTML ?? '';
  }

  // --- items --------------------------------------------------------------------

  /** Every item, docked ones included, in order. */
  getItems(): Component[] {
    return this.items.slice();
  }

  /** The items the layout places (not docked). */
  getInnerItems(): Component[] {
    return this.items.filter((i) => !i.config.docked);
  }

  getDockedItems(): Component[] {
    return this.items.filter((i) => !!i.config.docked);
  }

  getAt(index: number): Component | undefined {
    return this.getInnerItems()[index];
  }

  /** A direct item by item id, component id or inner index. */
  getComponent<T extends Component = Component>(key: string | number): T | undefined {
    if (typeof key === 'number') return this.getAt(key) as T | undefined;
    return this.items.find((i) => i.itemId === key || i.id === key) as T | undefined;
  }

  indexOf(item: Component): number {
    return this.items.indexOf(item);
  }

  add<T extends Component = Component>(item: ItemSetting): T;
  add(items: ItemSetting[]): Component[];
  add(item: ItemSetting | ItemSetting[]): Component | Component[] {
    if (Array.isArray(item)) return this.addItems(item);
    return this.insert(this.items.length, item);
  }

  /** Inserts at `index` of `getItems()`; a card inserted before the end is laid out hidden. */
  insert<T extends Component = Component>(index: number, setting: ItemSetting): T {
    const item = this.buildItem(setting);
    if (item.parentRef && item.parentRef !== (this as unknown)) item.parentRef.removeChild(item);
    const existing = this.items.indexOf(item);
    if (existing >= 0) {
      this.items.splice(existing, 1);
      if (existing < index) index--;
    }
    index = Math.max(0, Math.min(index, this.items.length));
    this.items.splice(index, 0, item);
    item.parentRef = this;
    this.place(item);
    if (!item.config.docked && this.layout.type === 'card') {
      if (!this.activeItem && !item.isHidden()) this.activeItem = item;
      else if (item !== this.activeItem) item.layOutHidden();
    }
    if (this.isInitialized()) item.ensureInitialized();
    if (this.isPaintedVisible()) item.notifyVisible();
    this.fireEvent('add', this, item, index);
    return item as T;
  }

  /** Takes the item out; destroys it unless `destroy` is false. */
  remove(item: Component, destroy = true): this {
    const i = this.items.indexOf(item);
    if (i < 0) return this;
    this.detach(item, i);
    if (destroy) item.destroy();
    return this;
  }

  /** Removes every item that is not docked. */
  removeAll(destroy = true): this {
    for (const item of this.getInnerItems()) this.remove(item, destroy);
    return this;
  }

  /** @internal Called by an item that is destroyed or moved elsewhere. */
  removeChild(item: Component): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.detach(item, i);
  }

  query<T extends Component = Component>(selector: string): T[] {
    return queryWithin<T>(this, selector);
  }

  down<T extends Component = Component>(selector: string): T | null {
    return (this.query<T>(selector)[0] ?? null) as T | null;
  }

  /** A direct item matching `selector`. */
  child<T extends Component = Component>(selector: string): T | null {
    return (this.items.find((i) => i.is(selector)) ?? null) as T | null;
  }

  // --- card layout --------------------------------------------------------------

  getActiveItem<T extends Component = Component>(): T | null {
    if (this.layout.type === 'card') return this.activeItem as T | null;
    return (this.getInnerItems()[0] ?? null) as T | null;
  }

  /**
   * Shows `target` as the active card (adding it first when it is not an item yet),
   * with `animation`, else the layout's animation. The card it replaces is hidden
   * with the same animation and fires `erased` at the end. Fires
   * `activeitemchange` (container, new, old).
   */
  setActiveItem<T extends Component = Component>(
    target: ItemSetting | number | string,
    animation?: AnimationSetting,
  ): T | null {
    let item: Component | undefined;
    if (typeof target === 'number') item = this.getInnerItems()[target];
    else if (typeof target === 'string') item = this.getComponent(target);
    else item = target instanceof Component && this.items.includes(target) ? target : this.add(target);
    if (!item || item === this.activeItem) return (item ?? null) as T | null;
    const old = this.activeItem;
    this.activeItem = item;
    if (this.layout.type === 'card') {
      const anim = animation === undefined ? this.layout.getAnimation() : toAnimation(animation);
      old?.hide(anim);
      item.show(anim);
    }
    this.fireEvent('activeitemchange', this, item, old);
    return item as T;
  }

  /** Runs a card change backwards: the same animation with its direction reversed. */
  setActiveItemReversed<T extends Component = Component>(target: ItemSetting | number | string): T | null {
    const anim = this.layout.getAnimation();
    return this.setActiveItem<T>(target, anim ? reversed(anim) : false);
  }

  // --- load mask ----------------------------------------------------------------

  /** Lays a load mask over the container (replacing any it has) or, given false, removes it. */
  setMasked(setting: boolean | LoadMaskConfig | null): LoadMask | null {
    this.mask?.destroy();
    this.mask = null;
    // What a mask covers is busy to assistive technology until the mask goes.
    if (setting) this.el.setAttribute('aria-busy', 'true');
    else this.el.removeAttribute('aria-busy');
    if (!setting) return null;
    const mask = new LoadMask(setting === true ? {} : setting);
    this.el.appendChild(mask.el);
    mask.ensureInitialized();
    mask.notifyVisible();
    this.mask = mask;
    return mask;
  }

  getMasked(): LoadMask | null {
    return this.mask;
  }

  /** Whether a mask lies over the container and is shown. */
  isMasked(): boolean {
    return !!this.mask && !this.mask.isHidden();
  }

  unmask(): void {
    this.setMasked(false);
  }

  // --- internals ----------------------------------------------------------------

  protected override initChildren(): void {
    for (const item of this.items) item.ensureInitialized();
  }

  protected override destroyChildren(): void {
    for (const item of this.items.slice()) item.destroy();
    this.items = [];
    this.activeItem = null;
    this.scroller?.destroy();
    this.mask?.destroy();
    this.mask = null;
  }

  private addItems(settings: ItemSetting[]): Component[] {
    return settings.map((s) => this.insert(this.items.length, s));
  }

  private buildItem(setting: ItemSetting): Component {
    if (setting instanceof Component) return setting;
    const config = this.defaults ? { ...this.defaults, ...setting } : setting;
    return build(config, this.defaultType);
  }

  /** Puts a layout item's element before `next`'s (at the end without one). */
  protected placeItem(item: Component, next: Component | undefined): void {
    this.inner.insertBefore(item.el, next ? next.el : null);
  }

  private place(item: Component): void {
    const dock = item.config.docked as Dock | undefined;
    if (!dock) {
      // Appending is the common case; it needs no search for the following item.
      if (this.items[this.items.length - 1] === item) {
        this.placeItem(item, undefined);
        return;
      }
      const inner = this.getInnerItems();
      this.placeItem(item, inner[inner.indexOf(item) + 1]);
      return;
    }
    item.el.classList.add('x-docked', `x-docked-${dock}`);
    const sameDock = this.items.filter((i) => i.config.docked === dock);
    const next = sameDock[sameDock.indexOf(item) + 1];
    if (dock === 'top' || dock === 'bottom') {
      const middle = this.body ?? this.inner;
      const anchor = next ? next.el : dock === 'top' ? middle : null;
      this.el.insertBefore(item.el, anchor);
      return;
    }
    if (!this.body) {
      this.body = document.createElement('div');
      this.body.className = 'x-dock-body';
      this.el.insertBefore(this.body, this.inner);
      this.body.appendChild(this.inner);
    }
    this.body.insertBefore(item.el, next ? next.el : dock === 'left' ? this.inner : null);
  }

  private detach(item: Component, index: number): void {
    this.items.splice(index, 1);
    item.parentRef = null;
    item.notifyHidden();
    item.el.remove();
    if (item === this.activeItem) {
      this.activeItem = null;
      const next = this.getInnerItems()[0];
      if (next && this.layout.type === 'card') this.setActiveItem(next, false);
    }
    this.fireEvent('remove', this, item, index);
  }
}

registerType('container', Container);
