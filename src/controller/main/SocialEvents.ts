// The Social Events screen: the whole mirror (My Meeting leaves a filter on it),
// grouped into day tabs with the My Schedule flags set; the day tab of a tapped
// event is saved in the menu record so that the next build shows it again.

import type { Model } from '../../platform/data';
import type { List, TabPanel } from '../../platform/ui';
import { createMonthArray, defaultTab, groupByDay, orderDays, setActiveTab, takeSavedTab, type DayGroup } from '../../view/main/dayTabs';
import { socialDayTab } from '../../view/main/SocialEvents';
import { Main } from '../Main';
import { hasMeeting } from '../../store/Meeting';
import { menuRecord, sharing } from './programmeData';
import { pushOnce } from './screenStack';
import { lookupStore } from '../../store/registry';

export const SCREEN = 'main_socialEvents';
export const DETAIL = 'main_socialEvents_detail';
const MIRROR = 'social_eventsOfflineStore';

const startOf = (day: DayGroup<Model>) => day.items[0]?.get('date_start');

export class SocialEvents extends Main {
  static override readonly className: string = 'vexa.controller.main.SocialEvents';

  private screen: TabPanel | null = null;

  override refs = {};

  override control = {
    [SCREEN]: { initialize: 'onInitialize' },
    [`${SCREEN} list`]: { itemtap: 'onItemTap' },
  };

  onInitialize(screen: TabPanel): void {
    this.screen = screen;
    screen.on('destroy', () => this.screen === screen && (this.screen = null), { single: true });
    const mirror = lookupStore(MIRROR);
    if (mirror?.isFiltered()) mirror.clearFilter();
    this.populateCards(screen, this.populateView(mirror?.getRange() ?? []));
    this.dragListeners(screen);
  }

  /** Sets the My Schedule flags and groups by day, in mirror order. */
  populateView(records: Model[]): DayGroup<Model>[] {
    for (const r of records) if (hasMeeting(r.getId(), 'social_event')) r.set('is_meeting', true);
    return groupByDay(records, (r) => r.get('date_start'), createMonthArray());
  }

  populateCards(screen: TabPanel, groups: DayGroup<Model>[]): void {
    const days = orderDays(groups, startOf);
    const model = lookupStore(MIRROR)?.getModel();
    const menu = menuRecord(SCREEN);
    if (days.length === 0 || !model) {
      menu?.set('activeTab', null);
      return;
    }
    const dayStores = days.map((day) => {
      const dayStore = sharing(model, day.items);
      screen.add(socialDayTab(day.title, dayStore));
      return dayStore;
    });
    screen.on('destroy', () => dayStores.forEach((s) => s.destroy()), { single: true });
    const index = takeSavedTab(menu, days.length) ?? defaultTab(days, startOf);
    // A saved tab that names no day is forgotten as well.
    menu?.set('activeTab', null);
    this.setActiveTab(index, screen);
  }

  setActiveTab(index: number, screen: TabPanel | null = this.screen): void {
    if (screen) setActiveTab(screen, index);
  }

  onItemTap(list: List, _index: number, _item: HTMLElement, record: Model): void {
    const bar = list.up<TabPanel>(SCREEN)?.getTabBar();
    const tab = bar?.getActiveTab();
    if (bar && tab) menuRecord(SCREEN)?.set('activeTab', bar.getTabs().indexOf(tab));
    pushOnce(DETAIL, { record });
  }
}
