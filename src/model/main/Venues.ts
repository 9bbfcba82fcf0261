// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'category', 'name', 'address', 'latitude', 'longitude', 'conference_id',
);

/** Venue, grouped by `category` in its mirror. */
export class Venues extends Model {
  static override readonly className = 'vexa.model.main.Venues';
  static override readonly fields = FIELDS.sent;
}

/** `Venues` as its mirror stores it. */
export class VenuesOffline extends Model {
  static override readonly className = 'vexa.model.main.VenuesOffline';
  static override readonly fields = FIELDS.offline;
}
