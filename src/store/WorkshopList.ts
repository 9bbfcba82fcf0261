import { Store, type StoreConfig } from '../platform/data/Store';
import { WorkshopList as WorkshopListModel } from '../model/start/WorkshopList';

/** Workshops the user logged in to; their cookies live in the credential vault. Local storage, loaded at creation. */
export class WorkshopList extends Store<WorkshopListModel> {
  static override readonly className = 'vexa.store.WorkshopList';

  constructor(config: Partial<StoreConfig<WorkshopListModel>> = {}) {
    super({ storeId: 'workshopListStore', model: WorkshopListModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
