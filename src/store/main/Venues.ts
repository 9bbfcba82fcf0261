/*
 * Fetches the selected event's venues and mirrors them in local storage, where they are grouped.
 * The inherited handler reloads the mirror after success and failure alike, so listeners on the
 * mirror's load run either way.
 */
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
    // Grouping belongs to the mirror alone; the remote store is given no grouper.
    super({ storeId: 'venuesOfflineStore', model: VenuesOfflineModel, grouper: { property: 'category' }, ...config });
  }
}
