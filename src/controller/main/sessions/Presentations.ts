// The Presentations screen: the filter set applied to the presentation mirror,
// one day tab per day with its own list store, the day tab saved in the
// `main_sessions` menu record, the scroll offset kept here and the search in
// local storage, so that a rebuild on the way back from a detail restores them.

import type { Model, Store } from '../../../platform/data';
import { ComponentQuery, Container, Viewport, type Component, type GestureEvent, type List, type SearchField, type TabPanel } from '../../../platform/ui';
import { createMonthArray, defaultTab, groupByDay, orderDays, setActiveTab, takeSavedTab, type DayGroup } from '../../../view/main/dayTabs';
import { dayTab } from '../../../view/main/sessions/Presentations';
import { Main } from '../../Main';
import { exists, mainView, pushScreen } from '../screenStack';
import { masked, onStatusBarTap } from '../feedback';
import { menuRecord, sharing, type Condition } from '../programmeData';
import { scheduledIds } from '../../../store/Meeting';
import { SearchTimer } from '../search';
import { lookupStore } from '../../../store/registry';
import { keptText } from '../../../platform/keptText';
import { textOf } from '../../../platform/text';

/**
 * Shows the filtered presentations as day tabs and puts tab, scroll offset and search back when
 * the screen is rebuilt. `onInitialize` filters the mirror, flags and groups its records and then
 * fills the tabs, each step working on the result of the one before. An item tap saves the tab
 * index and the offset, a search saves its text, and `onHide` drops offset and text unless a
 * detail exists. The viewport's `ownMask` tells `populateCards` that a mask was raised here and
 * has to come off.
 */
const SCREEN = 'main_sessions_presentations';
const DETAIL = 'main_sessions_presentations_detail';
export const SEARCH_KEY = 'presentationSearchString';
/** While one of these is the active screen, a change of day tab masks the viewport. */
const MASKED_SCREENS = ['main_sessions', 'main_sessions_overview', SCREEN, DETAIL];
const UNMASK_DELAY = 500;
const ROWS_POLL = 100;
const STATUS_BAR = 40;

const startOf = (day: DayGroup<Model>) => day.items[0]?.get('date_start');

/** The list of a day tab; none where the screen holds only its "No results found" text. */
function dayList(day: Component | null | undefined): List | null {
  return day instanceof Container ? day.down<List>('list') : null;
}

function activeList(screen: TabPanel): List | null {
  return dayList(screen.getActiveItem());
}

const current = (): TabPanel | undefined => ComponentQuery.first<TabPanel>(SCREEN);

export class Presentations extends Main {
  static override readonly className: string = 'vexa.controller.main.sessions.Presentations';

  /** Vertical offset of the day list at the last tap on a presentation. */
  scrollY = 0;
  private months: string[] | null = null;
  private readonly search = new SearchTimer(
    (value) => this.runSearch(value),
    () => this.clearSearch(),
  );

  override refs = {};

  override control = {
    [SCREEN]: { initialize: 'onInitialize', activeitemchange: 'onActiveTabChange', hide: 'onHide' },
    [`${SCREEN} list`]: { itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
    [`${SCREEN} searchfield`]: { keyup: 'onSearchKeyUp', cleared: 'onSearchClear' },
  };

  onInitialize(screen: TabPanel): void {
    const viewport = Viewport.get();
    const start = viewport.getItems().find((item) => item.isXType('main_start'));
    if (start?.isHidden()) {
      viewport.ownMask = true;
      viewport.setMasked({ message: '' });
    }
    const mirror = lookupStore('presentationsOfflineStore');
    this.filterPresentations(mirror, (screen.config.filters as Condition[] | undefined) ?? []);
    this.months ??= createMonthArray();
    this.populateCards(screen, this.populateView(mirror?.getRange() ?? [], this.months));
    this.dragListeners(screen);
    onStatusBarTap(screen, (e) => this.statusBarListener(screen, e));
  }

  filterPresentations(mirror: Store | undefined, filters: Condition[]): void {
    if (!mirror) return;
    // Filters left from an earlier visit are dropped first, so the new set alone decides what is
    // listed.
    mirror.clearFilter(true);
    mirror.filter(filters);
  }

  /** Sets the session colour and the schedule and note flags, and groups by day. */
  populateView(records: Model[], months: readonly string[]): DayGroup<Model>[] {
    const colors = new Map((lookupStore('sessionsOfflineStore')?.getAllRecords() ?? []).map((s) => [s.getId(), s.get('color')]));
    const meeting = scheduledIds('presentation');
    const notes = lookupStore('notesStore');
    for (const r of records) {
      const color = colors.get(textOf(r.get('session_id')));
      if (color !== undefined) r.set('color', color);
      if (meeting.has(r.getId())) r.set('is_meeting', true);
      if (notes?.getById(r.getId())) r.set('has_note', true);
    }
    return groupByDay(records, (r) => r.get('date_start'), months);
  }

  populateCards(screen: TabPanel, groups: DayGroup<Model>[]): void {
    const days = orderDays(groups, startOf);
    const model = lookupStore('presentationsOfflineStore')?.getModel();
    if (days.length === 0 || !model) {
      screen.getTabBar().hide();
      screen.add({ xtype: 'component', cls: 'presentations-empty', html: 'No results found' });
      if (Viewport.get().ownMask) this.unmask();
      return;
    }
    const dayStores = days.map((day) => {
      const dayStore = sharing(model, day.items);
      screen.add(dayTab(day.title, dayStore));
      return dayStore;
    });
    screen.on('destroy', () => dayStores.forEach((s) => s.destroy()), { single: true });
    const index = takeSavedTab(menuRecord('main_sessions'), days.length) ?? defaultTab(days, startOf);
    this.setActiveTab(screen, index);
    const remembered = keptText.get(SEARCH_KEY);
    const list = activeList(screen);
    if (remembered && list) {
      this.searchStart(list, remembered);
      screen.getActiveItem<Container>()?.down<SearchField>('searchfield')?.setValue(remembered);
    }
    if (Viewport.get().ownMask) this.unmaskAfterPaint(list);
  }

  /** Shows a day tab, then restores the kept scroll offset once its rows are drawn. */
  setActiveTab(screen: TabPanel, index: number): void {
    // Calls the imported function, not this method, so there is no recursion.
    setActiveTab(screen, index);
    const list = activeList(screen);
    // Copied now, because `onHide` or another tap can change `scrollY` before the rows are drawn.
    const y = this.scrollY;
    const tab = screen.getTabBar().getTabs()[index];
    if (!list || !tab || y === 0) return;
    tab.on('painted', () => {
      const apply = (): boolean => {
        if (list.isDestroyed) return true;
        // False means try again: with an offset of 640 and no rows at the painted event, the timer
        // repeats every 100 ms until rows exist, scrolls to 640 and stops. A destroyed list
        // returns true, which ends the timer as well.
        if (list.getViewItems().length === 0) return false;
        list.getScrollable()?.scrollTo(0, y);
        return true;
      };
      if (apply()) return;
      const timer = setInterval(() => apply() && clearInterval(timer), ROWS_POLL);
    }, { single: true });
  }

  onActiveTabChange(_screen: TabPanel, day: Component): void {
    const active = mainView()?.getActiveItem();
    if (!active || !MASKED_SCREENS.some((xtype) => active.isXType(xtype))) return;
    const viewport = Viewport.get();
    if (!viewport.isMasked()) {
      viewport.ownMask = true;
      viewport.setMasked({ message: '' });
    }
    this.unmaskAfterPaint(dayList(day));
  }

  /** Removes the own mask 500 ms after the list is painted (at once without a list). */
  private unmaskAfterPaint(list: List | null): void {
    if (!list) return this.unmask();
    const later = () => setTimeout(() => this.unmask(), UNMASK_DELAY);
    // A list that is already painted may not fire the event again, so the delay starts right away.
    if (list.isPaintedVisible()) {
      later();
      return;
    }
    const onPainted = () => {
      list.un('destroy', onDestroy);
      later();
    };
    // Covers a list destroyed before it was painted, which would otherwise leave the viewport
    // masked. Each of the two handlers removes the other, so only one of them lifts the mask.
    const onDestroy = () => {
      list.un('painted', onPainted);
      this.unmask();
    };
    list.on('painted', onPainted, { single: true });
    list.on('destroy', onDestroy, { single: true });
  }

  private unmask(): void {
    const viewport = Viewport.get();
    viewport.setMasked(false);
    viewport.ownMask = false;
  }

  onHide(): void {
    if (exists(DETAIL)) return;
    this.scrollY = 0;
    keptText.remove(SEARCH_KEY);
  }

  onItemTap(list: List, _index: number, _item: HTMLElement, record: Model): void {
    const screen = list.up<TabPanel>(SCREEN);
    const bar = screen?.getTabBar();
    const tab = bar?.getActiveTab();
    if (bar && tab) menuRecord('main_sessions')?.set('activeTab', bar.getTabs().indexOf(tab));
    // Keeps the size of the offset without its sign: a position of -320 is kept as 320, the form
    // `scrollTo` gets later.
    this.scrollY = Math.abs(list.getScrollable()?.getPosition().y ?? 0);
    // A second tap while a detail exists pushes no further one.
    if (!exists(DETAIL)) pushScreen(DETAIL, { record });
  }

  statusBarListener(screen: TabPanel, e: GestureEvent): void {
    if (e.pageY < STATUS_BAR) activeList(screen)?.getScrollable()?.scrollTo(0, 0, true);
  }

  onSearchKeyUp(field: SearchField): void {
    this.search.key(field.getValue());
  }

  /** Filters a day list's store to the titles that contain the text, in any letter case. */
  searchStart(list: List, value: string): void {
    // The filter goes on the day's own store and carries an id, which tells it apart from other
    // filters.
    (list.getStore() as Store | null)?.filter({ id: 'search', property: 'title', value, anyMatch: true, caseSensitive: false });
  }

  private runSearch(value: string): void {
    const list = current() && activeList(current() as TabPanel);
    if (!list) return;
    masked(() => {
      this.searchStart(list, value);
      // Full storage: the search still applies, it is only not remembered.
      keptText.set(SEARCH_KEY, value);
    });
  }

  private clearSearch(): void {
    const screen = current();
    const list = screen && activeList(screen);
    masked(() => {
      (list?.getStore() as Store | null | undefined)?.clearFilter();
      keptText.remove(SEARCH_KEY);
    });
  }

  /** The field was emptied, by the clear icon or otherwise: a search still pending must not act on it. */
  onSearchClear(): void {
    this.search.reset();
    this.clearSearch();
  }
}
