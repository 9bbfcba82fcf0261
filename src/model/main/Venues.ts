// The kind as the event-data server sends it (remote store) and its offline twin (mirror).

import { Model } from '../../platform/data/Model';
import { fields, textId } from '../../platform/data/fields';

/** Venue, grouped by `category` in its mirror. */
export class Venues extends Model {
  static override readonly className = 'vexa.model.main.Venues';
  static override readonly fields = fields(
    textId('id'), 'category', 'name', 'address', 'latitude', 'longitude', 'conference_id',
  );
}

/** `Venues` as its mirror stores it. */
export class VenuesOffline extends Model {
  static override readonly className = 'vexa.model.main.VenuesOffline';
  static override readonly fields = fields(
    textId('id'), 'category', 'name', 'address', 'latitude', 'longitude', 'conference_id',
  );
}
