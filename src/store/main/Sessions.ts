/*
 * Fetches the selected event's sessions and mirrors them in local storage through the inherited
 * load handler. An empty successful answer adds nothing, but the mirror still reloads.
 */
import type { StoreConfig } from '../../platform/data';
import { Sessions as SessionsModel, SessionsOffline as SessionsOfflineModel } from '../../model/main/Sessions';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Sessions of the selected event. */
export class Sessions extends RemoteStore<SessionsModel> {
  static override readonly className = 'vexa.store.main.Sessions';

  constructor(config: Partial<StoreConfig<SessionsModel>> = {}) {
    super({ storeId: 'sessionsStore', model: SessionsModel, ...config });
  }
}

export class SessionsOffline extends MirrorStore<SessionsOfflineModel> {
  static override readonly className = 'vexa.store.main.SessionsOffline';

  constructor(config: Partial<StoreConfig<SessionsOfflineModel>> = {}) {
    // `Updates` looks mirrors up as kind plus `OfflineStore`, so the kind `sessions` resolves only
    // while this id keeps that form.
    super({ storeId: 'sessionsOfflineStore', model: SessionsOfflineModel, ...config });
  }
}
