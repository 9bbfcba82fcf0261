import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/** A My Schedule entry: the id of a presentation or a social event, which share one id space. */
export class Meeting extends Model {
  static override readonly className = 'vexa.model.Meeting';
  static override readonly fields = fields(textId('id'));
}
