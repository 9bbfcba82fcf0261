import type { StoreConfig } from '../../platform/data';
import { Venues as VenuesModel, VenuesOffline as VenuesOfflineModel } from '../../model/main/Venues';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Venues of the selected event; the mirror groups them by `category`. */
export class Venues extends RemoteStore<VenuesModel> {
  static override readonly className = 'vexa.store.main.Venues';

  constructor(config: Partial<StoreConfig<VenuesModel>> = {}) {
    super({ storeId: 'venuesStore', model: VenuesModel, ...config });
  }
}

export class VenuesOffline extends MirrorStore<VenuesOfflineModel> {
  static override readonly className = 'vexa.store.main.VenuesOffline';

  constructor(config: Partial<StoreConfig<VenuesOfflineModel>> = {}) {
    super({ storeId: 'venuesOfflineStore', model: VenuesOfflineModel, grouper: { property: 'category' }, ...config });
  }
}

/** Icon classes of the known venue categories. */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  Hotel: 'hotel',
  Restaurant: 'restaurant',
  Transportation: 'transport_plane',
};

/** A venue group's header: the category's icon, when it has one, and the category as text. */
export function venueGroupHeader(category: string): HTMLElement {
  const header = document.createElement('span');
  const icon = Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : undefined;
  if (icon) {
    const i = document.createElement('i');
    i.className = icon;
    header.append(i);
  }
  header.append(category);
  return header;
}
