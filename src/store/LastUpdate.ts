import { Store, type StoreConfig } from '../platform/data/Store';
import { LastUpdate as LastUpdateModel } from '../model/LastUpdate';

/** The last-update record (at most one, id "0"), replaced whole on every write. Local storage, loaded at creation. */
export class LastUpdate extends Store<LastUpdateModel> {
  static override readonly className = 'vexa.store.LastUpdate';

  constructor(config: Partial<StoreConfig<LastUpdateModel>> = {}) {
    super({ storeId: 'lastUpdateStore', model: LastUpdateModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
