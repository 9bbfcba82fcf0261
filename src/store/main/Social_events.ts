/*
 * Fetches the selected event's social events and mirrors them in local storage, sorted in the
 * mirror rather than in the remote store. A write that storage refuses is reported through the
 * inherited `outcome`, which the update pass reads after the load.
 */
import type { StoreConfig } from '../../platform/data';
import { Social_events as Social_eventsModel, Social_eventsOffline as Social_eventsOfflineModel } from '../../model/main/Social_events';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Social events of the selected event; the mirror lists them by `date_start` text (local date text). */
export class Social_events extends RemoteStore<Social_eventsModel> {
  static override readonly className = 'vexa.store.main.Social_events';

  constructor(config: Partial<StoreConfig<Social_eventsModel>> = {}) {
    super({ storeId: 'social_eventsStore', model: Social_eventsModel, ...config });
  }
}

export class Social_eventsOffline extends MirrorStore<Social_eventsOfflineModel> {
  static override readonly className = 'vexa.store.main.Social_eventsOffline';

  constructor(config: Partial<StoreConfig<Social_eventsOfflineModel>> = {}) {
    // The sorter compares one field only, so events with equal `date_start` have no second
    // criterion here.
    super({ storeId: 'social_eventsOfflineStore', model: Social_eventsOfflineModel, sorters: [{ property: 'date_start' }], ...config });
  }
}
