// The Presentations screen: one day tab per calendar day, each with a title
// search and a virtualised day list; its controller builds the tabs.

import { pageView } from '../../../platform/analytics';
import type { Store } from '../../../platform/data';
import { registerType, TabPanel, type ComponentConfig, type TabPanelConfig } from '../../../platform/ui';
import { text } from '../../../locale';
import { plainTitle, titleParts } from '../dayTabs';
import { presentationRow } from '../programmeItems';
import '../programme.css';

export const ROW_HEIGHT = 80;

/** A day tab: its search field and its list of the day's presentations. */
export function dayTab(title: string, dayStore: Store): ComponentConfig {
  return {
    xtype: 'container',
    layout: 'fit',
    titleParts: titleParts(title),
    cls: 'presentations-day',
    items: [
      {
        xtype: 'searchfield',
        docked: 'top',
        clearIcon: true,
        cls: 'presentation-search',
        placeholder: `Presentation search on the ${plainTitle(title)}`,
      },
      {
        xtype: 'list',
        cls: 'presentations-list',
        store: dayStore,
        infinite: true,
        itemHeight: ROW_HEIGHT,
        disableSelection: true,
        emptyText: 'No results found',
        itemTpl: presentationRow,
      },
    ],
  };
}

export class Presentations extends TabPanel {
  static override xtype = 'main_sessions_presentations';

  constructor(config: TabPanelConfig = {}) {
    super({ cls: 'presentations', ...config });
    this.setTitle(text('main_sessions_presentations.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/sessions/presentaions', 'Presentations');
  }
}

registerType('main_sessions_presentations', Presentations);
