import { Store, type StoreConfig } from '../platform/data/Store';
import { User as UserModel } from '../model/User';

/** Push records, one per event whose push question was answered. Local storage, loaded at creation. */
export class User extends Store<UserModel> {
  static override readonly className = 'vexa.store.User';

  constructor(config: Partial<StoreConfig<UserModel>> = {}) {
    super({ storeId: 'userStore', model: UserModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
