/*
 * Fetches the selected event's speakers and mirrors them in local storage. The mirror receives
 * each record's data rather than the remote record object, and applies its own sorting by name.
 */
import type { StoreConfig } from '../../platform/data';
import { Speakers as SpeakersModel, SpeakersOffline as SpeakersOfflineModel } from '../../model/main/Speakers';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Speakers of the selected event; the mirror lists them by `last_name`, by character code. */
export class Speakers extends RemoteStore<SpeakersModel> {
  static override readonly className = 'vexa.store.main.Speakers';

  constructor(config: Partial<StoreConfig<SpeakersModel>> = {}) {
    // The id also selects the address suffix when the update pass builds a request, so it must
    // match the store table's entry.
    super({ storeId: 'speakersStore', model: SpeakersModel, ...config });
  }
}

export class SpeakersOffline extends MirrorStore<SpeakersOfflineModel> {
  static override readonly className = 'vexa.store.main.SpeakersOffline';

  constructor(config: Partial<StoreConfig<SpeakersOfflineModel>> = {}) {
    super({ storeId: 'speakersOfflineStore', model: SpeakersOfflineModel, sorters: [{ property: 'last_name' }], ...config });
  }
}
