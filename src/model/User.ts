import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/** Answer to the push question for one event: `push_id` the accepted registration, or 0 when declined. */
export class User extends Model {
  static override readonly className = 'vexa.model.User';
  static override readonly fields = fields(textId('id'), 'push_id', textId('event_id'));
}
