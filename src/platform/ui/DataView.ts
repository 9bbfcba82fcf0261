// Views bound to a store's visible records: one element per record, drawn by an
// item template, redrawn whenever the store changes; optional group headers and,
// for long lists with fixed row heights, only the rows in view.
//
// Events:
// - itemtap       (view, index, item element, record, gesture)  a single tap,
//                 withheld for the double-tap interval; with `doubleTapAsTap` fired
//                 at once on the first tap, and a double tap fires nothing more
// - itemdoubletap (view, index, item element, record, gesture)  not with `doubleTapAsTap`
// `index` is the record's position among the store's visible records; the
// gesture's `target` is the innermost element tapped.

import { registerType } from './Component';
import { Container, type ContainerConfig } from './Container';
import { onGesture, type GestureEvent } from './gestures';
import type { RecordLike, StoreLike } from '../data/types';
import { guardLinks, serverMarkup } from '../markup';
import { asText } from '../text';

/** Draws one record; a text result is inserted as text. */
export type ItemTemplate = (record: RecordLike, index: number) => Node | string;

export interface TemplateOptions {
  /** Fields holding markup: inserted sanitised instead of as text. */
  htmlFields?: readonly string[];
}

const PLACEHOLDER = /\{([A-Za-z_$][\w$]*)\}/g;

function fillText(node: Text, record: RecordLike, html: ReadonlySet<string>): void {
  const source = node.data;
  const out = document.createDocumentFragment();
  let last = 0;
  for (const m of source.matchAll(PLACEHOLDER)) {
    if (m.index > last) out.append(source.slice(last, m.index));
    const value = record.get(m[1]);
    if (html.has(m[1])) out.append(serverMarkup(value));
    else out.append(asText(value));
    last = m.index + m[0].length;
  }
  if (last < source.length) out.append(source.slice(last));
  node.replaceWith(out);
}

function fillAttributes(el: Element, record: RecordLike): void {
  for (const attr of Array.from(el.attributes)) {
    if (!attr.value.includes('{')) continue;
    // Record values are text: never style rules or script.
    if (attr.name === 'style' || attr.name.startsWith('on')) {
      el.removeAttribute(attr.name);
      continue;
    }
    attr.value = attr.value.replace(PLACEHOLDER, (_, field: string) => asText(record.get(field)));
  }
}

/**
 * A template of markup with `{field}` placeholders, in text and in attribute
 * values. Values go in as text; fields named in `htmlFields` go in as
 * sanitised server markup where they stand in text. Placeholders in `style` and
 * event-handler attributes drop the attribute.
 */
export function compileTemplate(source: string, options: TemplateOptions = {}): ItemTemplate {
  const template = document.createElement('template');
  template.innerHTML = source;
  const html = new Set(options.htmlFields ?? []);
  return (record) => {
    const fragment = template.content.cloneNode(true) as DocumentFragment;
    const walker = document.createTreeWalker(fragment, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeType === Node.TEXT_NODE) {
        if ((n as Text).data.includes('{')) texts.push(n as Text);
      } else {
        fillAttributes(n as Element, record);
      }
    }
    for (const t of texts) fillText(t, record, html);
    return fragment;
  };
}

export interface DataViewConfig extends ContainerConfig {
  store?: StoreLike | null;
  /** A template function, or markup with `{field}` placeholders (see `compileTemplate`). */
  itemTpl?: string | ItemTemplate;
  /** With a markup `itemTpl`: the fields inserted as sanitised markup. */
  htmlFields?: string[];
  /** Extra style class of every item element. */
  itemCls?: string;
  /** Shown as text while the store shows no record. */
  emptyText?: string;
  /** No selection on tap. */
  disableSelection?: boolean;
  /** Every tap is a single tap: `itemtap` fires at once, and the second tap of a double tap is ignored. */
  doubleTapAsTap?: boolean;
  /** Draws only the rows in view; needs `itemHeight`. */
  infinite?: boolean;
  /** Height in px of every item row (infinite views). */
  itemHeight?: number;
}

/** One drawn row: a record's item, or (lists) a group header. */
export type Row = { kind: 'item'; record: RecordLike; index: number } | { kind: 'header'; name: string; records: RecordLike[] };

/** Rows drawn above and below the visible ones in an infinite view. */
const OVERSCAN = 4;

const STORE_EVENTS = ['add', 'remove', 'refresh', 'clear', 'load'] as const;

export class DataView extends Container {
  static override xtype = 'dataview';

  /** The element holding the rows, inside the scroller. */
  readonly itemsEl: HTMLElement;
  private readonly emptyEl: HTMLElement;
  private store: StoreLike | null = null;
  private template: ItemTemplate;
  private readonly itemCls: string;
  private readonly emptyText: string;
  private readonly infinite: boolean;
  private readonly doubleTapAsTap: boolean;
  private readonly disableSelection: boolean;
  private selected: RecordLike | null = null;
  private rows: Row[] = [];
  /** Row tops in px, for infinite views. */
  private tops: number[] = [];
  private readonly drawn = new Map<number, HTMLElement>();
  private readonly recordOf = new WeakMap<Element, RecordLike>();
  private resizeObserver: ResizeObserver | null = null;
  private readonly onStoreChange = () => this.refresh();
  private readonly onStoreUpdate = (_store: StoreLike, record: RecordLike) => this.recordChanged(record);

  constructor(config: DataViewConfig = {}) {
    super({ scrollable: 'vertical', ...config });
    this.template = DataView.toTemplate(config);
    this.itemCls = config.itemCls ?? '';
    this.emptyText = config.emptyText ?? '';
    this.infinite = config.infinite === true && (config.itemHeight ?? 0) > 0;
    this.doubleTapAsTap = config.doubleTapAsTap === true;
    this.disableSelection = config.disableSelection === true;
    this.itemsEl = document.createElement('div');
    this.itemsEl.className = 'x-dataview-items';
    this.itemsEl.setAttribute('role', 'list');
    this.itemsEl.addEventListener('keydown', (e) => this.onKey(e));
    this.emptyEl = document.createElement('div');
    this.emptyEl.className = 'x-dataview-emptytext';
    this.innerEl.append(this.emptyEl, this.itemsEl);
    // Markup fields are server markup: their links must not move the app's page.
    if (config.htmlFields?.length) guardLinks(this.itemsEl);
    if (this.infinite) this.itemsEl.classList.add('x-dataview-infinite');
    this.setStore(config.store ?? null);
    this.bindGestures();
  }

  private static toTemplate(config: DataViewConfig): ItemTemplate {
    const tpl = config.itemTpl;
    if (typeof tpl === 'function') return tpl;
    return compileTemplate(tpl ?? '', { htmlFields: config.htmlFields });
  }

  /** Style class of item elements; lists use their own. */
  protected get itemClass(): string {
    return 'x-dataview-item';
  }

  /** The rows to draw for the store's visible records; lists add group headers. */
  protected buildRows(store: StoreLike): Row[] {
    return store.getRange().map((record, index) => ({ kind: 'item', record, index }));
  }

  /** Height of a row in an infinite view. */
  protected rowHeight(_row: Row): number {
    return this.config.itemHeight as number;
  }

  protected override initialize(): void {
    super.initialize();
    this.refresh();
    if (this.infinite) {
      this.getScrollable()?.on('scroll', () => this.drawWindow());
      this.on('painted', () => this.drawWindow());
      if (typeof ResizeObserver === 'function') {
        this.resizeObserver = new ResizeObserver(() => this.drawWindow());
        this.resizeObserver.observe(this.innerEl);
      }
    }
  }

  getStore(): StoreLike | null {
    return this.store;
  }

  setStore(store: StoreLike | null): this {
    if (this.store) {
      for (const e of STORE_EVENTS) this.store.un(e, this.onStoreChange);
      this.store.un('update', this.onStoreUpdate);
    }
    this.store = store;
    if (store) {
      for (const e of STORE_EVENTS) store.on(e, this.onStoreChange);
      store.on('update', this.onStoreUpdate);
    }
    this.selected = null;
    this.refresh();
    return this;
  }

  /** Draws every row anew from the store. */
  refresh(): this {
    if (!this.isInitialized() || this.isDestroyed) return this;
    const store = this.store;
    this.rows = store ? this.buildRows(store) : [];
    if (this.selected && store && store.indexOf(this.selected) < 0) this.selected = null;
    const empty = !store || store.getCount() === 0;
    this.emptyEl.textContent = empty ? this.emptyText : '';
    this.emptyEl.hidden = !empty || this.emptyText === '';
    this.drawn.clear();
    this.itemsEl.replaceChildren();
    if (this.infinite) {
      let top = 0;
      this.tops = this.rows.map((row) => {
        const at = top;
        top += this.rowHeight(row);
        return at;
      });
      this.itemsEl.style.height = `${top}px`;
      this.drawWindow();
    } else {
      const fragment = document.createDocumentFragment();
      this.rows.forEach((row, i) => {
        const el = this.drawRow(row, i);
        this.drawn.set(i, el);
        fragment.append(el);
      });
      this.itemsEl.append(fragment);
    }
    return this;
  }

  /** The item elements drawn now (in an infinite view, those in and near the view). */
  getViewItems(): HTMLElement[] {
    return Array.from(this.itemsEl.querySelectorAll<HTMLElement>(`:scope > * > .${this.itemClass}`));
  }

  scrollToTop(animated = false): this {
    this.getScrollable()?.scrollTo(0, 0, animated);
    return this;
  }

  getSelection(): RecordLike[] {
    return this.selected ? [this.selected] : [];
  }

  select(record: RecordLike): this {
    this.selected = record;
    this.markSelection();
    return this;
  }

  deselectAll(): this {
    this.selected = null;
    this.markSelection();
    return this;
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    if (this.store) {
      for (const e of STORE_EVENTS) this.store.un(e, this.onStoreChange);
      this.store.un('update', this.onStoreUpdate);
    }
    super.destroy();
  }

  // --- drawing ------------------------------------------------------------------

  /**
   * A row as assistive technology reads it: a list item holding the header, or
   * the record's item as a button (in the Tab order, the arrow keys move on).
   * Rows of infinite views are placed by their list item.
   */
  private drawRow(row: Row, i: number): HTMLElement {
    const wrap = document.createElement('div');
    wrap.className = 'x-dataview-row';
    wrap.setAttribute('role', 'listitem');
    const el = document.createElement('div');
    if (row.kind === 'header') {
      el.className = 'x-list-header';
      el.append(this.drawHeader(row.name, row.records));
    } else {
      el.className = this.itemClass;
      if (this.itemCls) el.classList.add(...this.itemCls.split(/\s+/).filter(Boolean));
      if (row.record === this.selected) el.classList.add('x-item-selected');
      el.setAttribute('role', 'button');
      el.tabIndex = 0;
      el.append(this.template(row.record, row.index));
      this.recordOf.set(el, row.record);
    }
    wrap.append(el);
    if (this.infinite) {
      wrap.style.top = `${this.tops[i]}px`;
      wrap.style.height = `${this.rowHeight(row)}px`;
    }
    return wrap;
  }

  /** Content of a group header; lists draw the group's name as text unless told otherwise. */
  protected drawHeader(name: string, _records: RecordLike[]): Node | string {
    return name;
  }

  /** First row whose bottom lies below `y`. */
  private rowAt(y: number): number {
    let lo = 0;
    let hi = this.rows.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.tops[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  private drawWindow(): void {
    if (!this.infinite || this.isDestroyed) return;
    const scroller = this.getScrollable();
    const top = scroller ? scroller.getPosition().y : 0;
    const height = scroller ? scroller.getContainerSize().y : 0;
    const first = this.rows.length ? Math.max(0, this.rowAt(top) - OVERSCAN) : 0;
    const last = this.rows.length ? Math.min(this.rows.length - 1, this.rowAt(top + height) + OVERSCAN) : -1;
    for (const [i, el] of this.drawn) {
      if (i < first || i > last) {
        el.remove();
        this.drawn.delete(i);
      }
    }
    for (let i = first; i <= last; i++) {
      if (this.drawn.has(i)) continue;
      const el = this.drawRow(this.rows[i], i);
      this.drawn.set(i, el);
      this.itemsEl.append(el);
    }
  }

  /** A record's field changed: its rows are drawn again. */
  protected recordChanged(record: RecordLike): void {
    for (const [i, el] of this.drawn) {
      const row = this.rows[i];
      if (row.kind === 'item' && row.record === record) {
        const fresh = this.drawRow(row, i);
        el.replaceWith(fresh);
        this.drawn.set(i, fresh);
      }
    }
  }

  private markSelection(): void {
    for (const row of this.drawn.values()) {
      const el = row.firstElementChild as HTMLElement;
      el.classList.toggle('x-item-selected', this.recordOf.get(el) === this.selected && this.selected !== null);
    }
  }

  // --- taps -----------------------------------------------------------------------

  private itemFor(e: { target: EventTarget | null }): HTMLElement | null {
    const target = e.target instanceof Element ? e.target : null;
    const item = target?.closest(`.${this.itemClass}`);
    return item instanceof HTMLElement && this.itemsEl.contains(item) ? item : null;
  }

  private fireItem(event: 'itemtap' | 'itemdoubletap', e: GestureEvent): void {
    const item = this.itemFor(e);
    const record = item ? this.recordOf.get(item) : undefined;
    const index = record && this.store ? this.store.indexOf(record) : -1;
    // A withheld single tap can come after its list was hidden or destroyed.
    if (this.isDestroyed || !this.isVisible(true)) return;
    if (!item || !record || index < 0 || this.isDisabled()) return;
    if (event === 'itemtap' && !this.disableSelection) this.select(record);
    this.fireEvent(event, this, index, item, record, e);
  }

  /** Up and down move the focus to the row above or below the focused one. */
  private onKey(e: KeyboardEvent): void {
    if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
    const items = this.getViewItems();
    const at = items.findIndex((el) => el === document.activeElement);
    const next = items[at + (e.key === 'ArrowDown' ? 1 : -1)];
    if (at < 0 || !next) return;
    e.preventDefault();
    next.focus();
  }

  private bindGestures(): void {
    const items = this.itemsEl;
    if (this.doubleTapAsTap) {
      // Nothing waits for a possible second tap.
      onGesture(items, 'tap', (e) => {
        if (!e.secondTap) this.fireItem('itemtap', e);
      });
    } else {
      onGesture(items, 'singletap', (e) => this.fireItem('itemtap', e));
      onGesture(items, 'doubletap', (e) => this.fireItem('itemdoubletap', e));
    }
    const release = () => {
      for (const el of items.querySelectorAll('.x-item-pressed')) el.classList.remove('x-item-pressed');
    };
    items.addEventListener('pointerdown', (e) => this.itemFor(e)?.classList.add('x-item-pressed'));
    items.addEventListener('pointerup', release);
    items.addEventListener('pointercancel', release);
    onGesture(items, 'dragstart', release);
  }
}

registerType('dataview', DataView);
