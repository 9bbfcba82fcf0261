/*
 * Fetches the general information texts through a remote store and keeps them in a local-storage
 * mirror. The inherited load handler adds each successful answer to the mirror, writes it and
 * reloads it; a failed load only reloads what was stored.
 */
import type { StoreConfig } from '../../platform/data';
import { App_infos as App_infosModel, App_infosOffline as App_infosOfflineModel } from '../../model/main/App_infos';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** General information texts, the same for every event; the mirror lists them by `display_order`. */
export class App_infos extends RemoteStore<App_infosModel> {
  static override readonly className = 'vexa.store.main.App_infos';

  constructor(config: Partial<StoreConfig<App_infosModel>> = {}) {
    super({ storeId: 'app_infosStore', model: App_infosModel, ...config });
  }
}

export class App_infosOffline extends MirrorStore<App_infosOfflineModel> {
  static override readonly className = 'vexa.store.main.App_infosOffline';

  constructor(config: Partial<StoreConfig<App_infosOfflineModel>> = {}) {
    // `config` is spread last and shallowly, so a caller that passes `sorters` replaces this list
    // instead of adding to it.
    super({ storeId: 'app_infosOfflineStore', model: App_infosOfflineModel, sorters: [{ property: 'display_order' }], ...config });
  }
}
