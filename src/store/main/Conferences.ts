import type { StoreConfig } from '../../platform/data';
import { Conferences as ConferencesModel, ConferencesOffline as ConferencesOfflineModel } from '../../model/main/Conferences';
import { ImageStore, MirrorStore, REQUEST_TIMEOUT } from './RemoteStore';

/** The selected event (a conference, or a workshop record as its server sends it). */
export class Conferences extends ImageStore<ConferencesModel> {
  static override readonly className = 'vexa.store.main.Conferences';
  static override readonly imageFields = ['cover_image', 'schedule_image'];

  constructor(config: Partial<StoreConfig<ConferencesModel>> = {}) {
    // An empty callback-parameter name keeps the request form's default, as for every other store.
    super({ storeId: 'conferencesStore', model: ConferencesModel, proxy: { type: 'scripttag', timeout: REQUEST_TIMEOUT, callbackKey: '' }, ...config });
  }
}

export class ConferencesOffline extends MirrorStore<ConferencesOfflineModel> {
  static override readonly className = 'vexa.store.main.ConferencesOffline';

  constructor(config: Partial<StoreConfig<ConferencesOfflineModel>> = {}) {
    super({ storeId: 'conferencesOfflineStore', model: ConferencesOfflineModel, ...config });
  }
}
