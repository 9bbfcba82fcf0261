import { Store, type StoreConfig } from '../platform/data/Store';
import { Filters as FiltersModel } from '../model/Filters';

/** The selection record (at most one, id 0): the selected event. Local storage, loaded at creation. */
export class Filters extends Store<FiltersModel> {
  static override readonly className = 'vexa.store.Filters';

  constructor(config: Partial<StoreConfig<FiltersModel>> = {}) {
    super({ storeId: 'filtersStore', model: FiltersModel, proxy: { type: 'localstorage' }, autoLoad: true, ...config });
  }
}
