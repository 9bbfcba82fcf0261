/*
 * Fetches the selected event's rooms and mirrors them in local storage. The request must be set
 * through the inherited `setRequest` before each load, since the constructor supplies no address.
 */
import type { StoreConfig } from '../../platform/data';
import { Rooms as RoomsModel, RoomsOffline as RoomsOfflineModel } from '../../model/main/Rooms';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Rooms of the selected event, each on a floor. */
export class Rooms extends RemoteStore<RoomsModel> {
  static override readonly className = 'vexa.store.main.Rooms';

  constructor(config: Partial<StoreConfig<RoomsModel>> = {}) {
    // The base class adds the script-tag proxy and its timeout; a `proxy` in `config` replaces
    // both.
    super({ storeId: 'roomsStore', model: RoomsModel, ...config });
  }
}

export class RoomsOffline extends MirrorStore<RoomsOfflineModel> {
  static override readonly className = 'vexa.store.main.RoomsOffline';

  constructor(config: Partial<StoreConfig<RoomsOfflineModel>> = {}) {
    super({ storeId: 'roomsOfflineStore', model: RoomsOfflineModel, ...config });
  }
}
