// Tab panels: a card container whose items each get a tab in a tab bar docked
// at its top (or bottom). An item's tab takes the item's `title` (text),
// `titleParts` (text with superscripts), `titleHtml` (markup, sanitised down to
// inline formatting) and `iconCls`; the first of the three titles given wins in
// the order titleHtml, titleParts, title.
//
// Events:
// - TabPanel `activeitemchange` (panel, new item, old item), from the card container
// - TabBar `activetabchange` (bar, new tab, old tab)

import { inlineMarkup } from '../markup';
import { Component, registerType, type ComponentConfig } from './Component';
import { Container, type ContainerConfig } from './Container';
import { onGesture } from './gestures';

/** A title piece: plain text, or text set as superscript ("1", { sup: "st" }, " Oct"). */
export type TitlePart = string | { sup: string };

export interface TabTitle {
  title?: string;
  titleParts?: TitlePart[];
  /** Markup title ("1<SUP>st</SUP> Oct"); only inline formatting tags survive. */
  titleHtml?: string;
}

export interface TabConfig extends ComponentConfig, TabTitle {
  iconCls?: string;
}

const TITLE_TAGS = ['sup', 'sub', 'b', 'i', 'em', 'strong', 'span', 'br'];

function titleNodes(title: TabTitle): Node[] | DocumentFragment {
  if (title.titleHtml !== undefined) {
    return inlineMarkup(title.titleHtml, TITLE_TAGS);
  }
  return (title.titleParts ?? [title.title ?? '']).map((part) => {
    if (typeof part === 'string') return document.createTextNode(part);
    const sup = document.createElement('sup');
    sup.textContent = part.sup;
    return sup;
  });
}

export class Tab extends Component {
  static override xtype = 'tab';

  private readonly titleEl: HTMLElement;

  constructor(config: TabConfig = {}) {
    super(config);
    if (config.iconCls) {
      const icon = document.createElement('i');
      icon.className = 'x-tab-icon';
      icon.classList.add(...config.iconCls.split(/\s+/).filter(Boolean));
      this.el.append(icon);
    }
    this.titleEl = document.createElement('span');
    this.titleEl.className = 'x-tab-title';
    this.el.append(this.titleEl);
    this.setTabTitle(config);
    this.el.setAttribute('role', 'tab');
    this.setActive(false);
  }

  override setTitle(title: string): this {
    super.setTitle(title);
    return this.setTabTitle({ title });
  }

  setTabTitle(title: TabTitle): this {
    const nodes = titleNodes(title);
    this.titleEl.replaceChildren(...(Array.isArray(nodes) ? nodes : [nodes]));
    return this;
  }

  /** The title as plain text, superscripts run in ("1st Oct"). */
  getTitleText(): string {
    return this.titleEl.textContent ?? '';
  }

  isActive(): boolean {
    return this.hasCls('x-tab-active');
  }

  /** The active tab is the one Tab stop of its bar; the arrow keys reach the others. */
  setActive(active: boolean): this {
    this.el.setAttribute('aria-selected', String(active));
    this.el.tabIndex = active ? 0 : -1;
    return this.toggleCls('x-tab-active', active);
  }
}

export interface TabBarConfig extends ContainerConfig {
  /** Tabs of equal width filling the bar, centred, instead of a horizontally scrolling row. */
  equalWidths?: boolean;
}

export class TabBar extends Container {
  static override xtype = 'tabbar';

  private activeTab: Tab | null = null;

  constructor(config: TabBarConfig = {}) {
    const equal = config.equalWidths === true;
    super({
      layout: { type: 'hbox', align: 'stretch', pack: equal ? 'center' : 'start' },
      scrollable: equal ? null : 'horizontal',
      ...config,
      cls: [equal ? 'x-tabbar-equal' : 'x-tabbar-scroll', ...(Array.isArray(config.cls) ? config.cls : [config.cls ?? ''])]
        .join(' '),
    });
    this.on('remove', (_bar: TabBar, item: Component) => {
      if (item === this.activeTab) this.activeTab = null;
    });
    onGesture(this.el, 'tap', (e) => {
      const tab = this.getTabs().find((t) => t.el.contains(e.target));
      if (tab) this.setActiveTab(tab);
    });
    this.el.setAttribute('role', 'tablist');
    this.el.addEventListener('keydown', (e) => this.onKey(e));
  }

  /** The arrow keys, Home and End move to another tab and show it, as a tap on it would. */
  private onKey(e: KeyboardEvent): void {
    const tabs = this.getTabs().filter((t) => !t.isHidden());
    const at = tabs.findIndex((t) => t.el === document.activeElement);
    if (at < 0) return;
    const next: Record<string, number> = { ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 };
    if (!(e.key in next)) return;
    e.preventDefault();
    const tab = tabs[(next[e.key] + tabs.length) % tabs.length];
    this.setActiveTab(tab);
    tab.el.focus();
  }

  getTabs(): Tab[] {
    return this.getInnerItems().filter((i): i is Tab => i instanceof Tab);
  }

  getActiveTab(): Tab | null {
    return this.activeTab;
  }

  /** Marks the tab active (by tab or position) and fires `activetabchange` when it changed. */
  setActiveTab(target: Tab | number): Tab | null {
    const tab = typeof target === 'number' ? this.getTabs()[target] : target;
    if (!tab || tab === this.activeTab) return tab ?? null;
    const old = this.activeTab;
    old?.setActive(false);
    tab.setActive(true);
    this.activeTab = tab;
    this.bringIntoView(tab);
    this.fireEvent('activetabchange', this, tab, old);
    return tab;
  }

  private bringIntoView(tab: Tab): void {
    const scroller = this.getScrollable();
    if (!scroller || !tab.el.isConnected) return;
    const x = scroller.getPosition().x;
    const width = scroller.getContainerSize().x;
    const left = tab.el.offsetLeft;
    const right = left + tab.el.offsetWidth;
    if (left < x) scroller.scrollTo(left, 0, true);
    else if (right > x + width) scroller.scrollTo(right - width, 0, true);
  }
}

export interface TabPanelConfig extends ContainerConfig {
  tabBarPosition?: 'top' | 'bottom';
  /** Options of the tab bar (`equalWidths`, `cls`, `hidden`, ...). */
  tabBar?: TabBarConfig;
}

export class TabPanel extends Container {
  static override xtype = 'tabpanel';

  private readonly tabBar: TabBar;
  private readonly tabs = new Map<Component, Tab>();

  constructor(config: TabPanelConfig = {}) {
    const layout = typeof config.layout === 'object' ? { ...config.layout, type: 'card' as const } : { type: 'card' as const };
    super({ defaultType: 'container', ...config, layout });
    this.tabBar = new TabBar({ ...config.tabBar, docked: config.tabBarPosition ?? 'top' });
    this.insert(0, this.tabBar);
    this.getInnerItems().forEach((item, i) => this.addTab(item, i));
    this.syncTab();
    this.on('add', (_panel: TabPanel, item: Component) => this.addTab(item, this.getInnerItems().indexOf(item)));
    this.on('remove', (_panel: TabPanel, item: Component) => this.removeTab(item));
    // Ahead of other listeners, so theirs see the tab bar already up to date.
    this.on('activeitemchange', () => this.syncTab(), { before: true });
    this.tabBar.on('activetabchange', (_bar: TabBar, tab: Tab) => {
      const item = [...this.tabs].find(([, t]) => t === tab)?.[0];
      if (item) this.setActiveItem(item);
    });
  }

  getTabBar(): TabBar {
    return this.tabBar;
  }

  /** The tab of an item (by item or position). */
  getTab(item: Component | number): Tab | undefined {
    const target = typeof item === 'number' ? this.getInnerItems()[item] : item;
    return target ? this.tabs.get(target) : undefined;
  }

  /** Position of the active item among the items. */
  getActiveIndex(): number {
    const active = this.getActiveItem();
    return active ? this.getInnerItems().indexOf(active) : -1;
  }

  private addTab(item: Component, index: number): void {
    if (item === this.tabBar || item.config.docked || this.tabs.has(item)) return;
    const { title, titleParts, titleHtml, iconCls } = item.config as TabConfig;
    const tab = new Tab({ title, titleParts, titleHtml, iconCls });
    this.tabs.set(item, tab);
    tab.el.setAttribute('aria-controls', item.id);
    item.el.setAttribute('role', 'tabpanel');
    item.el.setAttribute('aria-labelledby', tab.id);
    item.on('titlechange', (_item: Component, text: string) => tab.setTabTitle({ title: text }));
    this.tabBar.insert(index, tab);
    if (item === this.getActiveItem()) this.tabBar.setActiveTab(tab);
  }

  private removeTab(item: Component): void {
    const tab = this.tabs.get(item);
    if (!tab) return;
    this.tabs.delete(item);
    tab.destroy();
    this.syncTab();
  }

  private syncTab(): void {
    const active = this.getActiveItem();
    const tab = active ? this.tabs.get(active) : undefined;
    if (tab) this.tabBar.setActiveTab(tab);
  }
}

registerType('tab', Tab);
registerType('tabbar', TabBar);
registerType('tabpanel', TabPanel);
