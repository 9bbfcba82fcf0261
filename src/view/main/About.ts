// About: the organiser's general texts of category "about" as a list of
// headings (the controller filters the mirror), followed, scrolling with the
// list, by the buttons to the organiser's web site and its clinic finder.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { asText } from '../../platform/text';
import { holding, icon, List, registerType, type ItemSetting, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { lookupStore } from '../../store/registry';
import './info.css';

/** One general text's row: its heading as text, with a forward arrow. */
export function infoItem(record: RecordLike): Node {
  return holding('div', 'info-heading', [asText(record.get('heading')), icon('forward')]);
}

/** The list settings the About and More screens share. */
export function infoListConfig(cls: string): ListConfig {
  return {
    cls: `info-list ${cls}`,
    itemCls: 'info-item',
    store: lookupStore('app_infosOfflineStore') ?? null,
    itemTpl: infoItem,
  };
}

/** The buttons below the last row; fixed English texts. */
export function infoButtons(buttons: ReadonlyArray<[text: string, role: string]>): ItemSetting {
  return {
    xtype: 'container',
    cls: 'info-buttons',
    items: buttons.map(([label, role]) => ({ xtype: 'button', text: label, role, ui: 'action' })),
  };
}

export class About extends List {
  static override xtype = 'main_about';

  constructor(config: ListConfig = {}) {
    super({ ...infoListConfig('main-about'), ...config });
    this.setTitle(text('main_about.title'));
    // Added after the rows, so the buttons follow the last one inside the scroller.
    this.add(infoButtons([
      ['Visit our Website', 'website'],
      ['Clinic Finder', 'finder'],
    ]));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/about', 'About');
  }
}

registerType('main_about', About);
