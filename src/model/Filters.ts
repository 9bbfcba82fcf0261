import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/** The selected event: id the number 0, `event_id` (text), `event_type` ("conference" or "workshop"). */
export class Filters extends Model {
  static override readonly className = 'vexa.model.Filters';
  static override readonly fields = fields(textId('event_id'), 'id', 'event_type');
}
