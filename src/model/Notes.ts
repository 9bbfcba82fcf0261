import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/** A note on a presentation; its id is the presentation's id, so one note per presentation. */
export class Notes extends Model {
  static override readonly className = 'vexa.model.Notes';
  static override readonly fields = fields(textId('id'), 'note');
}
