// The kind as the event-data server sends it (remote store) and its offline twin
// (mirror), both from one field table in the twin's order.

import { Model } from '../../platform/data/Model';
import { textId } from '../../platform/data/fields';
import { twinFields } from '../twins';

const FIELDS = twinFields(
  textId('id'), 'first_name', 'last_name', 'full_name', 'role', 'presentation_id',
);

/** Speaker; `presentation_id` lists the speaker's presentations. */
export class Speakers extends Model {
  static override readonly className = 'vexa.model.main.Speakers';
  static override readonly fields = FIELDS.sent;
}

/** `Speakers` as its mirror stores it. */
export class SpeakersOffline extends Model {
  static override readonly className = 'vexa.model.main.SpeakersOffline';
  static override readonly fields = FIELDS.offline;
}
