/*
 * Tests the tab panel, which keeps one tab in its bar for each inner item and marks the tab of the
 * active one. Changes run both ways: a tap on a tab changes the item, and setting, adding or
 * removing items updates the bar. Titles come in three forms, as plain text, as structured parts
 * or as markup that must pass through the sanitiser.
 */
import DOMPurify from 'dompurify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { create } from '../../../src/platform/ui/Component';
import { TabPanel, type TabPanelConfig } from '../../../src/platform/ui/TabPanel';
import { tap } from './pointer';

function panel(config: TabPanelConfig): TabPanel {
  const p = create<TabPanel>({ xtype: 'tabpanel', ...config });
  // The panel is attached to the body directly rather than to the viewport, so each test has to
  // start with an emptied body.
  document.body.append(p.el);
  return p;
}

const tabTexts = (p: TabPanel) => p.getTabBar().getTabs().map((t) => t.getTitleText());
const activeTabs = (p: TabPanel) => p.getTabBar().getTabs().map((t) => t.isActive());

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '';
});
afterEach(() => {
  // Taps and card changes may leave timers pending; they are run before the real clock returns so
  // that none is lost.
  vi.runAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tab titles', () => {
  it('sets superscript parts as <sup> and plain titles as text', () => {
    const p = panel({
      items: [{ titleParts: ['1', { sup: 'st' }, ' Oct'] }, { title: '2<SUP>nd</SUP> Oct' }],
    });
    const [first, second] = p.getTabBar().getTabs();
    expect(first.el.querySelector('.x-tab-title')!.innerHTML).toBe('1<sup>st</sup> Oct');
    expect(first.getTitleText()).toBe('1st Oct');
    expect(second.el.querySelector('sup')).toBeNull();
    expect(second.getTitleText()).toBe('2<SUP>nd</SUP> Oct');
  });

  // The test DOM breaks the sanitiser itself; this checks that markup titles go through it, limited to inline tags.
  it('puts markup titles through the sanitiser with inline tags only', () => {
    // The stub returns an empty fragment, so only the call and its options are checked here, not
    // the cleaned result. The cast gets round the overloaded return types of sanitize.
    const sanitize = vi.spyOn(DOMPurify, 'sanitize').mockImplementation(() => document.createDocumentFragment() as never);
    panel({ items: [{ titleHtml: '3<SUP>rd</SUP> Oct<img src=x onerror=alert(1)>' }] });
    expect(sanitize).toHaveBeenCalledWith(
      '3<SUP>rd</SUP> Oct<img src=x onerror=alert(1)>',
      expect.objectContaining({ ALLOWED_ATTR: [], ALLOWED_TAGS: expect.not.arrayContaining(['img', 'a', 'script']) }),
    );
  });

  it('follows a title change of its item', () => {
    const p = panel({ items: [{ title: 'Ground' }] });
    // The title is changed on the item and not on the tab, so the bar has to listen to its items
    // after they are added.
    p.getInnerItems()[0].setTitle('First');
    expect(tabTexts(p)).toEqual(['First']);
  });
});

describe('active tab', () => {
  const days = () => [{ title: 'Mon' }, { title: 'Tue' }, { title: 'Wed' }];

  it('starts on the configured item and marks its tab', () => {
    // The index counts from zero over the inner items, so 2 selects 'Wed'.
    const p = panel({ items: days(), activeItem: 2 });
    expect(p.getActiveIndex()).toBe(2);
    expect(activeTabs(p)).toEqual([false, false, true]);
  });

  it('changes item on a tap of a tab, firing activeitemchange once with the tab bar already updated', () => {
    const p = panel({ items: days() });
    const seen: unknown[] = [];
    // The tab states are read inside the listener, at the moment of firing. Reading them after the
    // tap would not show whether the bar was updated before the event went out.
    p.on('activeitemchange', (panelArg: TabPanel, item: unknown, old: unknown) =>
      seen.push([panelArg === p, p.getInnerItems().indexOf(item as never), p.getInnerItems().indexOf(old as never), activeTabs(p)]),
    );
    tap(p.getTabBar().getTabs()[1].el.querySelector('.x-tab-title')!);
    // One entry means one firing; it holds the new item's index 1, the old item's index 0 and the
    // second tab already marked.
    expect(seen).toEqual([[true, 1, 0, [false, true, false]]]);
    expect(p.getActiveItem()!.isHidden()).toBe(false);
    expect(p.getInnerItems()[0].isHidden()).toBe(true);
  });

  it('marks the tab when the item is set by code, and fires activetabchange', () => {
    const p = panel({ items: days() });
    const tabChange = vi.fn();
    p.getTabBar().on('activetabchange', tabChange);
    p.setActiveItem(2);
    expect(activeTabs(p)).toEqual([false, false, true]);
    // Setting the item by code also updates the bar, and that must not loop back into a second
    // change.
    expect(tabChange).toHaveBeenCalledTimes(1);
  });

  it('keeps tabs in step with items added and removed later', () => {
    const p = panel({ items: [{ title: 'Mon' }] });
    p.add({ title: 'Wed' });
    // One less than the item count is the position just before the last item, so 'Tue' lands
    // between 'Mon' and 'Wed'.
    p.insert(p.getItems().length - 1, { title: 'Tue' });
    expect(tabTexts(p)).toEqual(['Mon', 'Tue', 'Wed']);
    // Removes the active item. The panel must not be left without an active one, so 'Tue' takes
    // over and its tab is marked.
    p.remove(p.getInnerItems()[0]);
    expect(tabTexts(p)).toEqual(['Tue', 'Wed']);
    expect(activeTabs(p)).toEqual([true, false]);
  });
});

describe('tab bars', () => {
  it('scroll horizontally, or hold equal centred tabs in a nested panel', () => {
    const inner = { xtype: 'tabpanel', tabBar: { equalWidths: true }, items: [{ title: 'My Schedule' }, { title: 'My Notes' }] };
    const p = panel({ items: [{ title: 'Mon', layout: 'fit', items: [inner] }] });
    expect(p.getTabBar().getScrollable()?.getDirection()).toBe('horizontal');
    // The search covers only what lies below the panel, so it finds the nested one and not p
    // itself.
    const nested = p.down<TabPanel>('tabpanel')!;
    // Equal widths fit all the tabs into the bar, so it has no scroller at all rather than one
    // that is switched off.
    expect(nested.getTabBar().getScrollable()).toBeNull();
    expect(nested.getTabBar().hasCls('x-tabbar-equal')).toBe(true);
    expect(tabTexts(nested)).toEqual(['My Schedule', 'My Notes']);
  });
});
