import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/**
 * The last completed load or update pass: id "0", `timestamp` (Unix seconds),
 * `storage_error` (ids of remote stores whose image downloads failed since),
 * `event_id` and `event_type` of the event the mirrors hold.
 */
export class LastUpdate extends Model {
  static override readonly className = 'vexa.model.LastUpdate';
  static override readonly fields = fields(textId('id'), 'timestamp', 'storage_error', textId('event_id'), 'event_type');
}
