// More: keeps only the "more" texts on the general-text mirror (the filter
// stays there after the screen is gone), opens a text's detail, and shows the
// application's version on the same detail screen.

import type { RecordLike } from '../../platform/data/types';
import { asText } from '../../platform/text';
import type { List } from '../../platform/ui/List';
import { Main } from '../Main';
import { filterInfos } from './About';
import { pushOnce } from './screenStack';
import { lookupStore } from '../../store/registry';

const DETAIL = 'main_more_detail';

/** "Version " followed by the settings record's `appVersion`. */
export function versionText(): string {
  return `Version ${asText(lookupStore('settingsStore')?.first()?.get('appVersion'))}`;
}

export class More extends Main {
  static override readonly className: string = 'vexa.controller.main.More';

  override refs = { main: 'main' };

  override control = {
    main_more: { initialize: 'onInitialize', itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
    'main_more button[role=version]': { tap: 'onVersionTap' },
  };

  onInitialize(list: List): void {
    this.filterMore();
    this.dragListeners(list);
  }

  filterMore(): void {
    filterInfos('more');
  }

  onItemTap(_list: List, _index: number, _item: HTMLElement, record: RecordLike): void {
    pushOnce(DETAIL, { record });
  }

  onVersionTap(): void {
    pushOnce(DETAIL, { title: 'Version', version: versionText() });
  }
}
