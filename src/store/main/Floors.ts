/*
 * Fetches the selected event's floors, mirrors them in local storage and then has their plan
 * images downloaded one after another. Each finished download replaces the mirror field's web
 * address with the local file's address.
 */
import type { StoreConfig } from '../../platform/data';
import { Floors as FloorsModel, FloorsOffline as FloorsOfflineModel } from '../../model/main/Floors';
import { ImageStore, MirrorStore } from './RemoteStore';

/** Floors of the selected event with their floor-plan images. */
export class Floors extends ImageStore<FloorsModel> {
  static override readonly className = 'vexa.store.main.Floors';
  /**
   * Empty values are skipped: three floors of which one has no `image` give two queue entries.
   */
  static override readonly imageFields = ['image'];

  constructor(config: Partial<StoreConfig<FloorsModel>> = {}) {
    super({ storeId: 'floorsStore', model: FloorsModel, ...config });
  }
}

export class FloorsOffline extends MirrorStore<FloorsOfflineModel> {
  static override readonly className = 'vexa.store.main.FloorsOffline';

  constructor(config: Partial<StoreConfig<FloorsOfflineModel>> = {}) {
    super({ storeId: 'floorsOfflineStore', model: FloorsOfflineModel, ...config });
  }
}
