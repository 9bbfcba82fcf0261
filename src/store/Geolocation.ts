import { Model } from '../platform/data/Model';
import { fields } from '../platform/data/fields';
import { Store, type StoreConfig } from '../platform/data/Store';

/**
 * The geolocation record: the requested mode (`action`: "start", "stop", "once"),
 * what the service did (`state`), the running watch and the recent positions,
 * newest first. Only the first record counts; ids are UUIDs.
 */
export class Geolocation extends Model {
  static override readonly className = 'vexa.model.Geolocation';
  static override readonly idOnCreate = true;
  static override readonly fields = fields('id', 'watchId', 'action', 'state', 'location');
}

/** Local storage, not loaded at creation: the geolocation service empties it at every launch. */
export class GeolocationStore extends Store<Geolocation> {
  static override readonly className = 'vexa.store.Geolocation';

  constructor(config: Partial<StoreConfig<Geolocation>> = {}) {
    super({ storeId: 'geolocationStore', model: Geolocation, proxy: { type: 'localstorage' }, ...config });
  }
}
