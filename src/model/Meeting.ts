import { Model } from '../platform/data/Model';
import { fields, textId } from '../platform/data/fields';

/**
 * A My Schedule entry: `kind` says whether it schedules a presentation or a
 * social event (which share one id space); an entry without `kind` matches both.
 */
export class Meeting extends Model {
  static override readonly className = 'vexa.model.Meeting';
  static override readonly fields = fields(textId('id'), 'kind');
}
