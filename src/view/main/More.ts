// More: the general texts of category "more" as a list of headings (the
// controller filters the mirror), followed, scrolling with the list, by the
// Version button.

import { pageView } from '../../platform/analytics';
import { List, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { infoButtons, infoListConfig } from './About';
import './info.css';

export class More extends List {
  static override xtype = 'main_more';

  constructor(config: ListConfig = {}) {
    super({ ...infoListConfig('main-more'), ...config });
    this.setTitle(text('main_more.title'));
    this.add(infoButtons([['Version', 'version']]));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/more', 'More');
  }
}

registerType('main_more', More);
