/*
 * Fetches the selected event's city information and mirrors it in local storage. Once the mirror
 * has reloaded after a successful answer, the inherited image step queues the pictures its records
 * name, if the cache is active and a file system is mounted.
 */
import type { StoreConfig } from '../../platform/data';
import { City_infos as City_infosModel, City_infosOffline as City_infosOfflineModel } from '../../model/main/City_infos';
import { ImageStore, MirrorStore } from './RemoteStore';

/** City information entries of the selected event. */
export class City_infos extends ImageStore<City_infosModel> {
  static override readonly className = 'vexa.store.main.City_infos';
  /**
   * Read through `this.constructor`, so it must stay static; without it the inherited empty list
   * would queue no images.
   */
  static override readonly imageFields = ['image'];

  constructor(config: Partial<StoreConfig<City_infosModel>> = {}) {
    super({ storeId: 'city_infosStore', model: City_infosModel, ...config });
  }
}

export class City_infosOffline extends MirrorStore<City_infosOfflineModel> {
  static override readonly className = 'vexa.store.main.City_infosOffline';

  constructor(config: Partial<StoreConfig<City_infosOfflineModel>> = {}) {
    super({ storeId: 'city_infosOfflineStore', model: City_infosOfflineModel, ...config });
  }
}
