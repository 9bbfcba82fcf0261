/*
 * Fetches the selected event's presentations and copies their data into a local-storage mirror
 * that keeps its own sort order. The copy is skipped while the settings record's offline mode is
 * active without syncing, yet the mirror still reloads.
 */
import type { StoreConfig } from '../../platform/data';
import { Presentations as PresentationsModel, PresentationsOffline as PresentationsOfflineModel } from '../../model/main/Presentations';
import { MirrorStore, RemoteStore } from './RemoteStore';

/** Presentations of the selected event; the mirror lists them by `date_start` text (UTC date text). */
export class Presentations extends RemoteStore<PresentationsModel> {
  static override readonly className = 'vexa.store.main.Presentations';

  constructor(config: Partial<StoreConfig<PresentationsModel>> = {}) {
    super({ storeId: 'presentationsStore', model: PresentationsModel, ...config });
  }
}

export class PresentationsOffline extends MirrorStore<PresentationsOfflineModel> {
  static override readonly className = 'vexa.store.main.PresentationsOffline';

  constructor(config: Partial<StoreConfig<PresentationsOfflineModel>> = {}) {
    // Only the mirror is given a sorter; a `sorters` entry in `config` replaces it whole.
    super({ storeId: 'presentationsOfflineStore', model: PresentationsOfflineModel, sorters: [{ property: 'date_start' }], ...config });
  }
}
