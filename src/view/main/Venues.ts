// The Venues list: the event's venues grouped by category, each group under
// its header (an icon for the known categories), name and address per row.

import { pageView } from '../../platform/analytics';
import type { RecordLike } from '../../platform/data/types';
import { el, icon, List, registerType, type ListConfig } from '../../platform/ui';
import { text } from '../../locale';
import { lookupStore } from '../../store/registry';
import './venues.css';

const line = (cls: string, value: unknown): HTMLElement => el('div', `${cls} clamp`, value);

/** Icon classes of the known venue categories. */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  Hotel: 'hotel',
  Restaurant: 'restaurant',
  Transportation: 'transport_plane',
};

/** A venue group's header: the category's icon, when it has one, and the category as text. */
export function venueGroupHeader(category: string): HTMLElement {
  const header = el('span');
  const cls = Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : undefined;
  if (cls) header.append(icon(cls));
  header.append(category);
  return header;
}

/** One venue row: the name, and the address below it, each shortened when too long. */
export function venueItem(record: RecordLike): Node {
  const row = document.createDocumentFragment();
  row.append(line('venue-name', record.get('name')), line('venue-address', record.get('address')));
  return row;
}

export class Venues extends List {
  static override xtype = 'main_venues';

  constructor(config: ListConfig = {}) {
    super({
      cls: 'main-venues',
      itemCls: 'venue-item',
      grouped: true,
      disableSelection: true,
      store: lookupStore('venuesOfflineStore') ?? null,
      itemTpl: venueItem,
      groupHeaderTpl: venueGroupHeader,
      ...config,
    });
    this.setTitle(text('main_venues.title'));
  }

  protected override initialize(): void {
    super.initialize();
    pageView('/venueslocations', 'Venues & Locations');
  }
}

registerType('main_venues', Venues);
