// About: keeps only the "about" texts on the general-text mirror (the filter
// stays there after the screen is gone), opens a text's detail, and opens the
// organiser's web site and its clinic finder in the in-app browser.

import type { RecordLike } from '../../platform/data/types';
import { device } from '../../platform/device';
import type { List } from '../../platform/ui/List';
import { Main } from '../Main';
import { pushOnce } from './screenStack';
import { lookupStore } from '../../store/registry';

/** The project's setting: root address of the organiser's web site. */
export const ORGANISER_SITE = 'https://www.auriva-events.example/';

/** Replaces every filter of the general-text mirror by one on `category`. */
export function filterInfos(category: string): void {
  const mirror = lookupStore('app_infosOfflineStore');
  if (!mirror) return;
  mirror.clearFilter(true);
  mirror.filter((record: RecordLike) => record.get('category') === category);
}

export class About extends Main {
  static override readonly className: string = 'vexa.controller.main.About';

  override refs = { main: 'main' };

  override control = {
    main_about: { initialize: 'onInitialize', itemtap: 'onItemTap', itemdoubletap: 'onItemDoubleTap' },
    'main_about button[role=website]': { tap: 'onWebsiteTap' },
    'main_about button[role=finder]': { tap: 'onClinicFinderTap' },
  };

  onInitialize(list: List): void {
    this.filterAbout();
    this.dragListeners(list);
  }

  filterAbout(): void {
    filterInfos('about');
  }

  onItemTap(_list: List, _index: number, _item: HTMLElement, record: RecordLike): void {
    // A second tap during the slide finds the detail already there.
    pushOnce('main_about_detail', { record });
  }

  onWebsiteTap(): void {
    device.openLink(ORGANISER_SITE, '_blank');
  }

  onClinicFinderTap(): void {
    device.openLink(new URL('/clinic-finder', ORGANISER_SITE).href, '_blank');
  }
}
