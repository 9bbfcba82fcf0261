// The Social Events screen: one tab per day, each listing that day's social
// events with their times and a mark on those in My Schedule. Its controller
// builds the tabs from the mirror.

import { pageView } from '../../platform/analytics';
import type { RecordLike, Store } from '../../platform/data';
import { registerType, TabPanel, type ComponentConfig, type TabPanelConfig } from '../../platform/ui';
import { text } from '../../locale';
import { titleParts } from './dayTabs';
import { el, holding, icon } from '../../platform/ui/dom';
import { timeText } from './programmeItems';
import './social.css';

/** One social event of a day list: its times, its name and the My Schedule mark. */
export function socialEventRow(r: RecordLike): Node {
  const row = el('div', 'social-event');
  const body = el('div', 'social-body');
  body.append(holding('div', 'time', timeText(r)), el('div', 'name', r.get('name')));
  row.append(body);
  if (r.get('is_meeting')) row.append(icon('schedule'));
  return row;
}

/** A day tab: the list of the day's social events. */
export function socialDayTab(title: string, dayStore: Store): ComponentConfig {
  return {
    xtype: 'list',
    cls: 'social-events-day',
    titleParts: titleParts(title),
    store: dayStore,
    disableSelection: true,
    doubleTapAsTap: true,
    itemTpl: socialEventRow,
  };
}

export class SocialEvents extends TabPanel {
  static override xtype = 'main_socialEvents';

  constructor(config: TabPanelConfig = {}) {
    super({ cls: 'social-events', ...config });
    this.setTitle(text('main_socialEvents.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/socialevents', 'Social Events');
  }
}

registerType('main_socialEvents', SocialEvents);
