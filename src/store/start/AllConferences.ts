import type { Store, StoreConfig } from '../../platform/data';
import { AllConferences as AllConferencesModel, AllConferencesOffline as AllConferencesOfflineModel } from '../../model/start/AllConferences';
import { MirrorStore, RemoteStore } from '../main/RemoteStore';
import { readStoredFirst } from '../main/support';

/** The list of all events; each answer replaces the mirror whole. */
export class AllConferences extends RemoteStore<AllConferencesModel> {
  static override readonly className = 'vexa.store.start.AllConferences';

  /** A load (successful or not) has completed since the application started. */
  completedLoad = false;

  constructor(config: Partial<StoreConfig<AllConferencesModel>> = {}) {
    super({ storeId: 'allConferencesStore', model: AllConferencesModel, ...config });
  }

  override onLoad(store: this, records: AllConferencesModel[], success: boolean): void {
    this.completedLoad = true;
    super.onLoad(store, records, success);
  }

  /**
   * The replace handler: entries the answer lacks leave the mirror and storage, in
   * the same one write, also when nothing has read the mirror in this run yet.
   */
  protected override copy(mirror: Store, records: AllConferencesModel[]): boolean {
    readStoredFirst(mirror);
    mirror.removeAll(true);
    return super.copy(mirror, records);
  }
}

/** Only conferences are visible; entries of other types stay stored. */
export class AllConferencesOffline extends MirrorStore<AllConferencesOfflineModel> {
  static override readonly className = 'vexa.store.start.AllConferencesOffline';

  constructor(config: Partial<StoreConfig<AllConferencesOfflineModel>> = {}) {
    super({
      storeId: 'allConferencesOfflineStore',
      model: AllConferencesOfflineModel,
      filters: [{ id: 'type', property: 'type', value: 'conference' }],
      ...config,
    });
  }
}
